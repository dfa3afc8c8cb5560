// What the stock source routes share: finding a source, the stock as the detail shows it, the
// list rows, and the check of a stock change against the version read and the user's count.
import type { Db } from '../../core/db';
import { mustFind, STALE_VERSION } from '../../core/records';
import { HttpError } from '../../core/routes';
import { s } from '../../core/schema';
import { figures } from '../../stock/shared/ledger';
import { remainingQuantity, type SupplierReturn, type SupplierStockSource } from './records';

export const QUANTITY = s.integer({ min: 1, max: 1_000_000 });
/**
 * Unlike `QUANTITY` this allows zero, since a counted stock may be empty. The upper bound is 2^31
 * - 1.
 */
export const COUNT = s.integer({ min: 0, max: 2_147_483_647 });
export const yes = s.boolean();

export const COUNT_DISAGREES =
  'The confirmed on-hand quantity does not match the recorded stock after this change. Refresh and reconcile Inventory first.';

/**
 * A boolean schema lets false through, so the demand for true is made here.
 */
export function mustConfirm(value: boolean, key: string): void {
  if (value !== true) throw new HttpError(400, `Key "${key}" must be true`, 'INVALID_BODY');
}

export const findSource = (db: Db, id: string) => mustFind(db.supplierStockSources, id, 'stock source');

export function stockOf(db: Db, productId: string) {
  const f = figures(db, productId);
  // Null stands for stock without a known count, which keeps it apart from a count of zero.
  if (f.onHand === null || f.version === null) return null;
  return { on_hand: f.onHand, reserved: f.reserved, available: f.available, version: f.version };
}

/**
 * The remaining quantity is worked out from the returns each time and is not stored, so voiding a
 * return shows up at once.
 */
export const sourceRow = (db: Db, source: SupplierStockSource) => ({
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

/**
 * Takes out the links and the creation time by name and passes on the rest. A new field that
 * should stay internal has to be added to this list, or it goes out with the row.
 */
export const returnRow = (r: SupplierReturn) => {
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
export function checkStock(
  db: Db,
  productId: string,
  expected: number | undefined,
  change: number,
  counted: number,
) {
  // Unknown stock is refused first, because there is neither a version nor a quantity to compare
  // with.
  const stock = figures(db, productId);
  if (stock.onHand === null)
    throw new HttpError(
      409,
      'Unknown stock cannot be moved. The CEO confirms an opening count first.',
      'STOCK_UNKNOWN',
    );
  if (expected === undefined) throw new HttpError(400, 'Missing key "expectedStockVersion"', 'INVALID_BODY');
  if (expected !== stock.version) throw new HttpError(409, STALE_VERSION, 'STALE_VERSION');
  // The count is the stock after the change: with 10 on hand and a change of -3, only 7 passes.
  if (stock.onHand + change !== counted) throw new HttpError(409, COUNT_DISAGREES, 'COUNT_DISAGREES');
}
