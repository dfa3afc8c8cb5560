// The stock ledger's rules, shared by every area that moves stock (counts and receipts, orders,
// customer returns, supplier returns): figures are computed from the movements, every movement
// moves the product's version on, and no movement may leave stock on hand or available below 0.
import type { Db } from '../../core/db';
import { HttpError } from '../../core/routes';
import { type Movement, type MovementKind, RESERVING_KINDS, type StockLevel } from './records';

export interface StockFigures {
  /** Null until the first count. */
  onHand: number | null;
  reserved: number;
  held: number;
  /** On hand less reserved and held; null while on hand is unknown. */
  available: number | null;
  /** Null while the product has no stock record. */
  version: number | null;
}

export function levelOf(db: Db, productId: string): StockLevel | undefined {
  return db.stockLevels.find((level) => level.id === productId);
}

export function figures(db: Db, productId: string): StockFigures {
  const level = levelOf(db, productId);
  let onHand = 0;
  let reserved = 0;
  let counted = false;
  for (const movement of db.stockMovements) {
    if (movement.productId !== productId) continue;
    if (movement.kind === 'COUNT') counted = true;
    if (RESERVING_KINDS.includes(movement.kind)) reserved += movement.quantity;
    else onHand += movement.quantity;
  }
  const held = level?.held ?? 0;
  return {
    onHand: counted ? onHand : null,
    reserved,
    held,
    available: counted ? onHand - reserved - held : null,
    version: level?.version ?? null,
  };
}

export interface MovementInput {
  productId: string;
  kind: MovementKind;
  quantity: number;
  actorId: string | null;
  note: string;
  orderId?: string | null;
  /** Change of the held quantity that goes with this movement (a held return, its release or reversal). */
  heldChange?: number;
}

/** The product's stock record, made on its first movement. */
function ensureLevel(db: Db, productId: string): StockLevel {
  let level = levelOf(db, productId);
  if (!level) {
    level = { id: productId, version: 0, held: 0 };
    db.stockLevels.push(level);
  }
  return level;
}

/**
 * Records movements of one business event together: all of them or none. Refuses, before
 * writing anything, an event that would leave on hand, reserved, held or available below 0.
 */
export function recordMovements(db: Db, inputs: MovementInput[], now: Date): Movement[] {
  const after = new Map<string, StockFigures>();
  for (const input of inputs) {
    const base = after.get(input.productId) ?? figures(db, input.productId);
    const reserving = RESERVING_KINDS.includes(input.kind);
    const next = {
      ...base,
      onHand: reserving ? base.onHand : (base.onHand ?? 0) + input.quantity,
      reserved: base.reserved + (reserving ? input.quantity : 0),
      held: base.held + (input.heldChange ?? 0),
    };
    if (base.onHand === null && input.kind !== 'COUNT')
      throw new HttpError(
        409,
        'Unknown stock cannot be moved. The CEO confirms an opening count first.',
        'STOCK_UNKNOWN',
      );
    const available = (next.onHand ?? 0) - next.reserved - next.held;
    if ((next.onHand ?? 0) < 0 || next.reserved < 0 || next.held < 0 || available < 0)
      throw new HttpError(409, 'Not enough available stock for this change.', 'STOCK_SHORT');
    after.set(input.productId, { ...next, available });
  }
  const written = inputs.map((input) => {
    const movement: Movement = {
      id: `mov-${String(db.stockMovements.length + 1).padStart(5, '0')}`,
      productId: input.productId,
      kind: input.kind,
      quantity: input.quantity,
      created_at: now.toISOString(),
      actorId: input.actorId,
      note: input.note,
      order_id: input.orderId ?? null,
      ...(input.heldChange ? { heldChange: input.heldChange } : {}),
    };
    db.stockMovements.push(movement);
    const level = ensureLevel(db, input.productId);
    level.held += input.heldChange ?? 0;
    level.version += 1;
    return movement;
  });
  return written;
}
