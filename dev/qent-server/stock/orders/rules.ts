// What the order requests do to orders and stock: reserving an accepted quotation's stocked
// lines, recording supply (after the invoice is issued) and releasing a reservation.
import type { Db, Employee } from '../../core/db';
import { HttpError } from '../../core/routes';
import type { Quote } from '../../sales/quotes/records';
import { figures, recordMovements } from '../shared/ledger';
import { stockedProducts } from '../shared/rows';
import { issuedInvoiceNumber } from './invoice';
import { nextOrderId, type OrderAction, type OrderLine, type StockOrder } from './records';

export const SUPPLY_NEEDS_INVOICE = 'Record goods supplied only after the linked invoice is issued.';
const DONE: Record<StockOrder['status'], string> = {
  RESERVED: '',
  FULFILLED: 'Goods supplied are already recorded for this order.',
  CANCELLED: 'This reservation is already released.',
};

/** True while an order holds or has used the quotation's stock: a quotation is reserved once. */
export const openOrderOf = (db: Db, quoteId: string) =>
  db.stockOrders.find((order) => order.quoteId === quoteId && order.status !== 'CANCELLED');

/** The quotation's stocked lines, one per product, quantities added up. */
export function stockedLines(db: Db, quote: Quote): OrderLine[] {
  const stocked = new Set(stockedProducts(db).map((product) => product.id));
  const lines = new Map<string, OrderLine>();
  for (const item of quote.pricing?.items ?? []) {
    if (!item.productId || !stocked.has(item.productId)) continue;
    const line = lines.get(item.productId);
    if (line) {
      line.quantity += item.quantity;
      if (item.description) line.descriptions.push(item.description);
      continue;
    }
    lines.set(item.productId, {
      productId: item.productId,
      sku: item.sku,
      descriptions: item.description ? [item.description] : [],
      quantity: item.quantity,
      unit: item.unit,
      snapshotAvailable: true,
    });
  }
  return [...lines.values()];
}

/** Accepted itemised quotations with stocked lines that no open order holds. */
export function eligibleQuotes(db: Db): Quote[] {
  return db.quotes.filter(
    (quote) =>
      quote.status === 'ACCEPTED' &&
      quote.pricing !== null &&
      !openOrderOf(db, quote.id) &&
      stockedLines(db, quote).length > 0,
  );
}

export function reserve(db: Db, account: Employee, quote: Quote, now: Date): StockOrder {
  if (quote.status !== 'ACCEPTED' || !quote.pricing)
    throw new HttpError(409, 'Only an accepted itemised quotation can reserve stock.', 'INVALID_STATE');
  if (openOrderOf(db, quote.id))
    throw new HttpError(409, 'This quotation already has a stock order.', 'ORDER_EXISTS');
  const lines = stockedLines(db, quote);
  if (!lines.length) throw new HttpError(422, 'This quotation has no stocked materials.', 'NO_MATERIALS');
  for (const line of lines) {
    const stock = figures(db, line.productId);
    if (stock.available === null)
      throw new HttpError(409, `${line.sku}: unknown stock cannot be reserved.`, 'STOCK_UNKNOWN');
    if (stock.available < line.quantity)
      throw new HttpError(
        409,
        `${line.sku}: only ${stock.available} ${line.unit} available, ${line.quantity} needed.`,
        'STOCK_SHORT',
      );
  }
  const lead = db.leads.find((entry) => entry.id === quote.leadId);
  const order: StockOrder = {
    id: nextOrderId(db.stockOrders),
    quoteId: quote.id,
    leadId: quote.leadId,
    customerName: quote.pricing.customer.name || lead?.name || '',
    customerMobile: quote.pricing.customer.mobile || lead?.mobile || '',
    title: quote.title,
    status: 'RESERVED',
    created_at: now.toISOString(),
    job_id: null,
    lines,
    actions: [],
  };
  reserveStock(db, account.id, order, now);
  db.stockOrders.push(order);
  return order;
}

/** Sets the order's lines aside: one RESERVE movement per line. */
export function reserveStock(db: Db, actorId: string, order: StockOrder, now: Date): void {
  const note = `Reserved for quotation ${order.quoteId}`;
  recordMovements(
    db,
    order.lines.map((line) => ({
      productId: line.productId,
      kind: 'RESERVE' as const,
      quantity: line.quantity,
      actorId,
      note,
      orderId: order.id,
    })),
    now,
  );
}

/**
 * Supply or release. An order leaves RESERVED once: a repeat, under a new request id after the
 * first answer was lost, is refused by state with what has already happened.
 */
export function act(
  db: Db,
  account: Employee,
  order: StockOrder,
  action: OrderAction['action'],
  note: string,
  now: Date,
): void {
  if (order.status !== 'RESERVED') throw new HttpError(409, DONE[order.status], 'ORDER_CLOSED');
  if (action === 'FULFIL' && !issuedInvoiceNumber(db, order.quoteId))
    throw new HttpError(409, SUPPLY_NEEDS_INVOICE, 'INVOICE_NOT_ISSUED');
  const movements = order.lines.flatMap((line) => {
    const common = { productId: line.productId, actorId: account.id, note, orderId: order.id };
    const release = { ...common, kind: 'RELEASE' as const, quantity: -line.quantity };
    return action === 'FULFIL'
      ? [release, { ...common, kind: 'SALE' as const, quantity: -line.quantity }]
      : [release];
  });
  recordMovements(db, movements, now);
  order.status = action === 'FULFIL' ? 'FULFILLED' : 'CANCELLED';
  order.actions.push({ action, note, actorId: account.id, createdAt: now.toISOString() });
}
