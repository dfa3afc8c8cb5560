/*
 * Pins down the wording and time helpers of the inbox with fixed inputs and no server. The time
 * cases cover conversion, blanks and refusals; the others cover stale drafts and the statuses a
 * role may set.
 */
import { describe, expect, it } from 'vitest';
import {
  draftState,
  PROVIDER_TIME_REFUSED,
  providerInstant,
  replyWords,
  STALE_DRAFT,
  statusChoices,
} from './text';

describe('provider time typed in India time', () => {
  it.each([
    ['2025-03-14T09:15', '2025-03-14T03:45:00.000Z'],
    // Before 05:30 India time the instant falls on the previous UTC day.
    ['2025-03-01T02:10', '2025-02-28T20:40:00.000Z'],
    ['2024-12-31T23:59', '2024-12-31T18:29:00.000Z'],
    ['', null],
    ['   ', null],
  ])('%j is sent as %j', (typed, sent) => {
    // India time is 5 h 30 min ahead of UTC, so 09:15 less 5:30 gives 03:45 on the same day.
    expect(providerInstant(typed)).toBe(sent);
  });

  it.each(['2025-02-30T10:00', '2025-03-14T24:00', '2025-03-14 09:15', '09:15', '2025-03-14T09:15:30'])(
    'refuses %j instead of guessing',
    (typed) => {
      // The first two fit the pattern but fail the round trip: 30 February rolls to 2 March and
      // 24:00 to the next midnight. The other three fail the pattern itself.
      expect(() => providerInstant(typed)).toThrow(PROVIDER_TIME_REFUSED);
    },
  );
});

describe('reply words', () => {
  it.each([
    [{ draft_status: '', draft_stale: false }, 'Not Drafted'],
    [{ draft_status: 'DRAFT', draft_stale: false }, 'Draft'],
    [{ draft_status: 'APPROVED', draft_stale: true }, 'Needs fresh review'],
  ])('%j reads %j', (row, words) => {
    expect(replyWords(row)).toBe(words);
  });

  it('a stale draft names the changes whatever its status', () => {
    // The word for APPROVED must not appear, since staleness replaces the status.
    expect(draftState({ body: 'x', status: 'APPROVED', stale: true, version: 3 })).toBe(
      `${STALE_DRAFT} · Draft revision 3`,
    );
    expect(draftState({ body: 'x', status: 'DRAFT', stale: false, version: 1 })).toBe(
      'Draft · Draft revision 1',
    );
  });

  it('only management may reopen', () => {
    // toEqual compares order too, so this also fixes the order of the choices.
    expect(statusChoices(false)).toEqual(['ESCALATED', 'CLOSED']);
    expect(statusChoices(true)).toEqual(['OPEN', 'ESCALATED', 'CLOSED']);
  });
});
