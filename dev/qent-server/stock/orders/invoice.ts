// The one place the stock orders read the invoice of a quotation. Goods are recorded as supplied
// only once the quotation's invoice is issued. Invoices are the finance records' (kept in
// `db.invoices` today, copied from accepted quotations); if they move, only this file changes.
import type { Db } from '../../core/db';

/** The number of the quotation's issued invoice, or null while it has none. */
export function issuedInvoiceNumber(db: Db, quoteId: string): string | null {
  const invoice = db.invoices.find(
    (entry) => entry.status === 'ISSUED' && entry.snapshot.sourceQuoteId === quoteId,
  );
  return invoice ? invoice.invoice_number || invoice.id : null;
}

/** Records an issued invoice for a quotation: the demo's past orders, and tests that fulfil one. */
export function issueInvoiceFor(db: Db, quoteId: string, invoiceNumber: string, at: Date): void {
  db.invoices.push({
    id: `INV-${invoiceNumber}`,
    status: 'ISSUED',
    invoice_number: invoiceNumber,
    created_at: at.toISOString(),
    version: 1,
    snapshot: { sourceQuoteId: quoteId },
    readiness: { detailsComplete: true, missing: [], setup: [] },
  });
}
