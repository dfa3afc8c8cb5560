/*
 * Checks how a pasted bank statement becomes credit lines and how such a line finds its receipt.
 * The parsing cases pass CSV text straight to `readStatement` and need no database. The last case
 * takes a seeded database and changes its receipts step by step, so its expectations depend on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { createStandin } from '../../index';
import { readStatement, receiptsFor, statusOf } from './statement';

describe('the statement CSV', () => {
  it('reads credit lines exactly up to the money limit, skips complete rows without a credit, and keeps quoted narration whole', () => {
    const lines = readStatement(
      '\uFEFFdate,REFERENCE,Credit,Description\n2025-06-01,UPI-1,1000000000.00,"ಮುಂಗಡ, ಅಂಗಡಿ"\n2025-06-02,CHQ-2,,debit row\n\n2025-06-03,NEFT-3,0.01,"two\nlines"\n',
    );
    expect(lines).toEqual([
      {
        rowNumber: 2,
        reference: 'UPI-1',
        amountPaise: 100000000000,
        statementDate: '2025-06-01',
        description: 'ಮುಂಗಡ, ಅಂಗಡಿ',
      },
      // Its line in the file, past the blank line; its narration runs over two lines.
      {
        rowNumber: 5,
        reference: 'NEFT-3',
        amountPaise: 1,
        statementDate: '2025-06-03',
        description: 'two\nlines',
      },
    ]);
  });

  it('names every row it cannot read with its line in the file, and reads none of the statement', () => {
    const csv = [
      'Date,Reference,Credit',
      '2026-12-25,UPI-1,100.00',
      '2026-12-26,ONLY-TWO',
      '',
      '2026-12-27,UPI-2,99999999999999999',
      '2026-12-28,UPI-3,1000000000.01',
      '2026-12-29,,5',
      '2026-12-30,UPI-4,0',
    ].join('\n');
    expect(() => readStatement(csv)).toThrow(
      '5 rows were not read; correct them and preview again. ' +
        'Line 3: the row has fewer columns than the header. ' +
        'Line 5: the credit is more than ₹1,00,00,00,000.00. ' +
        'Line 6: the credit is more than ₹1,00,00,00,000.00. ' +
        'Line 7: the reference is missing. ' +
        'Line 8: the credit must be more than zero.',
    );
  });

  it.each([
    ['Date,Reference\n2025-06-01,R', 'The statement has no Credit column.'],
    [
      'Date,Reference,Credit\n01-06-2025,R,1.00',
      'One row was not read; correct it and preview again. Line 2: write the date as YYYY-MM-DD.',
    ],
    [
      'Date,Reference,Credit\n2025-06-01,R,"1,000.00"',
      'Line 2: write the credit in rupees without signs or commas.',
    ],
    ['Date,Reference,Credit\n2025-06-01,R,-5', 'Line 2: write the credit in rupees without signs or commas.'],
    ['Date,Reference,Credit\n2025-06-01,R,', 'The statement has no credit lines.'],
    [
      `Date,Reference,Credit\n${'2025-06-01,R,1\n'.repeat(501)}`,
      'The statement has more than 500 transactions.',
    ],
    [`Date,Reference,Credit\n${'x'.repeat(49152)}`, 'The statement must be 48 KB or smaller.'],
  ])('refuses %#', (csv, message) => {
    // Given a string, `toThrow` passes when the message contains it, so some cases state only the
    // part for their line.
    expect(() => readStatement(csv)).toThrow(message);
  });

  it('suggests a standing non-cash receipt of the same amount and reference; two make it ambiguous', () => {
    const db = createStandin().db;
    // The spaces, the lower case and the missing decimals must not prevent the match.
    const [line] = readStatement('Date,Reference,Credit\n2025-06-01, upi-417263 ,5000');
    expect(statusOf(receiptsFor(db, line!).length)).toBe('CANDIDATE');
    db.customerReceipts.push({ ...db.customerReceipts[0]!, id: 'twin' });
    expect(statusOf(receiptsFor(db, line!).length)).toBe('AMBIGUOUS');
    // Voiding both receipts, the twin included, leaves none standing to match.
    for (const receipt of db.customerReceipts) receipt.voided_at = 'x';
    expect(statusOf(receiptsFor(db, line!).length)).toBe('NO_MATCH');
  });
});
