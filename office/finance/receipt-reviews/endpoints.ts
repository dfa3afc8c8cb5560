// The endpoints of receipt statement reviews.
import { get, post } from '../../frame/endpoint';
import type { ReviewBody, ReviewExport, ReviewPage } from './types';

/**
 * An object without keys: these replies carry nothing to read.
 */
type Done = Record<string, never>;

export const receiptReviews = get<ReviewPage>()('/api/pricing/payments/:id/reconciliations');
export const receiptReviewRecord = post<ReviewBody, Done>()('/api/pricing/payments/:id/reconciliation');
/**
 * The `:id` here is a review's id, whereas the two payment paths above take the receipt's id.
 */
export const receiptReviewWithdraw = post<{ reason: string }, Done>()(
  '/api/pricing/reconciliations/:id/withdraw',
);
export const receiptReviewExportRead = get<ReviewExport>()('/api/pricing/receipt-review-export');
