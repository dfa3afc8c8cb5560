// Supplier invoices and the payments made against them, with their voids. Recording either
// moves no money: it notes a document received or a payment already made.

import { randomUUID } from 'node:crypto';
import type {
  paymentRecord,
  paymentsRead,
  paymentVoid,
  purchaseRecord,
  purchasesRead,
  purchaseVoid,
} from '../../../../office/finance/suppliers/endpoints';
import { page } from '../../core/paging';
import { CEO, HttpError, type Route, reply, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { requestId, text } from '../../core/validation';
import { PAYMENT_METHODS } from '../documents';
import { alreadyVoided, checkReason, matches } from '../shared/checks';
import {
  active,
  balanceOut,
  billFigures,
  billRow,
  findBill,
  mustBeActive,
  payable,
  type SupplierPaymentRecord,
} from './records';
import { voidOf } from './void-route';

/**
 * Amounts are whole paise, up to 100,000,000,000 (1,000,000,000 rupees). Zero is allowed here so
 * that an invoice without tax can be recorded.
 */
const AMOUNT = s.integer({ min: 0, max: 100_000_000_000 });
/**
 * Invoice totals and payments start at one paisa, so a zero payment is refused by the schema
 * before a handler sees it.
 */
const POSITIVE = s.integer({ min: 1, max: 100_000_000_000 });

/**
 * The payment as the list reply carries it. The paid date goes out as date_text, and the invoice
 * id, allocation id and creation time stay behind. Void details are kept because voided payments
 * are listed too.
 */
export const paymentRow = (p: SupplierPaymentRecord) => ({
  id: p.id,
  amount_paise: p.amount_paise,
  method: p.method,
  date_text: p.paid_on,
  reference: p.reference,
  notes: p.notes,
  voided_at: p.voided_at,
  void_reason: p.void_reason,
});

export const paymentSchema = {
  amountPaise: POSITIVE,
  paidOn: s.date(),
  method: s.oneOf(PAYMENT_METHODS),
  reference: text(200, 3),
  notes: text(2000),
  requestId,
};

/**
 * Sorts a copy, because sorting in place would reorder the stored list itself. The timestamps come
 * from toISOString, so comparing them as text gives time order, and records with equal times keep
 * the order they were stored in.
 */
const newest = <T extends { created_at: string }>(rows: T[]) =>
  [...rows].sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));

