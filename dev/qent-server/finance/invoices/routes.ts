// Invoice drafts copied from accepted quotations (the quotation card makes them), their billing
// details, the billing profile and summary, and the CEO's issue.

import type {
  billingProfile,
  billingSummaryRead,
  invoiceBilling,
  invoiceDrafts,
  invoiceIssue,
} from '../../../../office/finance/invoices/endpoints';
import { page } from '../../core/paging';
import { bump, checkVersion, mustFind } from '../../core/records';
import { CEO, HttpError, MANAGEMENT, type RouteModule, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { bad, blank, refuseInput, requestId, text } from '../../core/validation';
import { billingSummary, type Invoice, invoiceOut } from '../documents';
import { codeProblem, PROFILE, readinessOf, STATES, snapshotItems } from './billing';
import { invoicesDashboard } from './dashboard';
import { checkIssuable, issuedSnapshotOf } from './issue';
import { fixtures, seedInvoices } from './seed';

/**
 * Checks shape and length alone. Whether the codes fit this invoice's items, and whether the state
 * codes are digits, is decided in the billing handler, which has the invoice at hand.
 */
const detailsSchema = s.record({
  customerRegistration: s.oneOf(['UNKNOWN', 'REGISTERED', 'UNREGISTERED'] as const),
  supplyType: s.oneOf(['UNKNOWN', 'DOMESTIC', 'EXPORT', 'SEZ'] as const),
  billingName: text(200),
  billingAddress: text(1000),
  deliveryAddress: text(1000),
  customerGstin: text(15),
  customerStateCode: text(2),
  placeOfSupplyStateCode: text(2),
  paymentTerms: text(1000),
  itemCodes: s.array(text(8)),
});

/** A row as the list carries it: drafts with what they still lack. */
export function invoiceRow(invoice: Invoice): Invoice {
  // Readiness is worked out afresh on a copy, so reading the list does not write to the stored
  // draft. An issued invoice passes through as stored.
  return invoice.status === 'DRAFT' ? { ...invoice, readiness: readinessOf(invoice) } : invoice;
}

const draftOf = (invoices: Invoice[], id: string) => mustFind(invoices, id, 'invoice');

const invoicesModule: RouteModule = {
  routes: [
    routeFor<typeof invoiceDrafts>()({
      method: 'GET',
      path: '/api/pricing/invoice-drafts',
      roles: MANAGEMENT,
      query: ['offset'],
      handler({ db, query }) {
        // Sorted on a copy because sort works in place and would reorder db.invoices itself. The
        // dates are ISO strings, so comparing them as text gives time order, newest first.
        const newest = [...db.invoices].sort((a, b) => (a.created_at < b.created_at ? 1 : -1));
        const { rows, hasMore } = page(newest, query);
        return { invoices: rows.map((row) => invoiceOut(invoiceRow(row))), hasMore };
      },
    }),
    routeFor<typeof billingProfile>()({
      method: 'GET',
      path: '/api/pricing/billing-profile',
      roles: MANAGEMENT,
      handler: () => ({ profile: PROFILE, states: STATES }),
    }),
    routeFor<typeof billingSummaryRead>()({
      method: 'GET',
      path: '/api/pricing/billing-summary',
      roles: MANAGEMENT,
      handler: ({ db }) => ({ summary: billingSummary(db) }),
    }),
    routeFor<typeof invoiceBilling>()({
      method: 'POST',
      path: '/api/pricing/invoice-drafts/:id/billing',
      roles: MANAGEMENT,
      body: s.record({ expectedVersion: s.integer(), details: detailsSchema, requestId }),
      // The checks come before the first assignment, so a request refused here leaves the billing
      // details as they were.
      handler({ db, params, body }) {
        const invoice = draftOf(db.invoices, params.id!);
        checkVersion(invoice, body.expectedVersion);
        if (invoice.status !== 'DRAFT')
          throw new HttpError(409, 'An issued invoice is locked.', 'INVALID_STATE');
        const items = snapshotItems(invoice);
        const details = body.details;
        // Codes belong to items by position alone, so the counts must agree before the loop below
        // reads itemCodes[i]. With two items, a single code is refused as "must have exactly 2
        // entries".
        if (details.itemCodes.length !== items.length)
          bad('details.itemCodes', `must have exactly ${items.length} entries, one per item`);
        // An empty state code skips the pattern, so a draft can be saved before it is known. '29'
        // passes, while '2' and 'KA' are refused.
        for (const key of ['customerStateCode', 'placeOfSupplyStateCode'] as const)
          if (details[key] && !/^\d{2}$/.test(details[key]))
            bad(`details.${key}`, 'must be a two-digit GST state code');
        // The first item with a problem ends the request with 422, and none of the codes are
        // stored.
        items.forEach((item, i) => {
          const problem = codeProblem(item, details.itemCodes[i]!);
          if (problem) throw new HttpError(422, problem, 'INVALID_CODE');
        });
        // Replaces the earlier details as a whole and merges nothing. The code list is copied so
        // that the invoice does not share an array with the request body.
        invoice.billing_details = { ...details, itemCodes: [...details.itemCodes] };
        // Must follow the assignment above: readinessOf is given the invoice itself and would
        // otherwise judge the old details.
        invoice.readiness = readinessOf(invoice);
        bump(invoice);
        return {};
      },
    }),
    routeFor<typeof invoiceIssue>()({
      method: 'POST',
      path: '/api/pricing/invoice-drafts/:id/issue',
      roles: CEO,
      body: s.record({
        requestId,
        expectedVersion: s.integer(),
        signatory: text(200),
        confirmedOrdinarySupply: s.boolean(),
        confirmedNoDynamicQrRequired: s.boolean(),
      }),
      // Takes a draft to ISSUED, the one status change among these routes. Afterwards both this
      // route and the billing route answer 409 for the invoice.
      handler({ db, params, body, now }) {
        const invoice = draftOf(db.invoices, params.id!);
        checkVersion(invoice, body.expectedVersion);
        if (invoice.status !== 'DRAFT')
          throw new HttpError(409, 'This invoice is already issued.', 'INVALID_STATE');
        if (blank(body.signatory)) refuseInput('Enter the authorised signatory.');
        // The schema accepts false as a valid boolean, so a missing confirmation gets its own
        // NOT_CONFIRMED answer here.
        if (!body.confirmedOrdinarySupply || !body.confirmedNoDynamicQrRequired)
          throw new HttpError(422, 'Confirm both statements before issuing.', 'NOT_CONFIRMED');
        // The result is not used: a draft that may not be issued is stopped only by an error
        // thrown from this call.
        checkIssuable(invoice);
        // Built before the status changes, and the source of the invoice number, so the number on
        // the invoice and the one in its snapshot agree. The same now also becomes issued_at.
        const issued = issuedSnapshotOf(db, invoice, body.signatory.trim(), now);
        // Readiness is cleared because it speaks of what a draft still lacks; invoiceRow does not
        // work it out again once the status is ISSUED.
        Object.assign(invoice, {
          status: 'ISSUED',
          invoice_number: issued.invoiceNumber,
          issued_snapshot: issued,
          issued_at: now.toISOString(),
          readiness: null,
        });
        bump(invoice);
        return { invoice: invoiceOut(invoice) };
      },
    }),
  ],
  seed: seedInvoices,
  fixtures,
  dashboard: invoicesDashboard,
};

export default invoicesModule;
