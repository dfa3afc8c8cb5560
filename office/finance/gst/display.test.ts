/*
 * Pins the texts shown for amounts, rates and diagnostic codes, and the names exports are saved
 * under. Each table pairs an input with its exact output, including null, zero and hostile-looking
 * file names.
 */
import { describe, expect, it } from 'vitest';
import { diagnosticLabel, taxDisplayAmount, taxDisplayRate } from './display';
import { safeFileName } from './filename';

// The last amount is 2^53 + 1, given as a string because a number would round it to an even
// neighbour. In the rates, 5 gives 0 whole and remainder 5, padded to "0.05%".
describe('tax display', () => {
  it.each([
    [null, 'Unknown — review source'],
    [undefined, 'Unknown — review source'],
    [0, '₹ 0.00'],
    [123456789, '₹ 12,34,567.89'],
    ['9007199254740993', '₹ 9,00,71,99,25,47,409.93'],
  ])('amount %j reads %j', (value, shown) => {
    expect(taxDisplayAmount(value)).toBe(shown);
  });

  it.each([
    [null, 'Unknown'],
    [1800, '18.00%'],
    [250, '2.50%'],
    [5, '0.05%'],
    [0, '0.00%'],
  ])('rate %j reads %j', (value, shown) => {
    expect(taxDisplayRate(value)).toBe(shown);
  });

  it.each([
    ['TAX_PAISE_MISSING', 'Tax Amount Missing'],
    ['LINE_PAISE', 'Line Amount'],
    ['CUSTOMER_GSTIN_NOT_RECORDED', 'Customer Gstin Not Recorded'],
  ])('diagnostic %j reads %j', (code, shown) => {
    expect(diagnosticLabel(code)).toBe(shown);
  });
});

// `prep.csv.exe` loses `.exe`, then the `.csv` left behind, and gets one `.csv` back.
describe('export file name from the server', () => {
  it.each([
    [
      'QENT-gst-preparation-2026-12-01-2026-12-26.csv',
      'CSV',
      'QENT-gst-preparation-2026-12-01-2026-12-26.csv',
    ],
    ['report.json', 'JSON', 'report.json'],
    ['../..\\reports/\u0007gst\u202e\nexport.exe', 'CSV', 'gstexport.csv'],
    ['/etc/passwd', 'JSON', 'passwd.json'],
    ['..', 'CSV', 'gst-preparation-export.csv'],
    ['', 'JSON', 'gst-preparation-export.json'],
    ['prep.csv.exe', 'CSV', 'prep.csv'],
    ['C:evil.csv', 'CSV', 'Cevil.csv'],
  ] as const)('%j saved as %j', (name, format, safe) => {
    expect(safeFileName(name, format)).toBe(safe);
  });
});
