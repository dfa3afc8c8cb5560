// Supplier balances by status, the allocation candidates of an invoice's supplier, and one
// payment already made allocated over 2 to 20 of them.

import { randomUUID } from 'node:crypto';
import type {
  allocatedPayment,
  allocationCandidates,
  balancesRead,
} from '../../../../office/finance/suppliers/endpoints';
import type { Db } from '../../core/db';
import { page } from '../../core/paging';
import { CEO, HttpError, type Route, reply, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { indiaDate, paiseOut } from '../documents';
import { matches } from '../shared/checks';
import { active, billFigures, creditDue, findBill, payable, type SupplierBill } from './records';
import { paymentSchema } from './routes';

/**
 * These are the values accepted for the state query key, and the 400 message prints them in this
 * order. A state added here also needs its own condition in keep, or it will match no invoice.
 */
export const BALANCE_STATES = ['UNPAID', 'OVERDUE', 'PAID', 'CREDIT', 'ALL'] as const;

/**
 * Earliest due date first, with ties settled by invoice number. The dates are compared as text,
 * which gives calendar order as long as they are written year first.
 */
const byDue = (a: SupplierBill, b: SupplierBill) =>
  a.due_date < b.due_date ? -1 : a.due_date > b.due_date ? 1 : a.invoice_number < b.invoice_number ? -1 : 1;

/**
 * Works out the figures once for each bill, so that the filter, the totals and the printed rows
 * all use the same numbers. The overdue flag looks at the date alone: a bill due today is not
 * overdue, and the OVERDUE state adds its own test for an open balance.
 */
function withFigures(db: Db, bill: SupplierBill, today: string) {
  const f = billFigures(db, bill);
  return { bill, f, payable: payable(f), due: creditDue(f), overdue: bill.due_date < today };
}

/**
 * Two invoices belong to one supplier when their references match after trimming and ignoring
 * case, so " ab-1" equals "AB-1 ". The supplier name plays no part.
 */
const sameSupplier = (a: SupplierBill, b: SupplierBill) =>
  a.supplier_reference.trim().toLowerCase() === b.supplier_reference.trim().toLowerCase();

export const balanceRoutes: Route[] = [
  routeFor<typeof balancesRead>()({
    method: 'GET',
    path: '/api/purchases/balances',
    roles: CEO,
    query: ['q', 'state', 'offset'],
    // An empty state is treated like a missing one and falls back to UNPAID, because the default
    // is applied with || and not ??.
    handler({ db, query, now }) {
      const state = query.get('state') || 'UNPAID';
      if (!(BALANCE_STATES as readonly string[]).includes(state))
        throw new HttpError(
          400,
          `Query key "state" must be one of ${BALANCE_STATES.join(', ')}`,
          'INVALID_QUERY',
        );
      const q = query.get('q') ?? '';
      const today = indiaDate(now);
      // The states overlap: each OVERDUE invoice is also UNPAID. PAID needs both the balance and
      // the credit due to be zero, so an invoice the supplier still owes money on appears under
      // CREDIT instead.
      const keep = (r: ReturnType<typeof withFigures>) =>
        state === 'ALL' ||
        (state === 'UNPAID' && r.payable > 0n) ||
        (state === 'OVERDUE' && r.payable > 0n && r.overdue) ||
        (state === 'PAID' && r.payable === 0n && r.due === 0n) ||
        (state === 'CREDIT' && r.due > 0n);
      // The text filter runs before the figures are computed, so billFigures is called only for
      // matching bills. Since filter returns a new array, the sort does not reorder the stored
      // bills.
      const found = db.supplierBills
        .filter(active)
        .filter((b) => matches(q, b.supplier_name, b.supplier_reference, b.invoice_number))
        .sort(byDue)
        .map((b) => withFigures(db, b, today))
        .filter(keep);
      // Totals run over everything found, not just the page returned, so they stay the same while
      // the user moves through the pages. The addition is done in bigint and converted once at the
      // end.
      const sum = (pick: (r: (typeof found)[number]) => bigint) =>
        paiseOut(found.reduce((total, r) => total + pick(r), 0n));
      const { rows, hasMore } = page(found, query);
      return {
        summary: {
          count: found.length,
          totalPaise: sum((r) => r.f.total),
          paidPaise: sum((r) => r.f.paid),
          balancePaise: sum((r) => r.payable),
          creditedPaise: sum((r) => r.f.credited),
          creditDuePaise: sum((r) => r.due),
          refundedPaise: sum((r) => r.f.refunded),
        },
        bills: rows.map((r) => ({
          id: r.bill.id,
          supplier_name: r.bill.supplier_name,
          invoice_number: r.bill.invoice_number,
          due_date: r.bill.due_date,
          overdue: r.overdue,
          balance_paise: paiseOut(r.payable),
          paid_paise: paiseOut(r.f.paid),
          credited_paise: paiseOut(r.f.credited),
          credit_due_paise: paiseOut(r.due),
          refunded_paise: paiseOut(r.f.refunded),
        })),
        hasMore,
      };
    },
  }),
  routeFor<typeof allocationCandidates>()({
    method: 'GET',
    path: '/api/purchases/allocation-invoices',
    roles: CEO,
    query: ['billId', 'offset'],
    // The originating invoice is itself a candidate while it is active and has a balance. It only
    // serves to name the supplier, so a voided one still works as the starting point. Fully
    // settled invoices drop out before paging.
    handler({ db, query }) {
      const origin = findBill(db, query.get('billId') ?? '');
      const open = db.supplierBills
        .filter((b) => active(b) && sameSupplier(b, origin))
        .sort(byDue)
        .map((bill) => ({ bill, balance: payable(billFigures(db, bill)) }))
        .filter((r) => r.balance > 0n);
      const { rows, hasMore } = page(open, query);
      return {
        bills: rows.map((r) => ({
          id: r.bill.id,
          invoice_number: r.bill.invoice_number,
          due_date: r.bill.due_date,
          balance_paise: paiseOut(r.balance),
        })),
        hasMore,
      };
    },
  }),
  routeFor<typeof allocatedPayment>()({
    method: 'POST',
    path: '/api/purchases/allocate-payment',
    roles: CEO,
    body: s.record({
      ...paymentSchema,
      allocations: s.array(
        s.record({
          billId: s.string({ min: 1, max: 100 }),
          amountPaise: s.integer({ min: 1, max: 100_000_000_000 }),
        }),
        { min: 2, max: 20 },
      ),
    }),
    // All checks cover every share before the first payment is stored, so a refused request never
    // leaves some invoices paid and others not.
    handler({ db, body, now }) {
      const bills = body.allocations.map((share) => findBill(db, share.billId));
      // The balance check further down looks at each share alone. With a balance of 100, two
      // shares of 60 for the same invoice would each pass there and together overpay it by 20, so
      // repeats must be refused first.
      if (new Set(bills.map((b) => b.id)).size !== bills.length)
        throw new HttpError(422, 'Each invoice may be chosen once.', 'DUPLICATE_ALLOCATION');
      // Comparing every bill with the first is enough, because the normalised references are
      // either equal to it or not.
      if (bills.some((b) => !sameSupplier(b, bills[0]!)))
        throw new HttpError(
          422,
          'An allocated payment covers invoices of one supplier only.',
          'MIXED_SUPPLIERS',
        );
      // The shares must match the stated payment exactly: 70 and 30 need an amountPaise of 100,
      // and 99 or 101 is refused.
      const total = body.allocations.reduce((sum, share) => sum + BigInt(share.amountPaise), 0n);
      if (total !== BigInt(body.amountPaise))
        throw new HttpError(
          422,
          'The allocated amounts must add up to the total payment.',
          'ALLOCATION_MISMATCH',
        );
      // The index ties each bill to its share, because bills was mapped from body.allocations in
      // the same order. Sorting or filtering bills before this point would check and store the
      // wrong amounts.
      bills.forEach((bill, i) => {
        if (!active(bill))
          throw new HttpError(409, `Invoice ${bill.invoice_number} is voided.`, 'BILL_VOIDED');
        if (BigInt(body.allocations[i]!.amountPaise) > payable(billFigures(db, bill)))
          throw new HttpError(
            422,
            `The share for ${bill.invoice_number} is more than its balance payable.`,
            'ABOVE_BALANCE',
          );
      });
      const allocation = `alloc-${randomUUID().slice(0, 8)}`;
      // One payment record is stored for each invoice, and the shared allocation_id is what marks
      // them as parts of a single payment. Method, date, reference and notes are repeated on each,
      // while the amount is that invoice's share.
      bills.forEach((bill, i) => {
        db.supplierPayments.push({
          id: `spay-${randomUUID().slice(0, 8)}`,
          billId: bill.id,
          amount_paise: body.allocations[i]!.amountPaise,
          method: body.method,
          paid_on: body.paidOn,
          reference: body.reference,
          notes: body.notes,
          allocation_id: allocation,
          created_at: now.toISOString(),
          voided_at: null,
          void_reason: null,
        });
      });
      return reply(201, { allocationId: allocation });
    },
  }),
];
