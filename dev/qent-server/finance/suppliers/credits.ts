// Supplier credit notes and refunds received against one invoice, with their voids.

import { randomUUID } from 'node:crypto';
import type {
  creditRecord,
  creditsRead,
  creditVoid,
  refundRecord,
  refundsRead,
  refundVoid,
} from '../../../../office/finance/suppliers/endpoints';
import { page } from '../../core/paging';
import { CEO, HttpError, type Route, reply, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { requestId, text } from '../../core/validation';
import { PAYMENT_METHODS } from '../documents';
import { active, billFigures, creditDue, findBill, mustBeActive } from './records';
import { voidOf } from './void-route';

/**
 * Zero is allowed for a subtotal or a tax, so a credit note without tax can be entered. The total
 * uses POSITIVE, which rules out a note where both parts are zero.
 */
const AMOUNT = s.integer({ min: 0, max: 100_000_000_000 });
/**
 * The upper limit of 100,000,000,000 paise is ₹1,000,000,000, well inside the range where a
 * JavaScript number holds whole values exactly.
 */
const POSITIVE = s.integer({ min: 1, max: 100_000_000_000 });

/**
 * Sorts a copy, because sort works in place and would otherwise reorder the stored array. Rows
 * with the same timestamp keep their stored order.
 */
const newest = <T extends { created_at: string }>(rows: T[]) =>
  [...rows].sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));

/**
 * Removes billId and created_at and passes on whatever else the record holds, so a field newly
 * added to credits or refunds will also appear in the responses. The rows must be sorted before
 * this step, since newest needs created_at.
 */
const without = <T extends { billId: string; created_at: string }>({
  billId: _,
  created_at: __,
  ...row
}: T) => row;

export const creditRoutes: Route[] = [
  routeFor<typeof creditsRead>()({
    method: 'GET',
    path: '/api/purchases/:id/credits',
    roles: CEO,
    query: ['offset'],
    // Voided credits are listed too, with their voided_at and void_reason, as the filter looks
    // only at the invoice.
    handler({ db, params, query }) {
      const bill = findBill(db, params.id!);
      const { rows, hasMore } = page(newest(db.supplierCredits.filter((c) => c.billId === bill.id)), query);
      return { credits: rows.map(without), hasMore };
    },
  }),
  routeFor<typeof creditRecord>()({
    method: 'POST',
    path: '/api/purchases/:id/credits',
    roles: CEO,
    body: s.record({
      requestId,
      creditNumber: text(100, 1),
      creditDate: s.date(),
      subtotalPaise: AMOUNT,
      taxPaise: AMOUNT,
      totalPaise: POSITIVE,
      reason: text(2000, 3),
    }),
    handler({ db, params, body, now }) {
      const bill = findBill(db, params.id!);
      mustBeActive(bill);
      if (BigInt(body.subtotalPaise) + BigInt(body.taxPaise) !== BigInt(body.totalPaise))
        throw new HttpError(422, 'Credit subtotal plus tax must equal its total.', 'TOTAL_MISMATCH');
      // The number is trimmed and lowercased for comparison, so " cn-7 " clashes with a stored
      // "CN-7". Stored numbers were trimmed when saved and need only lowercasing. The clash counts
      // within one invoice and among active credits, so voiding a credit frees its number.
      const number = body.creditNumber.trim().toLowerCase();
      if (
        db.supplierCredits.some(
          (c) => c.billId === bill.id && active(c) && c.credit_number.toLowerCase() === number,
        )
      )
        throw new HttpError(
          409,
          'This credit note is already recorded for this invoice.',
          'DUPLICATE_CREDIT',
        );
      // The amount is not compared with the open balance, because a credit on a paid invoice is a
      // valid case: crediting 11,800 paise on a fully paid one makes that amount due back from the
      // supplier.
      db.supplierCredits.push({
        id: `scr-${randomUUID().slice(0, 8)}`,
        billId: bill.id,
        credit_number: body.creditNumber.trim(),
        credit_date: body.creditDate,
        subtotal_paise: body.subtotalPaise,
        tax_paise: body.taxPaise,
        total_paise: body.totalPaise,
        reason: body.reason,
        created_at: now.toISOString(),
        voided_at: null,
        void_reason: null,
      });
      return reply(201, {});
    },
  }),
  routeFor<typeof creditVoid>()({
    method: 'POST',
    path: '/api/purchases/:id/credits/:creditId/void',
    ...voidOf('creditId', 'supplier credit', (db) => db.supplierCredits),
  }),
  routeFor<typeof refundsRead>()({
    method: 'GET',
    path: '/api/purchases/:id/refunds',
    roles: CEO,
    query: ['offset'],
    handler({ db, params, query }) {
      const bill = findBill(db, params.id!);
      const { rows, hasMore } = page(newest(db.supplierRefunds.filter((r) => r.billId === bill.id)), query);
      return { refunds: rows.map(without), hasMore };
    },
  }),
  routeFor<typeof refundRecord>()({
    method: 'POST',
    path: '/api/purchases/:id/refunds',
    roles: CEO,
    body: s.record({
      requestId,
      amountPaise: POSITIVE,
      receivedOn: s.date(),
      method: s.oneOf(PAYMENT_METHODS),
      reference: text(200, 3),
      notes: text(2000),
    }),
    // A refund is money coming back from the supplier, so it needs a credit due to draw on.
    handler({ db, params, body, now }) {
      const bill = findBill(db, params.id!);
      mustBeActive(bill);
      // The figures are worked out before the new refund is stored and already include earlier
      // active ones. With 11,800 due, a refund of 11,800 passes and 11,801 is refused; once it is
      // stored, nothing is due and even 1 paisa more fails.
      if (BigInt(body.amountPaise) > creditDue(billFigures(db, bill)))
        throw new HttpError(
          422,
          'The refund is more than the credit due from the supplier.',
          'ABOVE_CREDIT_DUE',
        );
      db.supplierRefunds.push({
        id: `srf-${randomUUID().slice(0, 8)}`,
        billId: bill.id,
        reference: body.reference,
        amount_paise: body.amountPaise,
        received_on: body.receivedOn,
        method: body.method,
        notes: body.notes,
        created_at: now.toISOString(),
        voided_at: null,
        void_reason: null,
      });
      return reply(201, {});
    },
  }),
  routeFor<typeof refundVoid>()({
    method: 'POST',
    path: '/api/purchases/:id/refunds/:refundId/void',
    ...voidOf('refundId', 'supplier refund', (db) => db.supplierRefunds),
  }),
];
