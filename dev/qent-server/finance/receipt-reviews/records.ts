// Receipt statement reviews: a person's record that one customer receipt was seen on an actual
// bank statement. A review is never removed; a wrong one is withdrawn with its reason.
import type { Db } from '../../core/db';
import type { CustomerReceipt, Paise } from '../documents';

export interface ReceiptReview {
  id: string;
  paymentId: string;
  reviewer: string;
  created_at: string;
  account_label: string;
  statement_reference: string;
  statement_date: string;
  amount_paise: Paise;
  withdrawn_at: string | null;
  withdrawal_reason: string | null;
}

declare module '../../core/db' {
  interface Db {
    receiptReviews: ReceiptReview[];
  }
}

/** The receipt's review that stands, if any. */
export const activeReview = (db: Db, receipt: CustomerReceipt): ReceiptReview | undefined =>
  db.receiptReviews.find((r) => r.paymentId === receipt.id && r.withdrawn_at === null);

/** A receipt may be reviewed while it stands, was not paid in cash, and has no active review. */
export const canReview = (db: Db, receipt: CustomerReceipt): boolean =>
  receipt.voided_at === null && receipt.method !== 'CASH' && !activeReview(db, receipt);

export const REVIEW_STATES = ['ALL', 'PENDING', 'REVIEWED', 'CASH', 'VOIDED'] as const;
export type ReviewState = Exclude<(typeof REVIEW_STATES)[number], 'ALL'>;

/** Where a receipt stands for the export. */
export function reviewState(db: Db, receipt: CustomerReceipt): ReviewState {
  if (receipt.voided_at !== null) return 'VOIDED';
  if (receipt.method === 'CASH') return 'CASH';
  return activeReview(db, receipt) ? 'REVIEWED' : 'PENDING';
}
