// The printable tax invoice. It reads the issued snapshot alone: what the server froze at issue
// is what prints, whatever the draft's fields say now.
import { scrollTable } from '../../frame/blocks';
import { openDocument } from '../../frame/document';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { paiseMoney } from '../../frame/money-text';
import type { Invoice, IssuedItem, IssuedSnapshot } from '../shared/index';

export const SIGNATURE_LINE = 'Signature: ____________________';

/**
 * The one test behind the column headings, the row cells and the tax line, so the three stay in
 * step. Any taxType other than IGST, even a missing one, counts as CGST plus SGST.
 */
const interstate = (issued: IssuedSnapshot) => issued.taxType === 'IGST';

/** The tax columns: one IGST column for an interstate supply, else CGST and SGST. */
export function taxColumns(issued: IssuedSnapshot): string[] {
  // The percentages are fixed text in the headings; the amounts under them come from the snapshot
  // and are not worked out here.
  return interstate(issued) ? ['IGST 18%'] : ['CGST 9%', 'SGST 9%'];
}

/**
 * Takes the column list from issuedArticle instead of a constant, because the number of columns
 * depends on the tax type.
 */
function itemRow(item: IssuedItem, issued: IssuedSnapshot, columns: string[]): Markup {
  // Must give as many amounts, in the same order, as taxColumns gives headings. With the five
  // common columns that makes six cells for IGST and seven for CGST and SGST.
  const taxes = interstate(issued) ? [item.igstPaise] : [item.cgstPaise, item.sgstPaise];
  const cells = [
    html`${item.description}<br><small>${item.hsnSac}</small>${issued.showModelDetails ? html`<br><small>${item.sku}</small>` : NO_MARKUP}`,
    `${item.quantity} ${item.unit ?? ''}`.trim(),
    paiseMoney(item.unitPricePaise),
    paiseMoney(item.discountPaise),
    paiseMoney(item.netPaise),
    ...taxes.map(paiseMoney),
  ];
  // Labels are picked by position, so a cell without a matching heading would get no proper label.
  return html`<tr>${cells.map((cell, i) => html`<td data-label="${columns[i]}"><span>${cell}</span></td>`)}</tr>`;
}

/** The tax invoice's printed content (an article's inner markup). */
export function issuedArticle(issued: IssuedSnapshot): Markup {
  const supplier = issued.supplier ?? {};
  const customer = issued.customer ?? {};
  // Built once and shared by the table head and every row, which keeps headings and cell labels
  // the same.
  const columns = ['Description / HSN or SAC', 'Qty', 'Rate', 'Discount', 'Taxable', ...taxColumns(issued)];
  const rows = (issued.items ?? []).map((item) => itemRow(item, issued, columns));
  const table = html`<table class="quotation-items"><thead><tr>${columns.map((c) => html`<th>${c}</th>`)}</tr></thead><tbody>${rows}</tbody></table>`;
  // Prints the invoice's own tax totals as frozen in the snapshot; the rows are not added up, so
  // nothing here would reveal a difference between them.
  const taxLine = interstate(issued)
    ? `IGST: ${paiseMoney(issued.igstPaise)}`
    : `CGST: ${paiseMoney(issued.cgstPaise)} · SGST: ${paiseMoney(issued.sgstPaise)}`;
  // "Unregistered customer" and "Reverse charge: No" are fixed text, not read from the snapshot.
  // They match what the issue review has the signatory confirm, so supporting another kind of
  // supply means changing them here too. State and state code each fall back on their own, to
  // Karnataka and 29.
  return html`<h1>${supplier.legalName}</h1><p class="quote-supplier">GSTIN: ${supplier.gstin}<br>${supplier.address}<br>${supplier.website ?? ''}<br>Karnataka (29)</p><h2>Tax invoice ${issued.invoiceNumber}</h2><p>Original for recipient · Date: ${issued.invoiceDate}</p><h2>Bill to: ${customer.billingName}</h2><p class="keep-lines">${customer.billingAddress}</p><p>${customer.state || 'Karnataka'} (${customer.customerStateCode || '29'}) · Unregistered customer</p>${customer.deliveryAddress ? html`<p>Deliver to: ${customer.deliveryAddress}</p>` : NO_MARKUP}<p>Place of supply: ${issued.placeOfSupply} · Reverse charge: No</p>${scrollTable('Tax invoice items', table)}<section class="quote-summary"><p>Taxable value: ${paiseMoney(issued.netPaise)}<br>${taxLine}</p><h2>Total: ${paiseMoney(issued.totalPaise)}</h2><p>${customer.paymentTerms}</p><p>${issued.notes}</p><p>Authorised signatory: ${issued.signatory}<br><br>${SIGNATURE_LINE}</p></section>`;
}

/** Opens the printable tax invoice of an issued invoice. */
export function issuedInvoiceDocument(invoice: Invoice): HTMLDialogElement | null {
  const issued = invoice.issued_snapshot;
  // Stops with a message instead of printing an empty tax invoice. This also covers a record
  // marked ISSUED that arrives without its issued content through invoiceDraftDocument.
  if (!issued) throw new Error('This invoice has no issued content to print.');
  return openDocument(issuedArticle(issued), { label: `Tax invoice ${issued.invoiceNumber}` });
}
