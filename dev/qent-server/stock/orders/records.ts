// Reservation orders: stock set aside for one accepted quotation. An order freezes what it
// needs of the quotation when it is made (customer, title, the stocked lines), so it reads the
// same after the quotation or the catalogue changes.

export const ORDER_STATES = ['RESERVED', 'FULFILLED', 'CANCELLED'] as const;
export type OrderState = (typeof ORDER_STATES)[number];

export interface OrderLine {
  productId: string;
  sku: string;
  descriptions: string[];
  quantity: number;
  unit: string;
  /** False when the quotation's snapshot of the line could not be read when the order was made. */
  snapshotAvailable: boolean;
}

export interface OrderAction {
  action: 'FULFIL' | 'CANCEL';
  note: string;
  actorId: string;
  createdAt: string;
}

export interface StockOrder {
  id: string;
  quoteId: string;
  leadId: string;
  customerName: string;
  customerMobile: string;
  title: string;
  status: OrderState;
  created_at: string;
  job_id: string | null;
  lines: OrderLine[];
  actions: OrderAction[];
}

declare module '../../core/db' {
  interface Db {
    stockOrders: StockOrder[];
  }
}

/** The order's note: the reason or delivery reference of its last action. */
export const orderNote = (order: StockOrder): string => order.actions.at(-1)?.note ?? '';

export function nextOrderId(orders: StockOrder[]): string {
  const numbers = orders.map((order) => Number(/^SO-(\d+)$/.exec(order.id)?.[1] ?? 0));
  return `SO-${String(Math.max(0, ...numbers) + 1).padStart(4, '0')}`;
}
