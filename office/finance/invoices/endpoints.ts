// The endpoints of invoices from accepted quotations.
import { get, post } from '../../frame/endpoint';
import type { BillingDetails, BillingProfile, BillingSummary, Invoice } from '../shared/index';

export interface InvoicesPage {
  invoices?: Invoice[];
  hasMore?: boolean;
}

/**
 * expectedVersion is the version of the invoice the editor was opened with, sent beside the
 * details so the server can compare it.
 */
export interface BillingBody {
  expectedVersion: number;
  details: BillingDetails;
}

/**
 * The two confirmations are true only for ticked boxes in the issue review.
 */
export interface IssueBody {
  expectedVersion: number;
  signatory: string;
  confirmedOrdinarySupply: boolean;
  confirmedNoDynamicQrRequired: boolean;
}

export const invoiceDrafts = get<InvoicesPage>()('/api/pricing/invoice-drafts');
export const billingProfile = get<BillingProfile>()('/api/pricing/billing-profile');
export const billingSummaryRead = get<{ summary: BillingSummary }>()('/api/pricing/billing-summary');
/**
 * The id comes from the params given to bindForm, not from the body.
 */
export const invoiceBilling = post<BillingBody, { invoice?: Invoice }>()(
  '/api/pricing/invoice-drafts/:id/billing',
);
/**
 * The reply's invoice is optional; the tax invoice opens after issuing only when it is present.
 */
export const invoiceIssue = post<IssueBody, { invoice?: Invoice }>()('/api/pricing/invoice-drafts/:id/issue');
