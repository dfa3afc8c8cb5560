// Customer returns of supplied goods: an order's receipts, recording one, releasing held goods
// or correcting a receipt, every receipt still held, and the receipts of a date range as CSV.

import type {
  heldReturnsRead,
  orderReturnsRead,
  returnAction,
  returnRecord,
  returnsExport,
} from '../../../../office/stock/returns/endpoints';
import { page } from '../../core/paging';
import { mustFind } from '../../core/records';
import { HttpError, MANAGEMENT, type RouteModule, reply, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { returnsDashboard } from './dashboard';
import { DISPOSITIONS, RECEIPT_ACTIONS, stillHeld } from './records';
import { exportCsv, heldRow, indiaDate, receiptRow } from './rows';
import { actOnReceipt, receive } from './rules';
import { seedReturns } from './seed';

/**
 * Counted with both end days included, so a full leap year still fits.
 */
export const EXPORT_DAYS = 366;
const DAY = 86_400_000;
/**
 * Checks the shape only; readDate also checks that the day exists in the calendar.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A missing key is read as an empty text and refused with 400, the same as a malformed date.
 */
function readDate(query: URLSearchParams, key: 'from' | 'to'): string {
  const value = query.get(key) ?? '';
  const day = Date.parse(`${value}T00:00:00Z`);
  // The NaN test must come before toISOString, which throws a RangeError on an invalid date.
  // Comparing the result with the input refuses a day that the parser rolls over: 2025-02-30 would
  // come back as 2025-03-02.
  if (!DATE.test(value) || Number.isNaN(day) || new Date(day).toISOString().slice(0, 10) !== value)
    throw new HttpError(400, `Query key "${key}" must be a date (YYYY-MM-DD)`, 'INVALID_QUERY');
  // The text itself is returned because YYYY-MM-DD texts sort in date order, which the export's
  // range filter relies on.
  return value;
}

const byOrder = '/api/inventory/orders/:orderId/returns' as const;

/**
 * The seed needs the orders in place first: seedReturns looks up order SO-0001, and receive
 * refuses an order that is not FULFILLED.
 */
const returnsModule: RouteModule = {
  routes: [
    routeFor<typeof orderReturnsRead>()({
      method: 'GET',
      path: byOrder,
      roles: MANAGEMENT,
      query: ['offset'],
      handler({ db, params, query }) {
        const order = mustFind(db.stockOrders, params.orderId!, 'stock order');
        // Receipts are appended as they are recorded, so reversing lists the latest first. The
        // filter makes a new array, so the stored order is not disturbed.
        const receipts = db.customerReturns.filter((r) => r.orderId === order.id).reverse();
        const found = page(receipts, query);
        // Rows are built after paging, so names are looked up only for the receipts on this page.
        return { returns: found.rows.map((receipt) => receiptRow(db, receipt)), hasMore: found.hasMore };
      },
    }),
    routeFor<typeof returnRecord>()({
      method: 'POST',
      path: byOrder,
      roles: MANAGEMENT,
      body: s.record({
        requestId: s.uuid(),
        productId: s.string({ min: 1, max: 100 }),
        quantity: s.integer({ min: 1, max: 1_000_000 }),
        disposition: s.oneOf(DISPOSITIONS),
        note: s.string({ min: 3, max: 500 }),
      }),
      handler({ db, account, params, body, now }) {
        const order = mustFind(db.stockOrders, params.orderId!, 'stock order');
        // The schema only bounds the quantity in general; receive compares it with what the order
        // line still allows. It throws before it stores anything, so a refused request leaves no
        // receipt.
        const receipt = receive(db, account, order, body, now);
        return reply(201, { receipt: receiptRow(db, receipt) });
      },
    }),
    routeFor<typeof returnAction>()({
      method: 'POST',
      path: `${byOrder}/:receiptId/action`,
      roles: MANAGEMENT,
      body: s.record({
        requestId: s.uuid(),
        action: s.oneOf(RECEIPT_ACTIONS),
        note: s.string({ min: 3, max: 500 }),
      }),
      handler({ db, account, params, body, now }) {
        // The search covers only receipts of the order in the path, so a receipt id belonging to
        // another order counts as not found.
        const receipt = mustFind(
          db.customerReturns.filter((r) => r.orderId === params.orderId),
          params.receiptId!,
          'return receipt',
        );
        // MANAGEMENT may call this route for both actions, but actOnReceipt itself limits VOID to
        // the CEO. It changes the receipt in place, so the row built next already shows the new
        // action.
        actOnReceipt(db, account, receipt, body.action, body.note, now);
        return { receipt: receiptRow(db, receipt) };
      },
    }),
    routeFor<typeof heldReturnsRead>()({
      method: 'GET',
      path: '/api/inventory/returns/held',
      roles: MANAGEMENT,
      query: ['q', 'offset'],
      handler({ db, query }) {
        const term = (query.get('q') ?? '').trim().toLowerCase();
        // The term is matched against the finished rows, so a product without a record can be
        // found by its id, which heldRow puts in the sku. Paging comes last, so that hasMore
        // speaks of matching rows only.
        const rows = db.customerReturns
          .filter(stillHeld)
          .map((receipt) =>
            heldRow(
              db,
              receipt,
              db.stockOrders.find((o) => o.id === receipt.orderId),
            ),
          )
          .filter(
            (row) =>
              !term ||
              `${row.order_id} ${row.customer_name} ${row.sku} ${row.name}`.toLowerCase().includes(term),
          );
        const found = page(rows, query);
        return { returns: found.rows, hasMore: found.hasMore };
      },
    }),
    routeFor<typeof returnsExport>()({
      method: 'GET',
      path: '/api/inventory/returns/export',
      roles: MANAGEMENT,
      query: ['from', 'to', 'q'],
      handler({ db, query }) {
        const from = readDate(query, 'from');
        const to = readDate(query, 'to');
        // Both dates parse as UTC midnight, so the difference is whole days, and the added 1
        // counts both ends. The same date twice gives 1, and an end one day before the start gives
        // 0, which is refused.
        const days = (Date.parse(to) - Date.parse(from)) / DAY + 1;
        if (days < 1) throw new HttpError(422, 'The end date comes before the start date.', 'INVALID_RANGE');
        if (days > EXPORT_DAYS)
          throw new HttpError(422, `Choose a range of at most ${EXPORT_DAYS} days.`, 'RANGE_TOO_LONG');
        const term = (query.get('q') ?? '').trim().toLowerCase();
        const receipts = db.customerReturns.filter((receipt) => {
          // The range is applied to the India date, the same one the received_on column shows, so
          // a receipt from 18:30 UTC onwards belongs to the next day.
          const day = indiaDate(receipt.created_at);
          if (day < from || day > to) return false;
          if (!term) return true;
          const order = db.stockOrders.find((o) => o.id === receipt.orderId);
          const product = db.products.find((p) => p.id === receipt.productId);
          return `${receipt.orderId} ${order?.customerName ?? ''} ${product?.sku ?? receipt.productId} ${product?.name ?? ''}`
            .toLowerCase()
            .includes(term);
        });
        // Receipts go out in the order they were recorded, corrected ones included, and without
        // paging. The header line is not part of rowCount.
        return { csv: exportCsv(db, receipts), rowCount: receipts.length };
      },
    }),
  ],
  seed: seedReturns,
  dashboard: returnsDashboard,
};

export default returnsModule;
