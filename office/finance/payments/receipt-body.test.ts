/*
 * Tests how the record form's values become a request body and how the answer to the void prompt
 * becomes a reason. Both functions are pure, so no dialog or server is set up, and every body test
 * starts from one set of values and changes at most one field.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_REFUSED } from '../../frame/paise';
import { receiptBody, voidReason } from './receipt-body';

const values = { amount: '2500.50', method: 'UPI', reference: '', paidOn: '2025-04-01', note: '' };

describe('receipt body', () => {
  it('gives the same text for the same amount typed another way, so the attempt is kept', () => {
    const typed = JSON.stringify(receiptBody(values));
    // Each spelling means 250050 paise: a dropped zero, spaces around it, a third decimal of zero.
    for (const amount of ['2500.5', ' 2500.50 ', '2500.500'])
      expect(JSON.stringify(receiptBody({ ...values, amount }))).toBe(typed);
    expect(receiptBody(values).amountPaise).toBe(250050);
    // Guards against a comparison that would pass for any body: another method must change the
    // text.
    expect(JSON.stringify(receiptBody({ ...values, method: 'BANK' }))).not.toBe(typed);
  });

  // 10.005 would be 1000.5 paise, which no whole number can hold.
  it.each([['-1'], ['10.005'], ['abc']])('refuses %s', (amount) => {
    expect(() => receiptBody({ ...values, amount })).toThrow(AMOUNT_REFUSED);
  });

  it('sends an empty reference unchanged, for the server to judge', () => {
    expect(receiptBody(values).reference).toBe('');
  });
});

describe('void reason', () => {
  // The last row shows that blanks are trimmed only for the test of emptiness; the reason itself
  // keeps its spaces.
  it.each([
    [null, null],
    ['', null],
    ['   ', null],
    [' Entered twice ', ' Entered twice '],
  ])('%j gives %j', (answer, reason) => {
    expect(voidReason(answer)).toBe(reason);
  });
});
