/*
 * These tests check how form values become request bodies, without a server or a drawn form. For a
 * complaint review they cover when an update to the customer needs the publish box. For staff
 * feedback they cover which values come from the existing record and which from the form.
 */
import { describe, expect, it } from 'vitest';
import { feedbackBody } from './recorded';
import { CONFIRM_PUBLISH, reviewBody } from './review';
import type { CaseDetail, JobFeedback } from './types';

/**
 * The cast stands in for a full case; the version is what comes back as `expectedVersion`.
 */
const detail = { id: 'care-1', version: 4 } as CaseDetail;
const review = { state: 'OPEN', ownerId: '', internalNote: 'Looked at it' };

describe('the complaint review body', () => {
  it.each([
    ['a typed update without the box', { publicNote: 'We will call.' }, CONFIRM_PUBLISH],
    ['blanks only without the box', { publicNote: '   ' }, null],
    ['the box over an empty note', { publicNote: '', publishToCustomer: 'on' }, null],
    ['no update fields at all (a staff case)', {}, null],
  ])('%s', (_, extra, refusal) => {
    // Kept as a function so that `toThrow` can run it and catch the refusal; the same function
    // then gives the body in the accepted cases.
    const build = () => reviewBody(detail, { ...review, ...extra });
    if (refusal) expect(build).toThrow(refusal);
    else
      expect(build()).toMatchObject({
        expectedVersion: 4,
        ownerId: null,
        publishToCustomer: 'publishToCustomer' in extra,
      });
  });

  it('sends the update exactly as typed', () => {
    // An empty note is sent as '' and not dropped or turned into null, even with the box ticked.
    expect(reviewBody(detail, { ...review, publicNote: '', publishToCustomer: 'on' }).publicNote).toBe('');
  });
});

describe('the staff feedback body', () => {
  const recorded: JobFeedback = {
    rating: 3,
    comment: 'Dusty',
    origin: 'STAFF',
    source_channel: 'IN_PERSON',
    source_note: 'At the handover',
    revision: 2,
  };
  // Channel, note, rating and comment all differ from `recorded`, so each expected value shows
  // which side it came from.
  const typed = {
    sourceChannel: 'PHONE',
    sourceNote: 'Rewritten',
    rating: '4',
    comment: 'Fine',
    customerProvided: 'on',
  };

  it('a correction takes channel and source note from the record, never from the form', () => {
    expect(feedbackBody(recorded, typed)).toEqual({
      sourceChannel: 'IN_PERSON',
      sourceNote: 'At the handover',
      customerProvided: true,
      expectedRevision: 2,
      rating: 4,
      comment: 'Fine',
      correctionNote: '',
    });
  });

  it('new feedback sends the chosen channel with no revision; an unticked box sends false', () => {
    // A browser leaves an unticked checkbox out of the form data, so the key is removed here
    // rather than set to false.
    const { customerProvided: _, ...unticked } = typed;
    expect(feedbackBody(null, unticked)).toMatchObject({
      sourceChannel: 'PHONE',
      sourceNote: 'Rewritten',
      customerProvided: false,
      expectedRevision: null,
    });
  });
});
