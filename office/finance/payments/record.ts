// The printable payment record of one receipt that stands.
import { openDocument } from '../../frame/document';
import { html, type Markup } from '../../frame/markup';
import { paiseMoney } from '../../frame/money-text';
import type { Invoice, Receipt } from '../shared/index';

export const NOT_A_TAX_INVOICE = 'This records a payment against the invoice; it is not a new tax invoice.';

/**
 * The supplier and customer names come from `issued_snapshot`, so the record shows them as frozen
 * at issue, while amount, method and note come from the receipt. The optional chaining keeps an
 * invoice with no snapshot from throwing here.
 */
export function paymentArticle(invoice: Invoice, receipt: Receipt): Markup {
  const issued = invoice.issued_snapshot;
  return html`<h1>${issued?.supplier?.legalName}</h1><h2>Payment record</h2><p>Invoice ${invoice.invoice_number} · ${issued?.customer?.billingName}</p><h2>${paiseMoney(receipt.amount_paise)}</h2><p>Received on: ${receipt.paid_on}<br>Method: ${receipt.method}<br>Transaction reference: ${receipt.reference}<br>Record ID: ${receipt.id}</p><p class="keep-lines">${receipt.note}</p><p>${NOT_A_TAX_INVOICE}</p>`;
}

/**
 * Puts the receipt's id in the label to tell several records of one invoice apart. Callers must
 * allow for null.
 */
export function paymentRecord(invoice: Invoice, receipt: Receipt): HTMLDialogElement | null {
  return openDocument(paymentArticle(invoice, receipt), { label: `Payment record ${receipt.id}` });
}
