/*
 * Shapes passed between the receipt review endpoints, the review dialog and the export: records
 * read from the server use snake_case keys, while the bodies sent use camelCase.
 */
import type { Amount } from '../shared/index';

export interface ReceiptReview {
  id: string;
  reviewer: string;
  created_at: string;
  account_label: string;
  statement_reference: string;
  statement_date: string;
  amount_paise: Amount;
  /**
   * Any non-empty value marks the review as withdrawn, and the dialog then no longer offers to
   * withdraw it.
   */
  withdrawn_at?: string | null;
  withdrawal_reason?: string | null;
}

export interface ReviewPage {
  reviews: ReceiptReview[];
  hasMore: boolean;
  canReview: boolean;
  paymentVoided: boolean;
  activeReviewId: string;
}

/** The receipt the review dialog is opened with: a payments dialog row or a bank preview match. */
export interface ReviewedReceipt {
  id: string;
  amount_paise: Amount;
  method: string;
  reference?: string;
}

/**
 * Each pair is the code followed by its label; the export starts on `ALL`.
 */
export const REVIEW_STATES = [
  ['ALL', 'All receipts'],
  ['PENDING', 'Awaiting review'],
  ['REVIEWED', 'Manually reviewed'],
  ['CASH', 'Cash'],
  ['VOIDED', 'Voided'],
] as const;

export interface ReviewBody {
  accountLabel: string;
  statementReference: string;
  statementDate: string;
  amountPaise: number;
  statementChecked: boolean;
}

export interface ReviewExport {
  csv: unknown;
  rowCount: number;
}
