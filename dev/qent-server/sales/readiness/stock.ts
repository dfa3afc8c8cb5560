// The readiness report's stock figures, read from the stock ledger that Stock & orders and the
// materials workspace read, so the three show one figure. The ledger's own sums are set against
// the records kept beside it: reservations against the open orders that hold them, and the held
// quantity against the customer returns still awaiting inspection.
import type { Db } from '../../core/db';
import { stillHeld } from '../../stock/returns/records';
import { figures } from '../../stock/shared/ledger';
import { RESERVING_KINDS } from '../../stock/shared/records';
import type { Product } from '../products/records';

export function stockOf(db: Db, product: Product) {
  const stock = figures(db, product.id);
  const movements = db.stockMovements.filter((m) => m.productId === product.id);
  const total = (reserving: boolean) =>
    movements
      .filter((m) => RESERVING_KINDS.includes(m.kind) === reserving)
      .reduce((sum, m) => sum + m.quantity, 0);
  const movementOnHand = total(false);
  const movementReserved = total(true);
  const openOrderQuantity = db.stockOrders
    .filter((order) => order.status === 'RESERVED')
    .flatMap((order) => order.lines)
    .filter((line) => line.productId === product.id)
    .reduce((sum, line) => sum + line.quantity, 0);
  const heldReturns = db.customerReturns
    .filter((receipt) => receipt.productId === product.id && stillHeld(receipt))
    .reduce((sum, receipt) => sum + receipt.quantity, 0);
  const issues: string[] = [];
  if (stock.onHand === null) {
    issues.push('No stock count has been recorded.');
    if (movementOnHand) issues.push(`Movements add up to ${movementOnHand} on hand without a count.`);
  } else {
    if (stock.onHand !== movementOnHand)
      issues.push(`On hand ${stock.onHand} differs from the movement record's ${movementOnHand}.`);
    if (stock.reserved !== movementReserved)
      issues.push(`Reserved ${stock.reserved} differs from the movement record's ${movementReserved}.`);
    if (stock.reserved !== openOrderQuantity)
      issues.push(`Reserved ${stock.reserved} differs from open order reservations of ${openOrderQuantity}.`);
    if (stock.held !== heldReturns)
      issues.push(`Held ${stock.held} differs from returns awaiting inspection of ${heldReturns}.`);
  }
  const last = (kind?: string) =>
    movements.filter((m) => !kind || m.kind === kind).at(-1)?.created_at ?? null;
  return {
    state: stock.onHand === null ? 'UNKNOWN' : issues.length ? 'MISMATCH' : 'RECONCILED',
    onHand: stock.onHand,
    reserved: stock.onHand === null ? null : stock.reserved,
    available: stock.available,
    heldQuantity: stock.held,
    movementOnHand,
    movementReserved,
    openOrderQuantity,
    lastCountAt: last('COUNT'),
    lastMovementAt: last(),
    issues,
  };
}
