// What return receipts do to stock. A receipt adds the goods to stock on hand at once; held goods
// stay out of available stock until released, and the release is a movement of its own (no change
// of stock on hand, the held quantity let go), so the history shows why available stock grew. A
// correction reverses the receipt's stock effect.
import type { Db, Employee } from '../../core/db';
import { HttpError } from '../../core/routes';
import type { StockOrder } from '../orders/records';
import { recordMovements } from '../shared/ledger';
import {
  type Disposition,
  type ReceiptAction,
  type ReturnReceipt,
  returnedQuantity,
  stillHeld,
  voided,
} from './records';

export const REVERSAL_SHORT = 'Available stock cannot support this reversal.';

export interface ReceiptInput {
  productId: string;
  quantity: number;
  disposition: Disposition;
  note: string;
}

export function receive(
  db: Db,
  account: Employee,
  order: StockOrder,
  input: ReceiptInput,
  now: Date,
): ReturnReceipt {
  if (order.status !== 'FULFILLED')
    throw new HttpError(
      409,
      'Returns are recorded only on an order whose goods were supplied.',
      'INVALID_STATE',
    );
  const line = order.lines.find((entry) => entry.productId === input.productId);
  if (!line) throw new HttpError(422, 'This product was not supplied on this order.', 'NOT_ON_ORDER');
  const remaining = line.quantity - returnedQuantity(db, order.id, line.productId);
  if (input.quantity > remaining)
    throw new HttpError(
      409,
      `Only ${remaining} ${line.unit} of ${line.sku} may still be returned.`,
      'OVER_RETURN',
    );
  recordMovements(
    db,
    [
      {
        productId: line.productId,
        kind: 'CUSTOMER_RETURN',
        quantity: input.quantity,
        actorId: account.id,
        note: input.note,
        orderId: order.id,
        heldChange: input.disposition === 'HOLD' ? input.quantity : 0,
      },
    ],
    now,
  );
  const receipt: ReturnReceipt = {
    id: `RR-${String(db.customerReturns.length + 1).padStart(4, '0')}`,
    orderId: order.id,
    productId: line.productId,
    quantity: input.quantity,
    disposition: input.disposition,
    note: input.note,
    actorId: account.id,
    created_at: now.toISOString(),
    actions: [],
  };
  db.customerReturns.push(receipt);
  return receipt;
}

/** A release of held goods (management) or a correction (the CEO). Neither may follow a correction. */
export function actOnReceipt(
  db: Db,
  account: Employee,
  receipt: ReturnReceipt,
  action: ReceiptAction,
  note: string,
  now: Date,
): void {
  if (voided(receipt))
    throw new HttpError(409, 'This receipt has already been corrected.', 'RECEIPT_CORRECTED');
  if (action === 'RELEASE_HOLD') {
    if (!stillHeld(receipt)) throw new HttpError(409, 'These goods are not held for inspection.', 'NOT_HELD');
    recordMovements(
      db,
      [
        {
          productId: receipt.productId,
          kind: 'CUSTOMER_RETURN',
          quantity: 0,
          actorId: account.id,
          note,
          orderId: receipt.orderId,
          heldChange: -receipt.quantity,
        },
      ],
      now,
    );
  } else {
    if (account.role !== 'CEO')
      throw new HttpError(403, 'Only the CEO corrects a return receipt.', 'FORBIDDEN');
    try {
      recordMovements(
        db,
        [
          {
            productId: receipt.productId,
            kind: 'RETURN_REVERSAL',
            quantity: -receipt.quantity,
            actorId: account.id,
            note,
            orderId: receipt.orderId,
            heldChange: stillHeld(receipt) ? -receipt.quantity : 0,
          },
        ],
        now,
      );
    } catch (error) {
      if (error instanceof HttpError && error.code === 'STOCK_SHORT')
        throw new HttpError(409, REVERSAL_SHORT, 'STOCK_SHORT');
      throw error;
    }
  }
  receipt.actions.push({ action, note, actorId: account.id, createdAt: now.toISOString() });
}
