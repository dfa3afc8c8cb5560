// The endpoints of an issued invoice's receipts and the billing journal.
import { get, post } from '../../frame/endpoint';
import type { JournalReply, PaymentsReply, ReceiptBody } from './types';

/**
 * `:id` is filled from `params`, here the invoice's id.
 */
export const invoicePaymentsRead = get<PaymentsReply>()('/api/pricing/invoice-drafts/:id/payments');
/**
 * Same path as the read, told apart by the method. The reply type carries no fields, which is why
 * the dialog reads the payments again afterwards.
 */
export const receiptRecord = post<ReceiptBody, Record<string, never>>()(
  '/api/pricing/invoice-drafts/:id/payments',
);
export const receiptVoid = post<{ reason: string }, Record<string, never>>()(
  '/api/pricing/invoice-drafts/:id/payments/:receiptId/void',
);
export const billingJournalRead = get<JournalReply>()('/api/pricing/billing-journal');
