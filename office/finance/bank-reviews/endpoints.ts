// The endpoints of bank statement previews and saved reviews.
import { get, post } from '../../frame/endpoint';
import type { BankReview, BankReviewBody, StatementPreview } from './types';

/**
 * An object type without usable fields, so callers cannot come to depend on anything in the reply.
 */
type Done = Record<string, never>;

export const statementPreview = post<{ csv: string }, StatementPreview>()(
  '/api/pricing/bank-statement-preview',
);
/**
 * Both fields may be missing, so callers must handle an absent list and an absent `hasMore`.
 */
export const bankReviews = get<{ reviews?: BankReview[]; hasMore?: boolean }>()(
  '/api/pricing/bank-statement-reviews',
);
export const bankReview = get<{ review: BankReview }>()('/api/pricing/bank-statement-reviews/:id');
/**
 * Shares its path with `bankReviews`; only the method tells recording from listing.
 */
export const bankReviewRecord = post<BankReviewBody, Done>()('/api/pricing/bank-statement-reviews');
export const bankReviewWithdrawal = post<{ reason: string }, Done>()(
  '/api/pricing/bank-statement-reviews/:id/withdraw',
);
