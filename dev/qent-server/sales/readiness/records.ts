// The stock figures the readiness report reads.
/**
 * What the stock records say of one product: the last count, the quantities the movement
 * record adds up to, open order reservations and held customer returns. It stands in for the
 * stock records until the stock endpoints keep them.
 */
export interface StockFigures {
  /** The product's id. */
  id: string;
  onHand: number | null;
  reserved: number | null;
  movementOnHand: number;
  movementReserved: number;
  openOrderQuantity: number;
  heldQuantity: number;
  lastCountAt: string | null;
  lastMovementAt: string | null;
}

declare module '../../core/db' {
  interface Db {
    readinessStock: StockFigures[];
  }
}
