// The allocation, returned-advance and correction writes of an advance. Allocations and returns
// carry the detail's state hash, so a write based on an older read of the advance is refused,
// and are dated no earlier than the advance itself.

import { randomUUID } from 'node:crypto';
import type {
  advanceAllocate,
  advanceReturn,
  advanceReturnVoid,
  advanceVoid,
} from '../../../../office/finance/suppliers/endpoints';
import { CEO, HttpError, type Route, reply, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { requestId, text } from '../../core/validation';
import { PAYMENT_METHODS } from '../documents';
import { alreadyVoided, checkReason } from '../shared/checks';
import { billFigures, billRow, payable } from '../suppliers/records';
import {
  advanceRow,
  candidates,
  checkState,
  correction,
  findAdvance,
  mustConfirm,
  POSITIVE,
  yes,
} from './checks';
import { advanceFigures, refundsOf, type SupplierAdvance } from './records';

/** Money settled from or paid back out of an advance cannot move before the advance was paid. */
function notBeforePaid(advance: SupplierAdvance, date: string, what: string): void {
  // Dates are compared as text, which gives calendar order only while both are written year first
  // with padded months and days. The day of payment itself passes: for an advance paid on
  // 2025-01-02, 2025-01-02 is accepted and 2025-01-01 is refused.
  if (date < advance.paid_on)
    throw new HttpError(
      422,
      `${what} cannot be dated before the advance was paid on ${advance.paid_on}.`,
      'BEFORE_ADVANCE',
    );
}

/**
 * Each handler finishes its checks before its single write, so a refused request leaves the
 * records as they were. No balance is stored or adjusted: adding or voiding a row is enough,
 * because advanceFigures sums the rows again on the next read.
 */
export const advanceWriteRoutes: Route[] = [
  routeFor<typeof advanceAllocate>()({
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
      // Must run before the new row is added, since that row changes the hash. Sending the same
      // body again after a success therefore carries an outdated hash and gets a 409 instead of a
      // second allocation.
      checkState(db, advance, body.stateHash);
      notBeforePaid(advance, body.allocatedOn, 'An allocation');
      // The body's shape requires exactly one allocation, which is why the first entry can be used
      // without a check.
      const [share] = body.allocations;
      // Searching the candidates rather than all invoices enforces the supplier match, the active
      // state and a positive balance in one step. An unknown id and another supplier's invoice get
      // the same answer.
      const bill = candidates(db, advance, '').find((b) => b.id === share!.billId);
      if (!bill)
        throw new HttpError(
          422,
          'This invoice is not an outstanding invoice of the same supplier.',
          'NOT_CANDIDATE',
        );
      // Compared as bigint to match the figures. Using up the whole remainder is allowed: with
      // 1,500,000 unallocated, 1,500,000 passes and 1,500,001 is refused.
      const amount = BigInt(share!.amountPaise);
      if (amount > advanceFigures(db, advance).unallocated)
        throw new HttpError(422, 'The amount is more than the unallocated advance.', 'ABOVE_ADVANCE');
      // A separate limit from the one above. An advance with 1,500,000 left can still put no more
      // than 900,000 towards an invoice that owes 900,000.
      if (amount > payable(billFigures(db, bill)))
        throw new HttpError(422, 'The amount is more than the balance payable.', 'ABOVE_BALANCE');
      // This one row lowers both sides: advance_id ties it to the advance and billId to the
      // invoice. The method is copied from the advance because no new money moves. The snapshot is
      // built before the row is added, so it shows the invoice without this allocation.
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
  routeFor<typeof advanceReturn>()({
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
      notBeforePaid(advance, body.receivedOn, 'A returned advance');
      // Only the unallocated part can come back, so money already settling an invoice has to be
      // released by voiding its allocation first.
      if (BigInt(body.amountPaise) > advanceFigures(db, advance).unallocated)
        throw new HttpError(422, 'The amount is more than the unallocated advance.', 'ABOVE_ADVANCE');
      // Unlike an allocation, a return is real money coming in, so it records its own method,
      // reference and evidence instead of taking them from the advance.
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
  routeFor<typeof advanceVoid>()({
    method: 'POST',
    path: '/api/supplier-advances/:id/void',
    roles: CEO,
    body: correction,
    handler({ db, account, params, body, now }) {
      const advance = findAdvance(db, params.id!);
      checkReason(body.reason);
      mustConfirm(body.recordIncorrect, 'recordIncorrect');
      if (advance.voided_at) alreadyVoided('supplier advance');
      // Voided rows count as zero here, so an advance whose allocations and returns have all been
      // voided can itself be voided. Amounts are at least 1, so a single active row is enough to
      // block it.
      const f = advanceFigures(db, advance);
      if (f.allocated > 0n || f.refunded > 0n)
        throw new HttpError(
          409,
          'Correct the active allocations and returned advances of this advance first.',
          'HAS_RECORDS',
        );
      // Changes the stored advance in place and leaves its amount alone. Dropping out of the
      // totals follows from voided_at, which is also part of the state hash, so hashes read
      // earlier stop matching.
      Object.assign(advance, {
        voided_at: now.toISOString(),
        void_reason: body.reason,
        correction_actor_name: account.fullName,
      });
      return {};
    },
  }),
  routeFor<typeof advanceReturnVoid>()({
    method: 'POST',
    path: '/api/supplier-advances/:id/refunds/:refundId/void',
    roles: CEO,
    body: correction,
    handler({ db, params, body, now }) {
      const advance = findAdvance(db, params.id!);
      // Looked up among this advance's own returns, so the id of a return belonging to another
      // advance gives a 404.
      const refund = refundsOf(db, advance.id).find((r) => r.id === params.refundId);
      if (!refund) throw new HttpError(404, 'No such returned advance.', 'NOT_FOUND');
      checkReason(body.reason);
      mustConfirm(body.recordIncorrect, 'recordIncorrect');
      if (refund.voided_at) alreadyVoided('returned advance');
      // The stamp alone gives the money back to the advance: voiding a return of 400,000 raises an
      // unallocated 1,500,000 to 1,900,000 on the next read.
      Object.assign(refund, { voided_at: now.toISOString(), void_reason: body.reason });
      return {};
    },
  }),
];
