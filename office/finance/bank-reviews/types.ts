/*
 * Shapes shared by the statement preview, the save dialog and the saved reviews, with the two
 * constants their checks use. Preview lines and the save body use camelCase keys, while a saved
 * review uses snake_case.
 */
import type { ReviewedReceipt } from '../receipt-reviews/index';
import type { Amount } from '../shared/index';

export interface StatementLine {
  rowNumber: number;
  status: string;
  reference: string;
  amountPaise: Amount;
  statementDate: string;
  description?: string;
  paymentDate?: string;
  invoiceNumber?: string;
  paymentId?: string;
  /**
   * Without it the preview offers no review button, whatever the status.
   */
  receipt?: ReviewedReceipt;
}

export interface StatementPreview {
  candidateCount: number;
  rowCount: number;
  basis: string;
  matches: StatementLine[];
}

export interface BankReview {
  id: string;
  bank_name: string;
  account_label: string;
  account_key: string;
  account_last4: string;
  statement_from: string;
  statement_to: string;
  total_credit_paise: Amount;
  row_count: number;
  candidate_count: number;
  withdrawn_at?: string | null;
  reviewer?: string;
  created_at?: string;
  withdrawal_reason?: string | null;
  lines?: StatementLine[];
}

export const CANDIDATE = 'CANDIDATE';
/**
 * 49152 bytes, compared with the file's size; exactly that many is accepted.
 */
export const STATEMENT_LIMIT = 48 * 1024;

export interface BankReviewBody {
  csv: string;
  accountKey: string;
  bankName: string;
  accountLabel: string;
  accountLast4: string;
  /**
   * An unticked box is absent from the form values and becomes false.
   */
  provenanceConfirmed: boolean;
  authenticityNotVerified: boolean;
  noAutomaticApprovalConfirmed: boolean;
}
