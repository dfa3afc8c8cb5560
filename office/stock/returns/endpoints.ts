// The endpoints of customer returns: an order's receipts, recording one, acting on one, the
// receipts still held, and the export of a date range.
import { get, post } from '../../frame/endpoint';
import type {
  Disposition,
  HeldReturns,
  ReceiptAction,
  ReceiptChanged,
  ReturnExport,
  ReturnPage,
} from './types';

const byOrder = '/api/inventory/orders/:orderId/returns';

export const orderReturnsRead = get<ReturnPage>()(byOrder);
export const returnRecord = post<
  { requestId: string; productId: string; quantity: number; disposition: Disposition; note: string },
  ReceiptChanged
>()(byOrder);
export const returnAction = post<
  { requestId: string; action: ReceiptAction; note: string },
  ReceiptChanged
>()(`${byOrder}/:receiptId/action`);
export const heldReturnsRead = get<HeldReturns>()('/api/inventory/returns/held');
export const returnsExport = get<ReturnExport>()('/api/inventory/returns/export');
