// Return receipts as the pages read them, and the export's CSV.
import type { Db } from '../../core/db';
import type { StockOrder } from '../orders/records';
import { type ReturnReceipt, released, voided } from './records';

/**
 * An id without an employee gives an empty name instead of failing the row.
 */
const nameOf = (db: Db, id: string) => db.employees.find((employee) => employee.id === id)?.fullName ?? '';

export function receiptRow(db: Db, receipt: ReturnReceipt) {
  return {
    id: receipt.id,
    product_id: receipt.productId,
    quantity: receipt.quantity,
    disposition: receipt.disposition,
    note: receipt.note,
    actor_name: nameOf(db, receipt.actorId),
    created_at: receipt.created_at,
    actions: receipt.actions.map((entry) => ({
      action: entry.action,
      note: entry.note,
      actorName: nameOf(db, entry.actorId),
      createdAt: entry.createdAt,
    })),
  };
}

/**
 * The order may be undefined and the product may not be found. The row is still built, with the
 * product id in place of the sku and empty texts for the rest.
 */
export function heldRow(db: Db, receipt: ReturnReceipt, order: StockOrder | undefined) {
  const product = db.products.find((entry) => entry.id === receipt.productId);
  return {
    order_id: receipt.orderId,
    customer_name: order?.customerName ?? '',
    sku: product?.sku ?? receipt.productId,
    name: product?.name ?? '',
    unit: product?.unit ?? '',
    quantity: receipt.quantity,
    note: receipt.note,
    created_at: receipt.created_at,
  };
}

/**
 * The correction is tested first because a corrected receipt keeps its disposition and any earlier
 * release, which would otherwise report it as ADDED_TO_STOCK.
 */
export function receiptState(receipt: ReturnReceipt): string {
  if (voided(receipt)) return 'CORRECTED';
  if (receipt.disposition === 'RESTOCK' || released(receipt)) return 'ADDED_TO_STOCK';
  return 'HELD_FOR_INSPECTION';
}

/** The calendar date of an instant in India (UTC + 5:30). */
export const indiaDate = (instant: string) =>
  new Date(Date.parse(instant) + 330 * 60_000).toISOString().slice(0, 10);

/**
 * One CSV cell: quoted, quotes doubled, and a text that a spreadsheet would run as a formula
 * (starting with =, +, -, @, a tab or a carriage return) kept as text by a leading apostrophe.
 */
export function csvCell(value: unknown): string {
  let text = value === null || value === undefined ? '' : String(value);
  // The test looks at the raw text, so it must run before the quotes are put around it. It applies
  // to numbers too: -2 is written as '-2 inside its quotes.
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return `"${text.replace(/"/g, '""')}"`;
}

/**
 * The names match the cells in exportCsv by position only, so a column must be added, moved or
 * removed in both places.
 */
const HEADER = [
  'receipt_id',
  'received_on',
  'order_id',
  'customer',
  'sku',
  'product',
  'unit',
  'quantity',
  'disposition',
  'status',
  'recorded_by',
  'note',
  'later_actions',
];

export function exportCsv(db: Db, receipts: ReturnReceipt[]): string {
  const rows = receipts.map((receipt) => {
    const order = db.stockOrders.find((entry) => entry.id === receipt.orderId);
    const product = db.products.find((entry) => entry.id === receipt.productId);
    // All later actions share one cell, oldest first, each with its India date, the employee's
    // name and the note. A receipt without actions leaves the cell empty.
    const later = receipt.actions
      .map(
        (entry) =>
          `${entry.action} ${indiaDate(entry.createdAt)} ${nameOf(db, entry.actorId)}: ${entry.note}`,
      )
      .join(' | ');
    return [
      receipt.id,
      indiaDate(receipt.created_at),
      receipt.orderId,
      order?.customerName ?? '',
      product?.sku ?? receipt.productId,
      product?.name ?? '',
      product?.unit ?? '',
      receipt.quantity,
      receipt.disposition,
      receiptState(receipt),
      nameOf(db, receipt.actorId),
      receipt.note,
      later,
    ];
  });
  // The header goes through csvCell like the data. Lines are joined with CRLF and the last one
  // ends with it too, so an export without receipts is just the header line.
  return [HEADER, ...rows].map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
}
