/*
 * Checks both directions of the amount code: typed rupees turned into whole paise, and paise
 * turned into rupee text with Indian digit grouping. Values at the limits, beyond exact
 * floating-point range and in malformed notation show where each function accepts, refuses or
 * reports an amount as unavailable.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_UNAVAILABLE, exactAmountPaise, exactInr, NOT_EXACT, OUT_OF_RANGE } from './amount';

describe('exactAmountPaise', () => {
  it.each([
    ['2', 200],
    ['0.5', 50],
    ['0.05', 5],
    ['0.01', 1],
    ['1.10', 110],
    ['0019.9', 1990],
    // Through floats 4.35 × 100 is 434.99999999999994.
    ['4.35', 435],
    ['999999999999.99', 99_999_999_999_999],
  ])('%s rupees go as %d paise', (typed, sent) => {
    expect(exactAmountPaise(typed)).toBe(sent);
  });

  it.each(['1e3', '1000000000000.00', '0', '0.00', '0.001', '-5', '5.', '.5', '', ' 5', '1,000', '१२'])(
    'refuses %j',
    (typed) => {
      // The three amounts matched here are well formed but out of range: zero is below 1 paise,
      // and 1000000000000.00 gives 100,000,000,000,000 paise, one above `MAX_PAISE`. The others
      // fail the pattern first, among them the Devanagari digits, since `\d` matches ASCII digits
      // only.
      const message = /^(0|0\.00|1000000000000\.00)$/.test(typed) ? OUT_OF_RANGE : NOT_EXACT;
      expect(() => exactAmountPaise(typed)).toThrow(message);
    },
  );

  it('gives a value a JSON body carries exactly', () => {
    expect(JSON.stringify({ amountPaise: exactAmountPaise('999999999999.99') })).toBe(
      '{"amountPaise":99999999999999}',
    );
  });
});

describe('exactInr', () => {
  // The 18-digit value is a string because it exceeds 2^53 and a number literal would be rounded.
  // For 5, padding gives `005`, which splits into `0` and `05`.
  it.each([
    [0, '₹0.00'],
    [5, '₹0.05'],
    [123456, '₹1,234.56'],
    [12345678901, '₹12,34,56,789.01'],
    ['900719925474099312', '₹9,00,71,99,25,47,40,993.12'],
    [-250, '-₹2.50'],
    ['-100000', '-₹1,000.00'],
  ])('%j reads %s', (value, shown) => {
    expect(exactInr(value)).toBe(shown);
  });

  it.each([null, undefined, '', '12.5', '1e3', 12.5, 'NaN', {}, ' 5'])('%j reads as unavailable', (value) => {
    expect(exactInr(value)).toBe(AMOUNT_UNAVAILABLE);
  });
});
