/*
 * Pins the exact text lines that describeRevision gives for a workflow, a checklist, a response
 * and a null value. Each case passes a literal value and compares the whole array or, for
 * responses, the second line alone, so a changed separator, field order or label casing fails
 * here. The function picks its branch by shape: a steps array, an items array, or neither.
 */
import { describe, expect, it } from 'vitest';
import { describeRevision } from './describe';

describe('describeRevision', () => {
  it('writes a workflow step with its enumerations as labels and the instructions last, even empty', () => {
    expect(
      describeRevision({
        applicableKinds: ['INSTALLATION', 'RECURRING'],
        steps: [
          {
            label: 'Survey',
            stage: 'BEFORE_BOOKING',
            performer: 'CEO',
            scope: 'WHOLE_JOB',
            instructions: '',
          },
        ],
        reviewNote: 'n',
      }),
    ).toEqual(['Offering types: Installation, Recurring', '1. Survey · Before Booking · Ceo · Whole Job · ']);
  });

  it('leaves the category out of a checklist line and adds instructions only when there are some', () => {
    // The const assertion keeps the enumerations as literal types, so the same rule can be passed
    // as it is and spread again with instructions added.
    const rule = {
      label: 'Rack photo',
      instructions: '',
      category: 'EVIDENCE',
      type: 'PHOTO',
      stage: 'BEFORE_COMPLETE',
      performer: 'ASSIGNED',
      scope: 'VISIT',
      required: false,
      allowNotApplicable: true,
      id: 'r1',
    } as const;
    expect(
      describeRevision({ items: [rule, { ...rule, instructions: 'Door shut' }], reviewNote: '' }),
    ).toEqual([
      'Rack photo · Photo · Before Complete · Assigned · Visit · Optional · Not-applicable allowed',
      'Rack photo · Photo · Before Complete · Assigned · Visit · Optional · Not-applicable allowed · Door shut',
    ]);
  });

  it.each([
    [
      { state: 'DONE', note: 'ok', actor_name: 'Anand', evidence_ids: ['a', 'b'] },
      '2 evidence attachments · Anand',
    ],
    [{ state: 'PENDING', note: 'wait', actor_name: 'Anand' }, '0 evidence attachments · Anand'],
  ] as const)('counts the evidence of a response, 0 when none is recorded', (value, second) => {
    // Index 0 holds state and note, index 1 the evidence count and actor.
    expect(describeRevision(value as never)[1]).toBe(second);
  });

  it('says that nothing came before the first record', () => {
    expect(describeRevision(null)).toEqual(['No earlier record']);
  });
});
