/*
 * Checks the wording of the two offering notes by drawing them into a real element and comparing
 * their text, so that markup details can change while the sentences stay fixed. One case looks at
 * the elements themselves, to prove that server names are not read as markup.
 */
import { describe, expect, it } from 'vitest';
import { type Markup, write } from '../../frame/markup';
import { recordedOffering, serviceMappingNote } from './notes';

/**
 * The holder is not attached to the document, so the cases leave nothing behind for each other.
 */
const drawn = (markup: Markup) => {
  const holder = document.createElement('div');
  write(holder, markup);
  return holder;
};
/**
 * textContent joins the two paragraphs without a space, which is why the expected texts read
 * repairSaved.
 */
const text = (markup: Markup) => drawn(markup).textContent;

const base = { divisionName: 'CCTV', name: 'Camera repair' };

// The cases follow the order of the checks in capabilitySentence: the customer request case also
// carries policy 1 and a skill, so it fails if the source is no longer checked first.
describe('recordedOffering', () => {
  it.each([
    ['no snapshot', null, 'No offering explicitly recorded.'],
    [
      'a customer request, even with a required capability',
      {
        ...base,
        source: 'CUSTOMER_REQUEST',
        capabilityPolicy: 1,
        requiredSkillId: 's1',
        requiredSkillName: 'IP',
      },
      'Recorded offering: CCTV · Camera repairSaved at selection time. Customer requested service. ' +
        'Review current availability and capability before creating a job.',
    ],
    [
      'a required capability',
      { ...base, capabilityPolicy: 1, requiredSkillId: 's1', requiredSkillName: 'IP cameras' },
      'Recorded offering: CCTV · Camera repairSaved at selection time. Required technician capability: IP cameras.',
    ],
    [
      'a required capability without a name',
      { ...base, capabilityPolicy: 1, requiredSkillId: 's1', requiredSkillName: '' },
      'Recorded offering: CCTV · Camera repairSaved at selection time. Required technician capability: ' +
        'Recorded capability.',
    ],
    [
      'a recorded policy without a skill',
      { ...base, capabilityPolicy: 1, requiredSkillId: '' },
      'Recorded offering: CCTV · Camera repairSaved at selection time. No specific technician capability required.',
    ],
    [
      'a historical selection',
      { ...base, capabilityPolicy: 0, requiredSkillId: 's1' },
      'Recorded offering: CCTV · Camera repairSaved at selection time. Historical selection: no capability ' +
        'requirement was recorded.',
    ],
  ])('%s', (_case, snapshot, expected) => {
    expect(text(recordedOffering(snapshot))).toBe(expected);
  });

  it('shows names from the server as text', () => {
    const holder = drawn(
      recordedOffering({
        divisionName: '<img src=x>',
        name: '<b>x</b>',
        capabilityPolicy: 1,
      }),
    );
    expect(holder.querySelector('img')).toBeNull();
    // The two bold elements are the template's own, around division and name; a third would mean
    // that the name had been parsed as markup.
    expect(holder.querySelectorAll('b')).toHaveLength(2);
    expect(holder.textContent).toContain('<img src=x> · <b>x</b>');
  });
});

describe('serviceMappingNote', () => {
  // The constant in notes.ts is not exported, so a change of wording has to be made here too.
  const closing =
    ' This is the current catalogue classification; the recorded category and assignment remain unchanged.';
  it.each([
    [
      { divisionName: 'CCTV', name: 'Camera care' },
      'Current approved offering: CCTV · Camera care' + closing,
    ],
    [null, 'No active CEO-approved offering mapping for this category.' + closing],
  ])('%o', (mapping, expected) => {
    expect(text(serviceMappingNote(mapping))).toBe(expected);
  });
});