export const billRoutes: Route[] = [
  routeFor<typeof purchasesRead>()({
    method: 'GET',
    path: '/api/purchases',
    roles: CEO,
    query: ['q', 'offset'],
    // Voided invoices stay in this list; nothing here filters on voided_at.
    handler({ db, query }) {
      const q = query.get('q') ?? '';
      const found = newest(db.supplierBills).filter((b) =>
        matches(q, b.supplier_name, b.supplier_reference, b.invoice_number),
      );
      // The search runs before paging, so the offset counts matching invoices and hasMore speaks
      // of the matches, not of the whole list.
      const { rows, hasMore } = page(found, query);
      return { bills: rows.map(billRow), hasMore };
    },
  }),
  routeFor<typeof purchaseRecord>()({
    method: 'POST',
    path: '/api/purchases',
    roles: CEO,
    body: s.record({
      supplierName: text(200, 2),
      supplierReference: text(100, 2),
      invoiceNumber: text(100, 1),
      invoiceDate: s.date(),
      dueDate: s.date(),
      subtotalPaise: AMOUNT,
      taxPaise: AMOUNT,
      totalPaise: POSITIVE,
      notes: text(2000),
      requestId,
    }),
    // Each check comes before the push, so a refused invoice leaves the list as it was.
    handler({ db, body, now }) {
      // The three figures must agree to the paisa: 4,000,000 plus 720,000 passes with a total of
      // 4,720,000 and is refused with 4,720,001.
      if (BigInt(body.subtotalPaise) + BigInt(body.taxPaise) !== BigInt(body.totalPaise))
        throw new HttpError(422, 'Subtotal plus tax must equal the invoice total.', 'TOTAL_MISMATCH');
      // This compares text, which gives date order as long as both dates are written year first.
      // An invoice due on its own date is accepted.
      if (body.dueDate < body.invoiceDate)
        throw new HttpError(422, 'The due date must not be before the invoice date.', 'INVALID_DUE_DATE');
      const same = (value: string) => value.trim().toLowerCase();
      // An invoice is a duplicate when supplier reference and invoice number both match, ignoring
      // case and outer spaces: " lcd/24-25/118" equals "LCD/24-25/118". The supplier name plays no
      // part. Voided invoices are skipped, so a wrongly entered one can be voided and recorded
      // again under the same number.
      if (
        db.supplierBills.some(
          (b) =>
            active(b) &&
            same(b.supplier_reference) === same(body.supplierReference) &&
            same(b.invoice_number) === same(body.invoiceNumber),
        )
      )
        throw new HttpError(409, 'This supplier invoice is already recorded.', 'DUPLICATE_BILL');
      // Name, reference and number are stored trimmed but keep their case, which is why the
      // duplicate check has to lower it on both sides.
      db.supplierBills.push({
        id: `bill-${randomUUID().slice(0, 8)}`,
        supplier_name: body.supplierName.trim(),
        supplier_reference: body.supplierReference.trim(),
        invoice_number: body.invoiceNumber.trim(),
        invoice_date: body.invoiceDate,
        due_date: body.dueDate,
        subtotal_paise: body.subtotalPaise,
        tax_paise: body.taxPaise,
        total_paise: body.totalPaise,
        notes: body.notes,
        created_at: now.toISOString(),
        voided_at: null,
        void_reason: null,
      });
      return reply(201, {});
    },
  }),
  routeFor<typeof purchaseVoid>()({
    method: 'POST',
    path: '/api/purchases/:id/void',
    roles: CEO,
    body: s.record({ requestId, reason: text(2000, 3) }),
    handler({ db, params, body, now }) {
      const bill = findBill(db, params.id!);
      checkReason(body.reason);
      // The steps below rely on alreadyVoided throwing; if it returned, a second void would
      // overwrite the first time and reason.
      if (!active(bill)) alreadyVoided('supplier invoice');
      // Nothing recorded under the invoice may be left standing on a voided one. Refunds rest on
      // the credit due, so they are named before the credit notes.
      const standsOn = (rows: { billId: string; voided_at: string | null }[]) =>
        rows.some((row) => row.billId === bill.id && active(row));
      // Only standing payments block the void. Once each has been voided itself, the invoice can
      // follow.
      if (standsOn(db.supplierPayments))
        throw new HttpError(409, 'Correct the recorded payments of this invoice first.', 'HAS_PAYMENTS');
      if (standsOn(db.supplierRefunds))
        throw new HttpError(409, 'Correct the recorded refunds of this invoice first.', 'HAS_REFUNDS');
      if (standsOn(db.supplierCredits))
        throw new HttpError(409, 'Correct the recorded credit notes of this invoice first.', 'HAS_CREDITS');
      // The record is changed in place and stays in the list, so it can still be found and read.
      // From here on mustBeActive refuses new payments on it.
      Object.assign(bill, { voided_at: now.toISOString(), void_reason: body.reason });
      return {};
    },
  }),
  routeFor<typeof paymentsRead>()({
    method: 'GET',
    path: '/api/purchases/:id/payments',
    roles: CEO,
    query: ['offset'],
    handler({ db, params, query }) {
      const bill = findBill(db, params.id!);
      // Voided payments are listed as well, although the balance leaves them out.
      const { rows, hasMore } = page(newest(db.supplierPayments.filter((p) => p.billId === bill.id)), query);
      // The balance is worked out from all standing records of the invoice, so it is the same on
      // whichever page is asked for.
      return { ...balanceOut(db, bill), payments: rows.map(paymentRow), hasMore };
    },
  }),
  routeFor<typeof paymentRecord>()({
    method: 'POST',
    path: '/api/purchases/:id/payments',
    roles: CEO,
    body: s.record(paymentSchema),
    handler({ db, params, body, now }) {
      const bill = findBill(db, params.id!);
      mustBeActive(bill);
      // Payable is the net figure, never below zero. With a total of 4,720,000 and 1,000,000 paid,
      // a payment of 3,720,000 is accepted and 3,720,001 refused. On a settled invoice payable is
      // 0, and since the smallest amount is 1, no payment passes.
      if (BigInt(body.amountPaise) > payable(billFigures(db, bill)))
        throw new HttpError(422, 'The amount is more than the balance payable.', 'ABOVE_BALANCE');
      // A null allocation_id marks a payment made for this invoice alone, not a share of a larger
      // one.
      db.supplierPayments.push({
        id: `spay-${randomUUID().slice(0, 8)}`,
        billId: bill.id,
        amount_paise: body.amountPaise,
        method: body.method,
        paid_on: body.paidOn,
        reference: body.reference,
        notes: body.notes,
        allocation_id: null,
        created_at: now.toISOString(),
        voided_at: null,
        void_reason: null,
      });
      return reply(201, {});
    },
  }),
  routeFor<typeof paymentVoid>()({
    method: 'POST',
    path: '/api/purchases/:id/payments/:paymentId/void',
    ...voidOf('paymentId', 'supplier payment', (db) => db.supplierPayments),
  }),
];
