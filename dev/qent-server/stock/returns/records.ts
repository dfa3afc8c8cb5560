// Customer return receipts: goods a customer physically hands back from a fulfilled order. A
// receipt is never edited; a release of held goods or a correction is an action added to it.
import type { Db } from '../../core/db';

export const DISPOSITIONS = ['HOLD', 'RESTOCK'] as const;
export type Disposition = (typeof DISPOSITIONS)[number];
export const RECEIPT_ACTIONS = ['RELEASE_HOLD', 'VOID'] as const;
export type ReceiptAction = (typeof RECEIPT_ACTIONS)[number];

export interface ReturnReceipt {
  id: string;
  orderId: string;
  productId: string;
  quantity: number;
  disposition: Disposition;
  note: string;
  actorId: string;
  created_at: string;
  actions: { action: ReceiptAction; note: string; actorId: string; createdAt: string }[];
}

declare module '../../core/db' {
  interface Db {
    customerReturns: ReturnReceipt[];
  }
}

export const voided = (receipt: ReturnReceipt) => receipt.actions.some((a) => a.action === 'VOID');
export const released = (receipt: ReturnReceipt) => receipt.actions.some((a) => a.action === 'RELEASE_HOLD');
/** Held for inspection: excluded from available stock until released or corrected. */
export const stillHeld = (receipt: ReturnReceipt) =>
  receipt.disposition === 'HOLD' && !released(receipt) && !voided(receipt);

/** What has come back of one product of an order; corrected receipts count for nothing. */
export function returnedQuantity(db: Db, orderId: string, productId: string): number {
  return db.customerReturns
    .filter((r) => r.orderId === orderId && r.productId === productId && !voided(r))
    .reduce((sum, r) => sum + r.quantity, 0);
}
