// What a receipt's record says of it, and the names the receipts go by.
import type { MaterialLine } from '../shared/index';
import type { ReceiptAction, ReturnReceipt } from './types';

export type ReceiptState = 'Corrected' | 'Added to stock' | 'Held for inspection';

export function receiptState(receipt: ReturnReceipt): ReceiptState {
  const actions = receipt.actions ?? [];
  if (actions.some((entry) => entry.action === 'VOID')) return 'Corrected';
  if (receipt.disposition === 'RESTOCK' || actions.some((entry) => entry.action === 'RELEASE_HOLD'))
    return 'Added to stock';
  return 'Held for inspection';
}

/** The actions a receipt offers: a correction only to the CEO, nothing after a correction. */
export function receiptActions(receipt: ReturnReceipt, role: string | undefined): ReceiptAction[] {
  const state = receiptState(receipt);
  if (state === 'Corrected') return [];
  const offered: ReceiptAction[] = state === 'Held for inspection' ? ['RELEASE_HOLD'] : [];
  if (role === 'CEO') offered.push('VOID');
  return offered;
}

/** A product's name on this order: its line's code, else its descriptions, else the id itself. */
export function productName(productId: string, materials: readonly MaterialLine[]): string {
  const line = materials.find((entry) => entry.productId === productId);
  if (!line) return productId;
  return line.sku || (line.descriptions ?? []).filter((text) => text).join('; ') || productId;
}
