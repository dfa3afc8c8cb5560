// The stock ledger's records: one level per product (its version token and the quantity held
// back from use) and the append-only movements. On hand is never stored: it is the sum of the
// product's on-hand movements, so the figure and its history cannot disagree. Material issued
// into a holder's custody leaves the warehouse (CUSTODY_ISSUE) and comes back with the store's
// receipt of a good return (CUSTODY_RETURN); a damaged return stays in quarantine, outside it.

export const MOVEMENT_KINDS = [
  'COUNT',
  'RECEIPT',
  'RESERVE',
  'RELEASE',
  'SALE',
  'CUSTOMER_RETURN',
  'RETURN_REVERSAL',
  'SUPPLIER_RETURN',
  'SUPPLIER_RETURN_REVERSAL',
  'CUSTODY_ISSUE',
  'CUSTODY_RETURN',
] as const;
export type MovementKind = (typeof MOVEMENT_KINDS)[number];

/** Kinds that change the reserved quantity; every other kind changes stock on hand. */
export const RESERVING_KINDS: readonly MovementKind[] = ['RESERVE', 'RELEASE'];

/** Kinds that move stock between the warehouse and staff custody. */
export const CUSTODY_KINDS: readonly MovementKind[] = ['CUSTODY_ISSUE', 'CUSTODY_RETURN'];

export interface StockLevel {
  /** The product's id. */
  id: string;
  version: number;
  /** Goods on hand that may not be used yet (customer returns awaiting inspection). */
  held: number;
}

export interface Movement {
  id: string;
  productId: string;
  kind: MovementKind;
  /** Signed change: of stock on hand, or of the reserved quantity for RESERVE and RELEASE. */
  quantity: number;
  created_at: string;
  /** The employee who recorded it; null for a record made before staff records were kept. */
  actorId: string | null;
  note: string;
  order_id: string | null;
  /**
   * Change of the held quantity that went with it, when there was one: goods returned and held
   * for inspection (positive), released after inspection or corrected away (negative).
   */
  heldChange?: number;
}

declare module '../../core/db' {
  interface Db {
    stockLevels: StockLevel[];
    stockMovements: Movement[];
  }
}
