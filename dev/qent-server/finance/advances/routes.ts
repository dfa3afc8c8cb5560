// Supplier advances: the list with its totals, the record, the detail with its allocations and
// returned advances, the candidate invoices, and the allocation, return and correction writes.
// Allocations and returns carry the detail's state hash, so a write based on an older read of
// the advance is refused.
import { randomUUID } from 'node:crypto';
import type { Db } from '../../core/db';
import { canonicalJson, sha256 } from '../../core/hash';
import { page } from '../../core/paging';
import { mustFind } from '../../core/records';
import { CEO, HttpError, type Route, reply, route } from '../../core/routes';
import { s } from '../../core/schema';
import { requestId, text } from '../../core/validation';
import { PAYMENT_METHODS, paiseOut } from '../documents';
import { alreadyVoided, checkReason, matches } from '../suppliers/checks';
import { active, billFigures, billRow, payable, type SupplierBill } from '../suppliers/documents';
import { advanceFigures, allocationsOf, refundsOf, type SupplierAdvance } from './records';

const POSITIVE = s.integer({ min: 1, max: 100_000_000_000 });
const yes = s.boolean();

const findAdvance = (db: Db, id: string) => mustFind(db.supplierAdvances, id, 'supplier advance');

/** The server's token of the advance's current state: it moves on with every write to it. */
function stateHash(db: Db, advance: SupplierAdvance): string {
  const records = (rows: { id: string; voided_at: string | null }[]) =>
    rows.map((row) => [row.id, row.voided_at]);
  return sha256(
    canonicalJson({
      advance: [advance.id, advance.voided_at],
      allocations: records(allocationsOf(db, advance.id)),
      refunds: records(refundsOf(db, advance.id)),
    }),
  );
}

function checkState(db: Db, advance: SupplierAdvance, given: string): void {
  if (advance.voided_at) alreadyVoided('supplier advance');
  if (given !== stateHash(db, advance))
    throw new HttpError(
      409,
      'This advance changed since it was read. Refresh it and review again.',
      'STALE_STATE',
    );
}

const advanceRow = (advance: SupplierAdvance) => {
  const { created_at: _, ...row } = advance;
  return row;
};

/** Invoices of the advance's own supplier (same recorded name and reference) still outstanding. */
function candidates(db: Db, advance: SupplierAdvance, q: string): SupplierBill[] {
  const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
  return db.supplierBills.filter(
    (bill) =>
      active(bill) &&
      same(bill.supplier_name, advance.supplier_name) &&
      same(bill.supplier_reference, advance.supplier_reference) &&
      payable(billFigures(db, bill)) > 0n &&
      matches(q, bill.invoice_number),
  );
}

function detail(db: Db, advance: SupplierAdvance, query: URLSearchParams) {
  const f = advanceFigures(db, advance);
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
      advance_snapshot: p.advance_snapshot,
    })),
    hasMorePayments: allocations.hasMore,
    refunds: refunds.rows.map(({ advanceId: _, created_at: __, ...row }) => row),
    hasMoreRefunds: refunds.hasMore,
  };
}

const correction = s.record({ requestId, reason: text(2000, 3), recordIncorrect: yes });

function mustConfirm(value: boolean, key: string): void {
  if (value !== true) throw new HttpError(400, `Key "${key}" must be true`, 'INVALID_BODY');
}

