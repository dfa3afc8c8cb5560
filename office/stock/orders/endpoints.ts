// The endpoints of "Stock & orders": stock levels and their movements, the accepted quotations
// that may reserve stock, and the reservation orders.
import { get, post } from '../../frame/endpoint';
import type {
  EligibleQuotes,
  OrderAction,
  OrderChanged,
  OrderList,
  StockChanged,
  StockHistory,
  StockKind,
  StockList,
} from './types';

export const stockList = get<StockList>()('/api/inventory/stock');
export const stockRecord = post<
  { expectedVersion: number | null; kind: StockKind; quantity: number; note: string; requestId: string },
  StockChanged
>()('/api/inventory/stock/:productId');
export const stockHistoryRead = get<StockHistory>()('/api/inventory/stock/:productId/history');
export const eligibleQuotesRead = get<EligibleQuotes>()('/api/inventory/eligible-quotes');
export const orderReserve = post<{ quoteId: string; requestId: string }, OrderChanged>()(
  '/api/inventory/orders',
);
export const ordersRead = get<OrderList>()('/api/inventory/orders');
export const orderActionSend = post<{ requestId: string; action: OrderAction; note: string }, OrderChanged>()(
  '/api/inventory/orders/:id/action',
);
