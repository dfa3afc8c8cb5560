import { describe, expect, it } from 'vitest';
import { createStandin } from '../../index';
import { readStatement, receiptsFor, statusOf } from './statement';

describe('the statement CSV', () => {
  it('reads credit lines exactly, skips rows without a credit, and keeps quoted narration whole', () => {
    const lines = readStatement(
      '\uFEFFdate,REFERENCE,Credit,Description\n2025-06-01,UPI-1,90071992547409.93,"ಮುಂಗಡ, ಅಂಗಡಿ"\n2025-06-02,CHQ-2,,debit row\n',
    );
    expect(lines).toEqual([
      {
        rowNumber: 2,
        reference: 'UPI-1',
        amountPaise: '9007199254740993',
        statementDate: '2025-06-01',
        description: 'ಮುಂಗಡ, ಅಂಗಡಿ',
      },
    ]);
  });

  it.each([
    ['Date,Reference\n2025-06-01,R', 'The statement has no Credit column.'],
    ['Date,Reference,Credit\n01-06-2025,R,1.00', 'Row 2: write the date as YYYY-MM-DD.'],
    [
      'Date,Reference,Credit\n2025-06-01,R,"1,000.00"',
      'Row 2: write the credit in rupees without signs or commas.',
    ],
    ['Date,Reference,Credit\n2025-06-01,R,-5', 'Row 2: write the credit in rupees without signs or commas.'],
    ['Date,Reference,Credit\n2025-06-01,R,', 'The statement has no credit lines.'],
    [
      `Date,Reference,Credit\n${'2025-06-01,R,1\n'.repeat(501)}`,
      'The statement has more than 500 transactions.',
    ],
    [`Date,Reference,Credit\n${'x'.repeat(49152)}`, 'The statement must be 48 KB or smaller.'],
  ])('refuses %#', (csv, message) => {
    expect(() => readStatement(csv)).toThrow(message);
  });

  it('suggests a standing non-cash receipt of the same amount and reference; two make it ambiguous', () => {
    const db = createStandin().db;
    const [line] = readStatement('Date,Reference,Credit\n2025-06-01, upi-417263 ,5000');
    expect(statusOf(receiptsFor(db, line!).length)).toBe('CANDIDATE');
    db.customerReceipts.push({ ...db.customerReceipts[0]!, id: 'twin' });
    expect(statusOf(receiptsFor(db, line!).length)).toBe('AMBIGUOUS');
    for (const receipt of db.customerReceipts) receipt.voided_at = 'x';
    expect(statusOf(receiptsFor(db, line!).length)).toBe('NO_MATCH');
  });
});
