/*
 * Runs the dashboard's receipt review figures over one register that holds a receipt in each
 * state: reviewed, withdrawn, never reviewed, voided and cash. The two builders fill in complete
 * records, so a case spells out only what matters to it. The test replaces both registers of a
 * fresh database before it calls `receiptReviews`.
 */
import { describe, expect, it } from 'vitest';
import { createStandin } from '../../index';
import type { CustomerReceipt } from '../documents';
import { receiptReviews } from './dashboard';
import type { ReceiptReview } from './records';

const receipt = (
  id: string,
  amount: number | string,
  extra: Partial<CustomerReceipt> = {},
): CustomerReceipt => ({
  id,
  invoiceId: 'INV-D-0001',
  amount_paise: amount,
  method: 'UPI',
  paid_on: '2025-06-01',
  reference: `UPI-${id}`,
  note: '',
  created_at: '2025-06-01T00:00:00Z',
  created_by: 'emp-ceo-1',
  voided_at: null,
  void_reason: null,
  ...extra,
});

/**
 * The amount is zero because the totals add up the receipts' own amounts, not those of the
 * reviews.
 */
const review = (id: string, paymentId: string, withdrawn = false): ReceiptReview => ({
  id,
  paymentId,
  reviewer: 'Anand Hegde',
  created_at: '2025-06-02T00:00:00Z',
  account_label: 'HDFC current',
  statement_reference: `ST-${id}`,
  statement_date: '2025-06-01',
  amount_paise: 0,
  withdrawn_at: withdrawn ? '2025-06-03T00:00:00Z' : null,
  withdrawal_reason: withdrawn ? 'Wrong line' : null,
});

describe('the receipt statement review figures', () => {
  it('count a receipt with a standing review as checked and leave it off the unchecked list', () => {
    const db = createStandin().db;
    db.customerReceipts = [
      receipt('checked', 500_000),
      receipt('withdrawn', 20_000),
      receipt('open', 30_000),
      receipt('voided', 40_000, { voided_at: '2025-06-04T00:00:00Z', void_reason: 'Twice' }),
      receipt('cash', 7_000, { method: 'CASH', reference: '' }),
      receipt('huge', '9007199254740993'),
    ];
    db.receiptReviews = [
      review('r1', 'checked'),
      review('r2', 'withdrawn', true),
      // A review of a receipt voided afterwards checks nothing.
      review('r3', 'voided'),
      review('r4', 'huge'),
    ];
    const { receiptReviews: figures, pendingReceiptReviews } = receiptReviews(db);
    // Pending is 20000 + 30000. Reviewed is 500000 + 9007199254740993, which lies past 2^53 and so
    // comes back as a string.
    expect(figures).toEqual({
      pending_paise: 50_000,
      pending_count: 2,
      reviewed_paise: '9007199255240993',
      reviewed_count: 2,
      cash_count: 1,
    });
    // Sorted because all the receipts share one `created_at`, which leaves their order without
    // meaning here.
    expect(pendingReceiptReviews.map((p) => p.reference).sort()).toEqual(['UPI-open', 'UPI-withdrawn']);
  });
});
