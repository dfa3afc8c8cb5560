// The receipt reviews group of the dashboard, from the standing receipts and their reviews.

import type { DashboardPart } from '../../core/dashboard';
import type { Db } from '../../core/db';
import { type CustomerReceipt, paiseOut, standing } from '../documents';
import { reviewState } from './records';

const LIMIT = 20;

/**
 * Where the standing receipts stand against the statement reviews: a non-cash receipt with a
 * review that stands is manually checked, one without awaits review; a withdrawn review counts
 * for nothing, and voided receipts are left out.
 */
export function receiptReviews(db: Db) {
  const receipts = db.customerReceipts.filter(standing);
  const inState = (state: 'PENDING' | 'REVIEWED') =>
    receipts
      .filter((r) => reviewState(db, r) === state)
      .sort((a, b) => a.created_at.localeCompare(b.created_at));
  const sum = (rows: CustomerReceipt[]) => rows.reduce((total, r) => total + BigInt(r.amount_paise), 0n);
  const pending = inState('PENDING');
  const reviewed = inState('REVIEWED');
  return {
    receiptReviews: {
      pending_paise: paiseOut(sum(pending)),
      pending_count: pending.length,
      reviewed_paise: paiseOut(sum(reviewed)),
      reviewed_count: reviewed.length,
      cash_count: receipts.filter((r) => reviewState(db, r) === 'CASH').length,
    },
    pendingReceiptReviews: pending.slice(0, LIMIT).map((r) => ({
      invoice_id: r.invoiceId,
      invoice_number: db.invoices.find((i) => i.id === r.invoiceId)?.invoice_number ?? '',
      amount_paise: r.amount_paise,
      method: r.method,
      paid_on: r.paid_on,
      reference: r.reference,
    })),
  };
}

export const receiptReviewsDashboard: DashboardPart = (db) => receiptReviews(db);
