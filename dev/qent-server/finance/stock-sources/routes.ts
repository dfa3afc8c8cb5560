// Supplier stock sources of one invoice, the receipts they may bind, the source detail with its
// returns, and the dispatch, dispatch correction and source correction writes. Dispatches and
// their corrections carry the stock version read with the detail and the user's count of the
// resulting on-hand quantity; either disagreeing with the ledger refuses the write.
import { randomUUID } from 'node:crypto';
import type { Db } from '../../core/db';
import { page } from '../../core/paging';
import { mustFind, STALE_VERSION } from '../../core/records';
import { CEO, HttpError, type Route, reply, route } from '../../core/routes';
import { s } from '../../core/schema';
import { requestId, text } from '../../core/validation';
import { figures, recordMovements } from '../../stock/ledger/ledger';
import { stockedProducts } from '../../stock/ledger/rows';
import { alreadyVoided, checkReason, findBill, mustBeActive } from '../suppliers/checks';
import {
  receiptsOf,
  remainingQuantity,
  returnsOf,
  type SupplierReturn,
  type SupplierStockSource,
  unboundQuantity,
} from './records';

const QUANTITY = s.integer({ min: 1, max: 1_000_000 });
const COUNT = s.integer({ min: 0, max: 2_147_483_647 });
const yes = s.boolean();

export const COUNT_DISAGREES =
  'The confirmed on-hand quantity does not match the recorded stock after this change. Refresh and reconcile Inventory first.';

function mustConfirm(value: boolean, key: string): void {
  if (value !== true) throw new HttpError(400, `Key "${key}" must be true`, 'INVALID_BODY');
}

const findSource = (db: Db, id: string) => mustFind(db.supplierStockSources, id, 'stock source');

function stockOf(db: Db, productId: string) {
  const f = figures(db, productId);
  if (f.onHand === null || f.version === null) return null;
  return { on_hand: f.onHand, reserved: f.reserved, available: f.available, version: f.version };
}

const sourceRow = (db: Db, source: SupplierStockSource) => ({
  id: source.id,
  source_snapshot: source.source_snapshot,
  document_line: source.document_line,
  received_on: source.received_on,
  quantity: source.quantity,
  evidence_reference: source.evidence_reference,
  remaining_quantity: remainingQuantity(db, source),
  actor_name: source.actor_name,
  voided_at: source.voided_at,
  void_reason: source.void_reason,
});

const returnRow = (r: SupplierReturn) => {
  const {
    sourceId: _,
    productId: __,
    movementId: ___,
    reversalMovementId: ____,
    created_at: _____,
    ...row
  } = r;
  return row;
};

/** Refuses a stock change made from another version, or whose counted result disagrees. */
function checkStock(
  db: Db,
  productId: string,
  expected: number | undefined,
  change: number,
  counted: number,
) {
  const stock = figures(db, productId);
  if (stock.onHand === null)
    throw new HttpError(
      409,
      'Unknown stock cannot be moved. The CEO confirms an opening count first.',
      'STOCK_UNKNOWN',
    );
  if (expected === undefined) throw new HttpError(400, 'Missing key "expectedStockVersion"', 'INVALID_BODY');
  if (expected !== stock.version) throw new HttpError(409, STALE_VERSION, 'STALE_VERSION');
  if (stock.onHand + change !== counted) throw new HttpError(409, COUNT_DISAGREES, 'COUNT_DISAGREES');
}

export const sourceRoutes: Route[] = [
  route({
    method: 'GET',
    path: '/api/supplier-stock/receipts',
    roles: CEO,
    query: ['productId', 'offset'],
    handler({ db, query }) {
      const product = mustFind(stockedProducts(db), query.get('productId') ?? '', 'stocked product');
      const found = page(receiptsOf(db, product.id), query);
      return {
        receipts: found.rows.map((m) => ({
          id: m.id,
          recorded_on: m.created_at.slice(0, 10),
          quantity: m.quantity,
          note: m.note,
          unbound_quantity: unboundQuantity(db, m),
        })),
        hasMore: found.hasMore,
      };
    },
  }),
  route({
    method: 'GET',
    path: '/api/supplier-stock/bills/:billId',
    roles: CEO,
    query: ['offset'],
    handler({ db, params, query }) {
      const bill = findBill(db, params.billId!);
      const sources = db.supplierStockSources.filter((source) => source.billId === bill.id).reverse();
      const found = page(sources, query);
      const { created_at: _, ...row } = bill;
      return {
        bill: row,
        sources: found.rows.map((source) => sourceRow(db, source)),
        hasMore: found.hasMore,
      };
    },
  }),
  route({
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
    handler({ db, account, params, body, now }) {
      const bill = findBill(db, params.billId!);
      mustBeActive(bill);
      mustConfirm(body.actualSourceReviewed, 'actualSourceReviewed');
      const product = mustFind(stockedProducts(db), body.productId, 'stocked product');
      const receipt = receiptsOf(db, product.id).find((m) => m.id === body.movementId);
      if (!receipt) throw new HttpError(404, 'No such stock receipt of this product.', 'NOT_FOUND');
      if (body.quantity > unboundQuantity(db, receipt))
        throw new HttpError(422, 'The quantity is more than this receipt has unbound.', 'ABOVE_UNBOUND');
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
  route({
    method: 'GET',
    path: '/api/supplier-stock/sources/:id',
    roles: CEO,
    query: ['offset'],
    handler({ db, params, query }) {
      const source = findSource(db, params.id!);
      const found = page(returnsOf(db, source.id), query);
      return {
        source: sourceRow(db, source),
        stock: stockOf(db, source.productId),
        returns: found.rows.map(returnRow),
        hasMore: found.hasMore,
      };
    },
  }),
  route({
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
    handler({ db, account, params, body, now }) {
      const source = findSource(db, params.id!);
      checkReason(body.reason);
      mustConfirm(body.actualDispatchReviewed, 'actualDispatchReviewed');
      if (source.voided_at) alreadyVoided('stock source');
      if (body.quantity > remainingQuantity(db, source))
        throw new HttpError(422, 'The quantity is more than this source still covers.', 'ABOVE_SOURCE');
      checkStock(db, source.productId, body.expectedStockVersion, -body.quantity, body.confirmedOnHand);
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
  route({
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
    handler({ db, account, params, body, now }) {
      const dispatch = mustFind(db.supplierReturns, params.id!, 'supplier return');
      checkReason(body.reason);
      mustConfirm(body.recordIncorrect, 'recordIncorrect');
      if (dispatch.voided_at) alreadyVoided('supplier return');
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
  route({
    method: 'POST',
    path: '/api/supplier-stock/sources/:id/void',
    roles: CEO,
    body: s.record({ requestId, reason: text(2000, 3), recordIncorrect: yes }),
    handler({ db, params, body, now }) {
      const source = findSource(db, params.id!);
      checkReason(body.reason);
      mustConfirm(body.recordIncorrect, 'recordIncorrect');
      if (source.voided_at) alreadyVoided('stock source');
      if (returnsOf(db, source.id).some((r) => r.voided_at === null))
        throw new HttpError(409, 'Correct the active returns of this source first.', 'HAS_RETURNS');
      Object.assign(source, { voided_at: now.toISOString(), void_reason: body.reason });
      return {};
    },
  }),
];
