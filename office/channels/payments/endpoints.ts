// The endpoints of payment readiness: payment and refund intents (stepped by the rehearsal
// machine) and the payment reconciliation with its saved reviews.
import { get, post } from '../../frame/endpoint';
import type {
  Done,
  IntentList,
  IntentPreview,
  IntentRecord,
  IntentSave,
  IntentSaved,
  InvoiceList,
  PaidList,
  PaymentInput,
  Preparation,
  RefundInput,
  ResultBody,
  ReviewBody,
  ReviewedBody,
  ReviewList,
  ReviewSaved,
  RunBody,
  SavedReview,
} from './types';

/**
 * Each constant ties one server route to the types of its body and reply: the first call of `get`
 * or `post` fixes the types, the second the path. A route with `:id` is filled from the `params`
 * of the `api` call, and list routes take their `offset` from the query. Most payment and refund
 * routes reach the screens through the `endpoints` of an `IntentKind`; the choosers and the
 * reconciliation screens use theirs directly.
 */
export const paymentIntents = get<IntentList>()('/api/payment-intents');
export const paymentInvoices = get<InvoiceList>()('/api/payment-intents/invoices');
export const paymentPreview = post<PaymentInput, IntentPreview>()('/api/payment-intents/preview');
/**
 * Shares its path with the list above; only the method tells saving from listing.
 */
export const paymentSave = post<IntentSave<PaymentInput>, IntentSaved>()('/api/payment-intents');
export const paymentRecord = get<IntentRecord>()('/api/payment-intents/:id');
export const paymentRun = post<RunBody, Done>()('/api/payment-intents/:id/run');
export const paymentCancel = post<ReviewedBody, Done>()('/api/payment-intents/:id/cancel');
export const paymentReviewRetry = post<ReviewedBody, Done>()('/api/payment-intents/:id/review-retry');
/**
 * The outcome values in this type have to agree with the `outcomes` that `PAYMENTS` offers in its
 * result form.
 */
export const paymentResult = post<ResultBody<'PAID' | 'FAILED'>, Done>()(
  '/api/payment-intents/:id/mock-result',
);

export const refundIntents = get<IntentList>()('/api/refund-intents');
export const refundPaidIntents = get<PaidList>()('/api/refund-intents/paid-intents');
export const refundPreview = post<RefundInput, IntentPreview>()('/api/refund-intents/preview');
export const refundSave = post<IntentSave<RefundInput>, IntentSaved>()('/api/refund-intents');
export const refundRecord = get<IntentRecord>()('/api/refund-intents/:id');
export const refundRun = post<RunBody, Done>()('/api/refund-intents/:id/run');
export const refundCancel = post<ReviewedBody, Done>()('/api/refund-intents/:id/cancel');
export const refundReviewRetry = post<ReviewedBody, Done>()('/api/refund-intents/:id/review-retry');
/**
 * Takes `REFUNDED` where the payment route takes `PAID`, matching the outcomes of `REFUNDS`.
 */
export const refundResult = post<ResultBody<'REFUNDED' | 'FAILED'>, Done>()(
  '/api/refund-intents/:id/mock-result',
);

/**
 * The id here is an invoice's, while the next route takes the id of a saved review.
 */
export const reconciliationPreparation = get<Preparation>()('/api/payment-reconciliation/invoice/:id');
export const reconciliationReview = get<SavedReview>()('/api/payment-reconciliation/reviews/:id');
export const reconciliationSave = post<ReviewBody, ReviewSaved>()('/api/payment-reconciliation/reviews');
/**
 * Narrowed to one invoice by `invoiceId` in the query, not by the path.
 */
export const reconciliationReviews = get<ReviewList>()('/api/payment-reconciliation/reviews');
