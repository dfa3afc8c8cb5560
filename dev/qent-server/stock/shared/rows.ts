// The stock list row and the movement row as the pages read them.
import type { Db } from '../../core/db';
import type { Product } from '../../sales/products/records';
import { figures } from './ledger';
import type { Movement } from './records';

/** Catalogue items that are kept in stock: every product, none of the services. */
export function stockedProducts(db: Db): Product[] {
  return db.products.filter((product) => product.itemType !== 'SERVICE');
}

export function stockRow(db: Db, product: Product) {
  const stock = figures(db, product.id);
  return {
    id: product.id,
    sku: product.sku,
    name: product.name,
    unit: product.unit ?? '',
    on_hand: stock.onHand,
    reserved: stock.onHand === null ? null : stock.reserved,
    available: stock.available,
    version: stock.version,
  };
}

/** A movement as the history lists it; the staff member's name is absent when their record is gone. */
export function movementRow(db: Db, movement: Movement) {
  const actor = db.employees.find((employee) => employee.id === movement.actorId);
  return {
    kind: movement.kind,
    quantity: movement.quantity,
    created_at: movement.created_at,
    ...(actor ? { actor_name: actor.fullName } : {}),
    note: movement.note,
    ...(movement.order_id ? { order_id: movement.order_id } : {}),
    ...(movement.heldChange ? { held_change: movement.heldChange } : {}),
  };
}
