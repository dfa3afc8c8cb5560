/*
 * Pins down `rupeesText` for zero padding, Indian digit grouping, the minus sign and an amount
 * past 2^53 that must stay exact.
 */
import { describe, expect, it } from 'vitest';
import { rupeesText } from './rupees';

describe('rupees in a message', () => {
  it.each([
    [0, '₹0.00'],
    [5, '₹0.05'],
    [99_999, '₹999.99'],
    [100_000, '₹1,000.00'],
    [1_474_374, '₹14,743.74'],
    [100_000_000_000n, '₹1,00,00,00,000.00'],
    ['9007199254740993', '₹9,00,71,99,25,47,409.93'],
    [-800_000, '−₹8,000.00'],
  ])('%s paise read %s', (paise, text) => {
    expect(rupeesText(paise)).toBe(text);
  });
});
