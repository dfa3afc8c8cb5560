/*
 * Pins down how recorded amounts are read, written as text and taken back from typed input. The
 * cases keep two things apart throughout: an amount not recorded, which is null or blank, and a
 * recorded zero.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_REFUSED } from '../../frame/paise';
import { hundredths, inputValue, optionalScaled, percent, recorded } from './amounts';

describe('recorded amounts', () => {
  it.each([
    [null, null],
    [undefined, null],
    [0, 0n],
    ['0', 0n],
    [125000, 125000n],
    ['90071992547409930', 90071992547409930n],
  ])('%j reads as %s', (value, expected) => {
    // The last case is too large for a JavaScript number to hold exactly, so it passes only if the
    // digits go straight to a bigint.
    expect(recorded(value)).toBe(expected);
  });

  it('refuses values that are not whole paise rather than guessing', () => {
    // The empty string matters here: `BigInt('')` would quietly give zero.
    for (const value of ['12.5', '', '1e3', 12.5, 'abc']) expect(() => recorded(value)).toThrow();
  });
});

describe('plain hundredths', () => {
  it.each([
    [1800n, '18'],
    [950n, '9.5'],
    [5n, '0.05'],
    [0n, '0'],
    [123405n, '1234.05'],
    [100000000000n, '1000000000'],
  ])('%s reads %s', (value, text) => {
    // 5 is padded to `005`, which splits into `0` and `05`; 950 splits into `9` and `50`, and
    // loses its last zero.
    expect(hundredths(value)).toBe(text);
  });

  it('writes percentages and form values, leaving unknown ones empty', () => {
    expect(percent(1800)).toBe('18%');
    expect(percent('950')).toBe('9.5%');
    expect(percent(0)).toBe('0%');
    expect(percent(null)).toBeNull();
    // 250050 splits into `2500` and `50`, then drops the trailing zero.
    expect(inputValue('250050')).toBe('2500.5');
    expect(inputValue(0)).toBe('0');
    expect(inputValue(null)).toBe('');
  });
});

describe('typed amounts', () => {
  it('sends blank as null (unknown) and zero as 0 (not applicable)', () => {
    expect(optionalScaled('')).toBeNull();
    expect(optionalScaled('   ')).toBeNull();
    expect(optionalScaled(undefined)).toBeNull();
    expect(optionalScaled('0')).toBe(0);
    // Two decimal places are scaled away: 2.5 × 100 = 250.
    expect(optionalScaled('2.5')).toBe(250);
  });

  it('refuses more than two decimals and negative amounts', () => {
    expect(() => optionalScaled('12.345')).toThrow(AMOUNT_REFUSED);
    expect(() => optionalScaled('-1')).toThrow(AMOUNT_REFUSED);
  });
});
