// Binding a receipt as a source, the dispatch, its correction and the source correction.
// Dispatches and their corrections carry the stock version read with the detail and the user's
// count of the resulting on-hand quantity; either disagreeing with the ledger refuses the write.

import { randomUUID } from 'node:crypto';
import type {
  returnRecord,
  returnVoid,
  sourceRecord,
  sourceVoid,
} from '../../../../office/finance/suppliers/endpoints';
import { mustFind } from '../../core/records';
import { CEO, HttpError, type Route, reply, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { requestId, text } from '../../core/validation';
import { recordMovements } from '../../stock/shared/ledger';
import { stockedProducts } from '../../stock/shared/rows';
import { alreadyVoided, checkReason } from '../shared/checks';
import { findBill, mustBeActive } from '../suppliers/records';
import { COUNT, checkStock, findSource, mustConfirm, QUANTITY, yes } from './checks';
import { receiptsOf, remainingQuantity, returnsOf, unboundQuantity } from './records';

/**
 * The routes form one life cycle: a source binds part of a receipt to a bill, a return takes stock
 * out against that source, and voids undo the two in the opposite order. Each handler runs its
 * checks before its first write, so a refusal raised by a check leaves the stored records as they
 * were.
 */
export const sourceWriteRoutes: Route[] = [
  routeFor<typeof sourceRecord>()({
    method: 'POST',
    path: '/api/supplier-stock/bills/:billId/sources',
    roles: CEO,
    body: s.record({
      requestId,
      movementId: s.string({ min: 1, max: 100 }),
      productId: s.string({ min: 1, max: 100 }),
      quantity: QUANTITY,
      receivedOn: s.date(),
      documentLine: text(200, 1),
      evidenceReference: text(1000, 3),
      actualSourceReviewed: yes,
    }),
    // Binding moves no stock: the handler only records which bill an existing receipt belongs to,
    // so it calls neither checkStock nor recordMovements.
    handler({ db, account, params, body, now }) {
      const bill = findBill(db, params.billId!);
      mustBeActive(bill);
      mustConfirm(body.actualSourceReviewed, 'actualSourceReviewed');
      const product = mustFind(stockedProducts(db), body.productId, 'stocked product');
      // The search covers only the receipts of the chosen product, so a movement id that belongs
      // to another product ends in the same 404 as an unknown one.
      const receipt = receiptsOf(db, product.id).find((m) => m.id === body.movementId);
      if (!receipt) throw new HttpError(404, 'No such stock receipt of this product.', 'NOT_FOUND');
      // Binding the whole remainder is allowed. If unboundQuantity gives 6, a request for 6 passes
      // and one for 7 is refused with 422.
      if (body.quantity > unboundQuantity(db, receipt))
        throw new HttpError(422, 'The quantity is more than this receipt has unbound.', 'ABOVE_UNBOUND');
      // The snapshot takes the product and supplier wording as it stands now, so a later change of
      // name, unit or invoice number on those records does not alter what this source says. A
      // product with no unit is stored with an empty one.
      db.supplierStockSources.push({
        id: `src-${randomUUID().slice(0, 8)}`,
        billId: bill.id,
        productId: product.id,
        movementId: receipt.id,
        source_snapshot: {
          product: { sku: product.sku, name: product.name, unit: product.unit ?? '' },
          bill: {
            supplier_name: bill.supplier_name,
            supplier_reference: bill.supplier_reference,
            invoice_number: bill.invoice_number,
          },
        },
        document_line: body.documentLine.trim(),
        received_on: body.receivedOn,
        quantity: body.quantity,
        evidence_reference: body.evidenceReference.trim(),
        actor_name: account.fullName,
        created_at: now.toISOString(),
        voided_at: null,
        void_reason: null,
      });
      return reply(201, {});
    },
  }),
  routeFor<typeof returnRecord>()({
    method: 'POST',
    path: '/api/supplier-stock/sources/:id/returns',
    roles: CEO,
    body: s.record({
      requestId,
      reason: text(2000, 3),
      expectedStockVersion: s.optional(s.integer()),
      confirmedOnHand: COUNT,
      quantity: QUANTITY,
      dispatchedOn: s.date(),
      dispatchReference: text(200, 3),
      actualDispatchReviewed: yes,
    }),
    // A dispatch writes two linked records: a stock movement with a negative quantity and a
    // supplier return with the same quantity as a positive number. Code that adds up returns must
    // not expect the ledger's sign.
    handler({ db, account, params, body, now }) {
      const source = findSource(db, params.id!);
      checkReason(body.reason);
      mustConfirm(body.actualDispatchReviewed, 'actualDispatchReviewed');
      if (source.voided_at) alreadyVoided('stock source');
      // A voided source has already been refused above, so this limit is applied to active sources
      // only. A dispatch equal to the remaining quantity passes.
      if (body.quantity > remainingQuantity(db, source))
        throw new HttpError(422, 'The quantity is more than this source still covers.', 'ABOVE_SOURCE');
      // The change is passed with its sign, here negative because goods leave. With 20 on hand and
      // a dispatch of 3, the user's count has to be the resulting 17, not the 20 seen before.
      checkStock(db, source.productId, body.expectedStockVersion, -body.quantity, body.confirmedOnHand);
      // The movement comes before the return record because the record stores the movement's id.
      // One movement goes in, so the first element of the result is the one needed.
      const [movement] = recordMovements(
        db,
        [
          {
            productId: source.productId,
            kind: 'SUPPLIER_RETURN',
            quantity: -body.quantity,
            actorId: account.id,
            note: `Returned to ${source.source_snapshot.bill.supplier_name}: ${body.dispatchReference}`,
          },
        ],
        now,
      );
      // The reversal and correction fields start as null and are filled in by the void route. The
      // nested source_snapshot is the object held by the source itself, not a copy, so changing it
      // in place would change both records.
      db.supplierReturns.push({
        id: `sret-${randomUUID().slice(0, 8)}`,
        sourceId: source.id,
        productId: source.productId,
        movementId: movement!.id,
        reversalMovementId: null,
        quantity: body.quantity,
        dispatched_on: body.dispatchedOn,
        dispatch_reference: body.dispatchReference.trim(),
        reason: body.reason,
        actor_name: account.fullName,
        confirmed_on_hand: body.confirmedOnHand,
        created_at: now.toISOString(),
        voided_at: null,
        void_reason: null,
        correction_actor_name: null,
        correction_on_hand: null,
        source_snapshot: {
          evidence_reference: source.evidence_reference,
          source_snapshot: source.source_snapshot,
        },
      });
      return reply(201, {});
    },
  }),
  routeFor<typeof returnVoid>()({
    method: 'POST',
    path: '/api/supplier-stock/returns/:id/void',
    roles: CEO,
    body: s.record({
      requestId,
      reason: text(2000, 3),
      expectedStockVersion: s.optional(s.integer()),
      confirmedOnHand: COUNT,
      recordIncorrect: yes,
    }),
    // A correction keeps the original movement and adds an opposite one. A dispatch of 3 leaves -3
    // and +3 in the ledger, which cancel out while both stay readable.
    handler({ db, account, params, body, now }) {
      const dispatch = mustFind(db.supplierReturns, params.id!, 'supplier return');
      checkReason(body.reason);
      mustConfirm(body.recordIncorrect, 'recordIncorrect');
      // Without this check a second void would add another positive movement and put the same
      // goods back into stock twice.
      if (dispatch.voided_at) alreadyVoided('supplier return');
      // The quantity is positive here because the goods count as on hand again. With 17 on hand
      // and a dispatch of 3 to undo, the confirmed count is 20. The quantity comes from the stored
      // return, so a caller cannot reverse only part of it.
      checkStock(db, dispatch.productId, body.expectedStockVersion, dispatch.quantity, body.confirmedOnHand);
      const [movement] = recordMovements(
        db,
        [
          {
            productId: dispatch.productId,
            kind: 'SUPPLIER_RETURN_REVERSAL',
            quantity: dispatch.quantity,
            actorId: account.id,
            note: `Correction of supplier return ${dispatch.dispatch_reference}`,
          },
        ],
        now,
      );
      // The return is marked in place, not removed. Its quantity, its reason and the count
      // confirmed at dispatch stay beside the correction's own reason, actor and count.
      Object.assign(dispatch, {
        reversalMovementId: movement!.id,
        voided_at: now.toISOString(),
        void_reason: body.reason,
        correction_actor_name: account.fullName,
        correction_on_hand: body.confirmedOnHand,
      });
      return {};
    },
  }),
  routeFor<typeof sourceVoid>()({
    method: 'POST',
    path: '/api/supplier-stock/sources/:id/void',
    roles: CEO,
    body: s.record({ requestId, reason: text(2000, 3), recordIncorrect: yes }),
    // Voiding a source needs no stock version or count, because binding it never changed the
    // on-hand quantity.
    handler({ db, params, body, now }) {
      const source = findSource(db, params.id!);
      checkReason(body.reason);
      mustConfirm(body.recordIncorrect, 'recordIncorrect');
      if (source.voided_at) alreadyVoided('stock source');
      // Only returns that are still active block the void. Those already corrected do not, so the
      // working order is to void each return first and the source last; otherwise an active return
      // would point at a voided source.
      if (returnsOf(db, source.id).some((r) => r.voided_at === null))
        throw new HttpError(409, 'Correct the active returns of this source first.', 'HAS_RETURNS');
      Object.assign(source, { voided_at: now.toISOString(), void_reason: body.reason });
      return {};
    },
  }),
];
