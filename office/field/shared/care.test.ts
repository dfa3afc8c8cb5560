/*
 * Checks the display words for a complaint's state and for a record's origin, one table row per
 * case, by exact comparison of strings.
 */
import { describe, expect, it } from 'vitest';
import { careOrigin, careState } from './care';

describe('care words', () => {
  // Only RESOLVED has wording of its own. The other rows pass through `label`, which also covers a
  // state outside CARE_STATES (ON_HOLD) and turns null into an empty string.
  it.each([
    ['OPEN', 'Open'],
    ['IN_REVIEW', 'In Review'],
    ['ESCALATED', 'Escalated'],
    ['RESOLVED', 'Marked resolved by QENT'],
    ['ON_HOLD', 'On Hold'],
    [null, ''],
  ])('state %s reads %s', (value, words) => {
    expect(careState(value)).toBe(words);
  });

  it.each([
    [{ origin: 'CUSTOMER', source_channel: 'PHONE' }, 'Customer account submission'],
    [
      { origin: 'STAFF', source_channel: 'IN_PERSON' },
      'Staff-recorded · In Person · not customer-authenticated',
    ],
    // Anything but an account submission is a transcription: it never claims the customer's own account.
    [{ origin: 'customer', source_channel: 'PHONE' }, 'Staff-recorded · Phone · not customer-authenticated'],
    [{ source_channel: 'OTHER' }, 'Staff-recorded · Other · not customer-authenticated'],
  ])('origin of %o reads %s', (record, words) => {
    expect(careOrigin(record)).toBe(words);
  });
});
