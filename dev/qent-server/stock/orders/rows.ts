// Orders as the pages read them: the list row and the detail with its material lines.
import type { Db } from '../../core/db';
import { returnedQuantity } from '../returns/records';
import { issuedInvoiceNumber } from './invoice';
import { orderNote, type StockOrder } from './records';

/**
 * The invoice number is not stored on the order. It is looked up through the quotation on each
 * read, so it follows the invoice records.
 */
export function orderRow(db: Db, order: StockOrder) {
  return {
    id: order.id,
    customer_name: order.customerName,
    title: order.title,
    status: order.status,
    invoice_number: issuedInvoiceNumber(db, order.quoteId),
    job_id: order.job_id,
    lead_id: order.leadId,
  };
}

/**
 * Only a FULFILLED order has anything to return: each line gives its supplied quantity less what
 * returnedQuantity counts for that product. A line of 2 with one receipt of 1 gives 1, and
 * correcting that receipt gives 2 again.
 */
export function orderDetail(db: Db, order: StockOrder) {
  return {
    order: {
      id: order.id,
      customerName: order.customerName,
      customerMobile: order.customerMobile,
      title: order.title,
      status: order.status,
      note: orderNote(order),
    },
    materials: order.lines.map((line) => ({
      productId: line.productId,
      sku: line.sku,
      descriptions: line.descriptions,
      quantity: line.quantity,
      unit: line.unit,
      snapshotAvailable: line.snapshotAvailable,
      returnableQuantity:
        order.status === 'FULFILLED' ? line.quantity - returnedQuantity(db, order.id, line.productId) : 0,
    })),
  };
}

/** Customer, mobile, quotation (id or title), order id or invoice number contain the term. */
export function orderMatches(db: Db, order: StockOrder, term: string): boolean {
  if (!term) return true;
  // The fields are joined by single spaces into one text, so a term may also match across two
  // neighbouring fields, such as the end of the name and the start of the mobile.
  const text = [
    order.id,
    order.customerName,
    order.customerMobile,
    order.quoteId,
    order.title,
    issuedInvoiceNumber(db, order.quoteId) ?? '',
  ]
    .join(' ')
    .toLowerCase();
  return text.includes(term.toLowerCase());
}