export const advanceRoutes: Route[] = [
  route({
    method: 'GET',
    path: '/api/supplier-advances',
    roles: CEO,
    query: ['q', 'offset'],
    handler({ db, query }) {
      const q = query.get('q') ?? '';
      const all = [...db.supplierAdvances].reverse();
      const totals = { original: 0n, allocated: 0n, refunded: 0n, unallocated: 0n };
      for (const advance of all.filter((a) => a.voided_at === null)) {
        const f = advanceFigures(db, advance);
        totals.original += f.amount;
        totals.allocated += f.allocated;
        totals.refunded += f.refunded;
        totals.unallocated += f.unallocated;
      }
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
  route({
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
    handler({ db, account, body, now }) {
      mustConfirm(body.actualPaymentReviewed, 'actualPaymentReviewed');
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
      db.supplierAdvances.push(advance);
      return reply(201, { advance: advanceRow(advance) });
    },
  }),
  route({
    method: 'GET',
    path: '/api/supplier-advances/:id/invoices',
    roles: CEO,
    query: ['q', 'offset'],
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
  route({
    method: 'GET',
    path: '/api/supplier-advances/:id',
    roles: CEO,
    query: ['offset'],
    handler({ db, params, query }) {
      return detail(db, findAdvance(db, params.id!), query);
    },
  }),
  route({
    method: 'POST',
    path: '/api/supplier-advances/:id/allocate',
    roles: CEO,
    body: s.record({
      requestId,
      stateHash: s.string({ min: 1, max: 200 }),
      allocatedOn: s.date(),
      notes: text(2000),
      sameSupplierReviewed: yes,
      allocations: s.array(s.record({ billId: s.string({ min: 1, max: 100 }), amountPaise: POSITIVE }), {
        min: 1,
        max: 1,
      }),
    }),
    handler({ db, params, body, now }) {
      const advance = findAdvance(db, params.id!);
      mustConfirm(body.sameSupplierReviewed, 'sameSupplierReviewed');
      checkState(db, advance, body.stateHash);
      const [share] = body.allocations;
      const bill = candidates(db, advance, '').find((b) => b.id === share!.billId);
      if (!bill)
        throw new HttpError(
          422,
          'This invoice is not an outstanding invoice of the same supplier.',
          'NOT_CANDIDATE',
        );
      const amount = BigInt(share!.amountPaise);
      if (amount > advanceFigures(db, advance).unallocated)
        throw new HttpError(422, 'The amount is more than the unallocated advance.', 'ABOVE_ADVANCE');
      if (amount > payable(billFigures(db, bill)))
        throw new HttpError(422, 'The amount is more than the balance payable.', 'ABOVE_BALANCE');
      db.supplierPayments.push({
        id: `spay-${randomUUID().slice(0, 8)}`,
        billId: bill.id,
        amount_paise: share!.amountPaise,
        method: advance.method,
        paid_on: body.allocatedOn,
        reference: `Advance ${advance.reference}`,
        notes: body.notes,
        allocation_id: null,
        advance_id: advance.id,
        advance_snapshot: { advance: advanceRow(advance), invoice: billRow(bill) },
        created_at: now.toISOString(),
        voided_at: null,
        void_reason: null,
      });
      return reply(201, {});
    },
  }),
  route({
    method: 'POST',
    path: '/api/supplier-advances/:id/refunds',
    roles: CEO,
    body: s.record({
      requestId,
      stateHash: s.string({ min: 1, max: 200 }),
      amountPaise: POSITIVE,
      receivedOn: s.date(),
      method: s.oneOf(PAYMENT_METHODS),
      reference: text(200, 3),
      evidenceReference: text(1000, 3),
      notes: text(2000),
      actualPaymentReviewed: yes,
    }),
    handler({ db, account, params, body, now }) {
      const advance = findAdvance(db, params.id!);
      mustConfirm(body.actualPaymentReviewed, 'actualPaymentReviewed');
      checkState(db, advance, body.stateHash);
      if (BigInt(body.amountPaise) > advanceFigures(db, advance).unallocated)
        throw new HttpError(422, 'The amount is more than the unallocated advance.', 'ABOVE_ADVANCE');
      db.supplierAdvanceRefunds.push({
        id: `advr-${randomUUID().slice(0, 8)}`,
        advanceId: advance.id,
        amount_paise: body.amountPaise,
        received_on: body.receivedOn,
        method: body.method,
        reference: body.reference.trim(),
        evidence_reference: body.evidenceReference.trim(),
        notes: body.notes,
        actor_name: account.fullName,
        created_at: now.toISOString(),
        voided_at: null,
        void_reason: null,
      });
      return reply(201, {});
    },
  }),
  route({
    method: 'POST',
    path: '/api/supplier-advances/:id/void',
    roles: CEO,
    body: correction,
    handler({ db, account, params, body, now }) {
      const advance = findAdvance(db, params.id!);
      checkReason(body.reason);
      mustConfirm(body.recordIncorrect, 'recordIncorrect');
      if (advance.voided_at) alreadyVoided('supplier advance');
      const f = advanceFigures(db, advance);
      if (f.allocated > 0n || f.refunded > 0n)
        throw new HttpError(
          409,
          'Correct the active allocations and returned advances of this advance first.',
          'HAS_RECORDS',
        );
      Object.assign(advance, {
        voided_at: now.toISOString(),
        void_reason: body.reason,
        correction_actor_name: account.fullName,
      });
      return {};
    },
  }),
  route({
    method: 'POST',
    path: '/api/supplier-advances/:id/refunds/:refundId/void',
    roles: CEO,
    body: correction,
    handler({ db, params, body, now }) {
      const advance = findAdvance(db, params.id!);
      const refund = refundsOf(db, advance.id).find((r) => r.id === params.refundId);
      if (!refund) throw new HttpError(404, 'No such returned advance.', 'NOT_FOUND');
      checkReason(body.reason);
      mustConfirm(body.recordIncorrect, 'recordIncorrect');
      if (refund.voided_at) alreadyVoided('returned advance');
      Object.assign(refund, { voided_at: now.toISOString(), void_reason: body.reason });
      return {};
    },
  }),
];
