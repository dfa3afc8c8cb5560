// Return receipts as the server sends them (the mixed key styles are the server's).

export type Disposition = 'HOLD' | 'RESTOCK';
export type ReceiptAction = 'RELEASE_HOLD' | 'VOID';

export interface ReturnReceipt {
  id: string;
  product_id: string;
  quantity: number;
  disposition: Disposition;
  note?: string | null;
  actor_name?: string | null;
  created_at: string;
  actions?: { action: ReceiptAction; note?: string | null; actorName?: string | null; createdAt: string }[];
}

export interface HeldReturn {
  order_id: string;
  customer_name: string;
  sku: string;
  name: string;
  unit: string;
  quantity: number;
  note?: string | null;
  created_at: string;
}

// The replies of the area's endpoints.
export interface ReturnPage {
  returns?: ReturnReceipt[];
  hasMore?: boolean;
}
export interface ReceiptChanged {
  receipt: ReturnReceipt;
}
export interface HeldReturns {
  returns?: HeldReturn[];
  hasMore?: boolean;
}
export interface ReturnExport {
  csv?: unknown;
  rowCount?: number;
}
