// Customer receipts of issued invoices, their voids, and the billing journal over a date range.
// Recording a receipt moves no money: it notes money already received. A receipt that a refund
// was paid from, or that a statement review stands on, is not voided under them.

import { randomUUID } from 'node:crypto';
import type {
  billingJournalRead,
  invoicePaymentsRead,
  receiptRecord,
  receiptVoid,
} from '../../../../office/finance/payments/endpoints';
import { mustFind } from '../../core/records';
import { CEO, HttpError, MANAGEMENT, type RouteModule, reply, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { blank, periodDate, refuseInput, requestId, text } from '../../core/validation';
import {
  type CustomerReceipt,
  figuresOut,
  invoiceFigures,
  invoiceOut,
  PAYMENT_METHODS,
  standing,
} from '../documents';
import { billingJournal, journalCsv, journalTotals } from '../journal';
import { activeReview } from '../receipt-reviews/records';

/**
 * The two void keys are spread in only for a voided receipt, so a standing one carries neither key
 * instead of carrying nulls. A reader can tell the two apart by whether `voided_at` is present.
 */
const receiptRow = (r: CustomerReceipt) => ({
  id: r.id,
  amount_paise: r.amount_paise,
  method: r.method,
  paid_on: r.paid_on,
  reference: r.reference,
  note: r.note,
  ...(r.voided_at ? { voided_at: r.voided_at, void_reason: r.void_reason } : {}),
});

const paymentsModule: RouteModule = {
  routes: [
    routeFor<typeof invoicePaymentsRead>()({
      method: 'GET',
      path: '/api/pricing/invoice-drafts/:id/payments',
      roles: MANAGEMENT,
      handler({ db, params }) {
        const invoice = mustFind(db.invoices, params.id!, 'invoice');
        if (invoice.status !== 'ISSUED')
          throw new HttpError(409, 'Payments are recorded against issued invoices only.', 'INVALID_STATE');
        // Voided receipts stay in this list, each with its reason, in the order the register holds
        // them.
        const payments = db.customerReceipts.filter((r) => r.invoiceId === invoice.id).map(receiptRow);
        // `billedPaise` is taken out by name because the rest is spread into the reply, where it
        // would otherwise appear as an extra key.
        const { billedPaise: _, ...figures } = figuresOut(invoiceFigures(db, invoice));
        return { invoice: invoiceOut(invoice), payments, ...figures };
      },
    }),
    routeFor<typeof receiptRecord>()({
      method: 'POST',
      path: '/api/pricing/invoice-drafts/:id/payments',
      roles: CEO,
      body: s.record({
        amountPaise: s.integer({ min: 1 }),
        method: s.oneOf(PAYMENT_METHODS),
        reference: text(200),
        paidOn: s.date(),
        note: text(1000),
        requestId,
      }),
      // Each check comes before the single push, so a refused request leaves the register as it
      // was.
      handler({ db, params, body, account, now }) {
        const invoice = mustFind(db.invoices, params.id!, 'invoice');
        if (invoice.status !== 'ISSUED')
          throw new HttpError(409, 'Payments are recorded against issued invoices only.', 'INVALID_STATE');
        // Whether a reference is needed depends on the method. The body schema checks each key by
        // itself, so the rule that ties the two together sits here.
        if (body.method !== 'CASH' && blank(body.reference))
          throw new HttpError(
            422,
            'Enter the transaction reference of a non-cash payment.',
            'REFERENCE_REQUIRED',
          );
        // The balance is worked out from the records on each request, and it is a bigint, hence
        // the conversion of the amount below. Paying exactly what is left passes: with 500000
        // paise outstanding, 500000 is accepted and 500001 is refused. Once the balance is zero no
        // receipt fits, as the smallest amount is 1.
        const { balance } = invoiceFigures(db, invoice);
        if (BigInt(body.amountPaise) > balance)
          throw new HttpError(422, 'The amount is more than the outstanding balance.', 'ABOVE_BALANCE');
        // Both void fields start as null. The statement reviews read a null `voided_at` as a
        // receipt that stands.
        db.customerReceipts.push({
          id: `rcpt-${randomUUID().slice(0, 8)}`,
          invoiceId: invoice.id,
          amount_paise: body.amountPaise,
          method: body.method,
          paid_on: body.paidOn,
          reference: body.reference,
          note: body.note,
          created_at: now.toISOString(),
          created_by: account.id,
          voided_at: null,
          void_reason: null,
        });
        return reply(201, {});
      },
    }),
    routeFor<typeof receiptVoid>()({
      method: 'POST',
      path: '/api/pricing/invoice-drafts/:id/payments/:receiptId/void',
      roles: CEO,
      body: s.record({ requestId, reason: text(2000, 1) }),
      handler({ db, params, body, now }) {
        const invoice = mustFind(db.invoices, params.id!, 'invoice');
        // The receipt must match both its own id and the invoice in the path, so a receipt of
        // another invoice answers 404 and is not voided through the wrong one.
        const receipt = db.customerReceipts.find(
          (r) => r.id === params.receiptId && r.invoiceId === invoice.id,
        );
        if (!receipt) throw new HttpError(404, 'No such payment entry.', 'NOT_FOUND');
        if (blank(body.reason)) refuseInput('Enter why this payment is incorrect.');
        // A second void would overwrite the time and reason of the first.
        if (!standing(receipt))
          throw new HttpError(409, 'This payment entry is already voided.', 'ALREADY_VOIDED');
        // A refund paid out of this money, or a statement line that backs it, would be left
        // resting on a receipt that no longer stands.
        if (db.customerRefunds.some((r) => r.payment_id === receipt.id && standing(r)))
          throw new HttpError(409, 'Correct the refunds paid from this receipt first.', 'LINKED_REFUNDS');
        // Only a review that is not withdrawn blocks the void. Recording a review in turn refuses
        // a voided receipt, so these two routes together keep a receipt from being both voided and
        // actively reviewed.
        if (activeReview(db, receipt))
          throw new HttpError(409, 'Withdraw the statement review of this receipt first.', 'ACTIVE_REVIEW');
        // The record is marked in place and not removed, so its amount, method and reference stay
        // readable beside the reason.
        Object.assign(receipt, { voided_at: now.toISOString(), void_reason: body.reason });
        return {};
      },
    }),
    routeFor<typeof billingJournalRead>()({
      method: 'GET',
      path: '/api/pricing/billing-journal',
      roles: CEO,
      query: ['from', 'to'],
      handler({ db, query }) {
        const from = periodDate(query, 'from');
        const to = periodDate(query, 'to');
        // Dates are compared as text, which follows calendar order for year-month-day strings.
        // Equal dates pass and give a range of one day.
        if (from > to) throw new HttpError(422, 'The range must not end before it starts.', 'INVALID_RANGE');
        // One set of rows feeds the CSV, the count and the totals, so the three cannot disagree
        // about which entries the range holds.
        const rows = billingJournal(db, from, to);
        return { csv: journalCsv(rows), rowCount: rows.length, journal: { rows, ...journalTotals(rows) } };
      },
    }),
  ],
};

export default paymentsModule;
