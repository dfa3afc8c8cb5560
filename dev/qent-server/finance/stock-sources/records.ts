/**
 * Supplier stock sources and physical supplier returns. A source is the reviewed statement that
 * a recorded stock receipt (a `RECEIPT` movement of the stock ledger) is documented by a line of
 * one supplier invoice, for a quantity; binding adds no stock. A return is goods physically
 * dispatched back against a source: it writes a `SUPPLIER_RETURN` movement (negative quantity)
 * through the stock ledger, and its correction a `SUPPLIER_RETURN_REVERSAL` that puts the
 * quantity back. Neither creates a credit, refund or tax claim.
 *
 * For the ledger: these records move stock only, never money; the movements carry the stock
 * side (`movementId`, `reversalMovementId`).
 */
import type {
  SupplierReturn as ReturnReply,
  SourceSnapshot,
} from '../../../../office/finance/suppliers/stock/types';
import type { Db } from '../../core/db';
import type { Movement } from '../../stock/shared/records';

export interface SupplierStockSource {
  id: string;
  billId: string;
  productId: string;
  /** The bound `RECEIPT` movement. */
  movementId: string;
  source_snapshot: SourceSnapshot;
  document_line: string;
  received_on: string;
  quantity: number;
  evidence_reference: string;
  actor_name: string;
  created_at: string;
  voided_at: string | null;
  void_reason: string | null;
}

/** A return as the page lists it, plus the links it is stored with; the stored record keeps every key (null for none). */
export interface SupplierReturn extends ReturnReply {
  sourceId: string;
  productId: string;
  /** The `SUPPLIER_RETURN` movement it wrote, and its reversal once corrected. */
  movementId: string;
  reversalMovementId: string | null;
  created_at: string;
  voided_at: string | null;
  void_reason: string | null;
  correction_actor_name: string | null;
  correction_on_hand: number | null;
}

declare module '../../core/db' {
  interface Db {
    supplierStockSources: SupplierStockSource[];
    supplierReturns: SupplierReturn[];
  }
}

const standing = (record: { voided_at: string | null }) => record.voided_at === null;

/** The receipts of a product that a source may bind: positive `RECEIPT` movements, newest first. */
export const receiptsOf = (db: Db, productId: string): Movement[] =>
  db.stockMovements
    .filter((m) => m.productId === productId && m.kind === 'RECEIPT' && m.quantity > 0)
    .reverse();

/** What of a receipt no active source has bound yet. */
export function unboundQuantity(db: Db, receipt: Movement): number {
  const bound = db.supplierStockSources
    .filter((source) => source.movementId === receipt.id && standing(source))
    .reduce((sum, source) => sum + source.quantity, 0);
  return receipt.quantity - bound;
}

export const returnsOf = (db: Db, sourceId: string): SupplierReturn[] =>
  db.supplierReturns.filter((r) => r.sourceId === sourceId).reverse();

/** What a source still covers for dispatch: its quantity less its active returns. */
export function remainingQuantity(db: Db, source: SupplierStockSource): number {
  return returnsOf(db, source.id)
    .filter(standing)
    .reduce((left, r) => left - r.quantity, source.quantity);
}
