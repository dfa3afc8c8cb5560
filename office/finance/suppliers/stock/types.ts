// Supplier stock sources and physical returns as the server lists them. Quantities are whole
// numbers in the product's saved unit.

import type { Bill } from '../types';

/**
 * The product and invoice details stored with a source. The screens print names, SKU and unit from
 * here, not from the BillRef they were opened with.
 */
export interface SourceSnapshot {
  product: { sku: string; name: string; unit: string };
  bill: { supplier_name: string; supplier_reference: string; invoice_number: string };
}

export interface StockSource {
  id: string;
  source_snapshot: SourceSnapshot;
  document_line: string;
  received_on: string;
  quantity: number;
  evidence_reference: string;
  /**
   * What returns may still draw from this source. It starts the ceiling for a dispatch together
   * with the available stock, whichever is lower.
   */
  remaining_quantity: number;
  actor_name: string;
  voided_at?: string | null;
  void_reason?: string | null;
}

/** The product's stock as read with the source; null while it is unconfirmed. */
export interface StockRecord {
  /**
   * Each figure can be null on its own even when the record exists. A null available counts as 0
   * for the dispatch ceiling, and a null version is left out of the request body.
   */
  on_hand: number | null;
  reserved: number | null;
  available: number | null;
  version: number | null;
}

export interface SupplierReturn {
  id: string;
  quantity: number;
  dispatched_on: string;
  dispatch_reference: string;
  reason: string;
  actor_name: string;
  /**
   * The count the user confirmed for after the dispatch; the count confirmed on a later correction
   * is kept apart in correction_on_hand.
   */
  confirmed_on_hand: number;
  voided_at?: string | null;
  void_reason?: string | null;
  correction_actor_name?: string | null;
  correction_on_hand?: number | null;
  /**
   * Two levels: the outer one belongs to the source, the inner one to its product and bill.
   */
  source_snapshot: { evidence_reference: string; source_snapshot: SourceSnapshot };
}

export interface SourceDetail {
  source: StockSource;
  stock: StockRecord | null;
  returns: SupplierReturn[];
  hasMore: boolean;
}

export interface StockProduct {
  id: string;
  sku: string;
  name: string;
  unit: string;
}

export interface StockReceipt {
  id: string;
  recorded_on: string;
  quantity: number;
  note: string;
  /**
   * The part not yet bound to a source. It is the upper limit in the source form, and 0 disables
   * the receipt's button.
   */
  unbound_quantity: number;
}

export interface SourcesReply {
  bill: Bill;
  sources: StockSource[];
  hasMore: boolean;
}

export interface ProductsReply {
  products: StockProduct[];
  hasMore: boolean;
}

export interface ReceiptsReply {
  receipts: StockReceipt[];
  hasMore: boolean;
}
