// Supplier advances: the list with its totals, the record, the detail with its allocations and
// returned advances, and the candidate invoices of an allocation.

import { randomUUID } from 'node:crypto';
import type { Allocation } from '../../../../office/finance/suppliers/advances/types';
import type {
  advanceInvoices,
  advanceRead,
  advanceRecord,
  advancesRead,
} from '../../../../office/finance/suppliers/endpoints';
import type { Db } from '../../core/db';
import { page } from '../../core/paging';
import { CEO, type Route, reply, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { requestId, text } from '../../core/validation';
import { PAYMENT_METHODS, paiseOut } from '../documents';
import { matches } from '../shared/checks';
import { billFigures, payable } from '../suppliers/records';
import { advanceRow, candidates, findAdvance, mustConfirm, POSITIVE, stateHash, yes } from './checks';
import { advanceFigures, allocationsOf, refundsOf, type SupplierAdvance } from './records';

/**
 * Builds the full view of one advance. The state hash it returns is the one the allocate and
 * refund routes expect back, so a client has to read this before either write.
 */
function detail(db: Db, advance: SupplierAdvance, query: URLSearchParams) {
  // The figures are summed over every allocation and refund of the advance, not over the page
  // below, so they stay the same whatever the offset.
  const f = advanceFigures(db, advance);
  // The one query pages both lists, so an offset moves through allocations and refunds together.
  // Each list reports for itself whether more rows follow, as one may run out before the other.
  const allocations = page(allocationsOf(db, advance.id), query);
  const refunds = page(refundsOf(db, advance.id), query);
  return {
    advance: advanceRow(advance),
    allocatedPaise: paiseOut(f.allocated),
    refundedPaise: paiseOut(f.refunded),
    unallocatedPaise: paiseOut(f.unallocated),
    stateHash: stateHash(db, advance),
    payments: allocations.rows.map((p) => ({
      id: p.id,
      invoice_number: (p.advance_snapshot?.invoice.invoice_number as string) ?? '',
      amount_paise: p.amount_paise,
      paid_on: p.paid_on,
      voided_at: p.voided_at,
      void_reason: p.void_reason,
      // Stored as written when the allocation was made: the advance's date and the invoice named.
      advance_snapshot: p.advance_snapshot as Allocation['advance_snapshot'],
    })),
    hasMorePayments: allocations.hasMore,
    refunds: refunds.rows.map(({ advanceId: _, created_at: __, ...row }) => row),
    hasMoreRefunds: refunds.hasMore,
  };
}

export const advanceRoutes: Route[] = [
  routeFor<typeof advancesRead>()({
    method: 'GET',
    path: '/api/supplier-advances',
    roles: CEO,
    query: ['q', 'offset'],
    handler({ db, query }) {
      const q = query.get('q') ?? '';
      // Copied first because reverse works in place and would otherwise reorder the stored
      // advances. New advances are appended, so the reversed copy starts with the latest.
      const all = [...db.supplierAdvances].reverse();
      const totals = { original: 0n, allocated: 0n, refunded: 0n, unallocated: 0n };
      // Totals cover every standing advance before the search and paging apply, so they don't
      // shrink with the list. With one standing advance of 2,500,000, of which 600,000 is
      // allocated and 400,000 returned, and a voided one of 1,000,000, the original total is
      // 2,500,000 and the unallocated total 1,500,000.
      for (const advance of all.filter((a) => a.voided_at === null)) {
        const f = advanceFigures(db, advance);
        totals.original += f.amount;
        totals.allocated += f.allocated;
        totals.refunded += f.refunded;
        totals.unallocated += f.unallocated;
      }
      // Voided advances are still searched and listed here, though the totals above leave them
      // out.
      const found = page(
        all.filter((a) => matches(q, a.supplier_name, a.supplier_reference, a.reference)),
        query,
      );
      return {
        summary: {
          original_paise: paiseOut(totals.original),
          allocated_paise: paiseOut(totals.allocated),
          refunded_paise: paiseOut(totals.refunded),
          unallocated_paise: paiseOut(totals.unallocated),
        },
        advances: found.rows.map((a) => ({
          ...advanceRow(a),
          unallocated_paise: paiseOut(advanceFigures(db, a).unallocated),
        })),
        hasMore: found.hasMore,
      };
    },
  }),
  routeFor<typeof advanceRecord>()({
    method: 'POST',
    path: '/api/supplier-advances',
    roles: CEO,
    body: s.record({
      supplierName: text(200, 2),
      supplierReference: text(100, 2),
      amountPaise: POSITIVE,
      paidOn: s.date(),
      method: s.oneOf(PAYMENT_METHODS),
      reference: text(200, 3),
      evidenceReference: text(1000, 3),
      notes: text(2000),
      actualPaymentReviewed: yes,
      requestId,
    }),
    // The body's shape accepts false for the confirmation, so it is mustConfirm that insists on
    // true, before anything is stored.
    handler({ db, account, body, now }) {
      mustConfirm(body.actualPaymentReviewed, 'actualPaymentReviewed');
      // The amount is kept as received and turned into a bigint only when figures are computed.
      // Both void fields start as null, which is what makes the advance count as standing.
      const advance: SupplierAdvance = {
        id: `adv-${randomUUID().slice(0, 8)}`,
        supplier_name: body.supplierName.trim(),
        supplier_reference: body.supplierReference.trim(),
        amount_paise: body.amountPaise,
        paid_on: body.paidOn,
        method: body.method,
        reference: body.reference.trim(),
        evidence_reference: body.evidenceReference.trim(),
        notes: body.notes,
        actor_name: account.fullName,
        created_at: now.toISOString(),
        voided_at: null,
        void_reason: null,
        correction_actor_name: null,
      };
      // Appending matters: the list relies on insertion order, not on a date, to show the newest
      // first.
      db.supplierAdvances.push(advance);
      return reply(201, { advance: advanceRow(advance) });
    },
  }),
  routeFor<typeof advanceInvoices>()({
    method: 'GET',
    path: '/api/supplier-advances/:id/invoices',
    roles: CEO,
    query: ['q', 'offset'],
    // Offers the invoices that the allocate route will look through again, using the same
    // candidates function, so both apply one rule for supplier and outstanding balance. The
    // balance is worked out on each read, so earlier allocations already show in it.
    handler({ db, params, query }) {
      const advance = findAdvance(db, params.id!);
      const found = page(candidates(db, advance, query.get('q') ?? ''), query);
      return {
        invoices: found.rows.map((bill) => ({
          id: bill.id,
          invoice_number: bill.invoice_number,
          supplier_name: bill.supplier_name,
          supplier_reference: bill.supplier_reference,
          invoice_date: bill.invoice_date,
          balance_paise: paiseOut(payable(billFigures(db, bill))),
        })),
        hasMore: found.hasMore,
      };
    },
  }),
  routeFor<typeof advanceRead>()({
    method: 'GET',
    path: '/api/supplier-advances/:id',
    roles: CEO,
    query: ['offset'],
    handler({ db, params, query }) {
      return detail(db, findAdvance(db, params.id!), query);
    },
  }),
];
