// Stock and order records as the server sends them; only the keys the screens read are named.
import type { OrderStatus } from '../shared/index';

export type { MaterialLine, OrderDetail, OrderStatus } from '../shared/index';

export interface StockRow {
  id: string;
  sku: string;
  name: string;
  unit: string;
  on_hand?: number | null;
  reserved?: number | null;
  available?: number | null;
  version?: number | null;
}

export interface EligibleQuote {
  id: string;
  name: string;
  title: string;
  amount: number | string;
}

export interface OrderRow {
  id: string;
  customer_name: string;
  title: string;
  status: OrderStatus;
  invoice_number?: string | null;
  job_id?: string | null;
  lead_id: string;
}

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
] as const;

export interface Movement {
  kind: string;
  quantity: number;
  created_at: string;
  actor_name?: string | null;
  note?: string | null;
  order_id?: string | null;
  /** Change of the quantity held for inspection that went with it, when there was one. */
  held_change?: number | null;
}

export type OrderAction = 'FULFIL' | 'CANCEL';
export type StockKind = 'COUNT' | 'RECEIPT';

// The replies of the area's endpoints.
export interface StockList {
  products?: StockRow[];
  hasMore?: boolean;
}
export interface StockChanged {
  stock: StockRow;
}
export interface StockHistory {
  product?: { unit?: string };
  movements?: Movement[];
  hasMore?: boolean;
}
export interface EligibleQuotes {
  quotes?: EligibleQuote[];
  hasMore?: boolean;
}
export interface OrderList {
  orders?: OrderRow[];
  hasMore?: boolean;
}
export interface OrderChanged {
  order: OrderRow;
}
