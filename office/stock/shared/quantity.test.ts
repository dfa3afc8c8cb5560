/*
 * Pins which typed texts `wholeQuantity` accepts: trimmed plain digits, both bounds included.
 */
import { describe, expect, it } from 'vitest';
import { wholeQuantity } from './quantity';

describe('typed quantities', () => {
  it.each([
    ['0', 0, 0],
    [' 12 ', 0, 12],
    ['1000000', 1, 1_000_000],
  ])('%j from %i reads %i', (typed, min, value) => expect(wholeQuantity(typed, min)).toBe(value));
  // The last text is twelve in Arabic-Indic digits, which `\d` does not match.
  it.each(['', '2.5', '1e3', '-1', '1000001', '0x10', '١٢'])('refuses %j', (typed) =>
    expect(() => wholeQuantity(typed, 0)).toThrow('Enter a whole number from 0 to 10,00,000.'),
  );
  it('refuses 0 where a return needs at least one', () => expect(() => wholeQuantity('0', 1)).toThrow());
});
