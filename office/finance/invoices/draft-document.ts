// The printable draft invoice: the quotation's agreed items with whatever billing details are
// saved so far, marked as not issued. An issued invoice opens its tax invoice instead.
import { scrollTable } from '../../frame/blocks';
import { openDocument } from '../../frame/document';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { bpsPercent, paiseMoney } from '../../frame/money-text';
import { type Invoice, OWNER_CONFIRMED, type SnapshotItem } from '../shared/index';
import { issuedInvoiceDocument } from './issued-document';

/**
 * The order must match the cells built in itemRow, which takes each cell's data-label from here by
 * position. A column added in one place only shifts or loses labels.
 */
const COLUMNS = ['Item / service', 'Qty', 'Unit price', 'Discount', 'Net', 'Quoted tax'] as const;

export const NOT_ISSUED = 'NOT ISSUED — NOT A TAX INVOICE';

/**
 * Joins the parts with line breaks and drops false, undefined and empty text first, so callers can
 * write a condition followed by && and the part. For example "A", "", "B" gives A, one break, B:
 * the index is counted after the filter, so a dropped part leaves no blank line.
 */
const lines = (...parts: (Markup | string | false | undefined)[]): Markup =>
  html`${parts.filter((part) => part !== false && part !== undefined && part !== '').map((part, i) => html`${i ? html`<br>` : NO_MARKUP}${part}`)}`;

/**
 * An empty code and a false modelDetails both fall out in lines(), which leaves just the
 * description in the first cell.
 */
function itemRow(item: SnapshotItem, code: string, modelDetails: boolean): Markup {
  // The same rule as in the billing editor: anything but SERVICE, even a missing type, is an HSN
  // item.
  const kind = item.itemType === 'SERVICE' ? 'SAC' : 'HSN';
  // One entry per column, in the order of COLUMNS. The trim matters for items without a unit,
  // where a quantity of 2 would otherwise print with a trailing space. Rates are in basis points,
  // so a taxBps of 1800 stands for 18 percent.
  const cells = [
    lines(
      item.description,
      code && html`<small>${kind}: ${code}</small>`,
      modelDetails && html`<small>${item.sku} · ${item.name}</small>`,
    ),
    `${item.quantity} ${item.unit ?? ''}`.trim(),
    paiseMoney(item.unitPricePaise),
    bpsPercent(item.discountBps),
    paiseMoney(item.netPaise),
    `${paiseMoney(item.taxPaise)} (${bpsPercent(item.taxBps)})`,
  ];
  return html`<tr>${cells.map((cell, i) => html`<td data-label="${COLUMNS[i]}"><span>${cell}</span></td>`)}</tr>`;
}

/** The draft's printed content (an article's inner markup). */
export function draftArticle(invoice: Invoice): Markup {
  // Used without a check, because invoiceDraftDocument refuses an invoice without a snapshot
  // before it calls this. Another caller has to make sure of the same.
  const snapshot = invoice.snapshot;
  const supplier = snapshot.supplier;
  const customer = snapshot.customer ?? {};
  // A draft whose billing details were never saved still prints: the empty object makes each
  // detail undefined, and the places below fall back or leave the part out.
  const details = invoice.billing_details ?? {};
  const codes = Array.isArray(details.itemCodes) ? details.itemCodes : [];
  // The confirmed wording needs an exact match with OWNER_CONFIRMED; any other status, or none,
  // prints the sentence about the pending review. Without a supplier the whole block is left out.
  const supplierBlock = supplier
    ? html`<p class="quote-supplier">${lines(`GSTIN: ${supplier.gstin ?? ''}`, supplier.address, supplier.website)}</p><p>${supplier.addressStatus === OWNER_CONFIRMED ? 'Supplier address confirmed by owner. Remaining tax-invoice setup is pending.' : 'Supplier address from public listings; registered legal name/address review pending.'}</p>`
    : NO_MARKUP;
  const states = [
    details.customerStateCode && `Billing state: ${details.customerStateCode}`,
    details.placeOfSupplyStateCode && ` · Place of supply state: ${details.placeOfSupplyStateCode}`,
  ].filter(Boolean);
  // Codes are matched to items by position, as the billing editor saves them. A missing entry or
  // one that is not text becomes empty, and then no code line is printed. Model details need
  // showModelDetails to be exactly true.
  const rows = (snapshot.items ?? []).map((item, i) =>
    itemRow(item, typeof codes[i] === 'string' ? codes[i] : '', snapshot.showModelDetails === true),
  );
  const table = html`<table class="quotation-items"><thead><tr>${COLUMNS.map((c) => html`<th>${c}</th>`)}</tr></thead><tbody>${rows}</tbody></table>`;
  // The net, tax and total are the snapshot's own figures, not sums of the rows above. The billing
  // name falls back to the quotation customer's name, also when it was saved as empty.
  return html`<h1>${supplier?.tradeName || 'QENT'} — DRAFT INVOICE</h1>${supplierBlock}<p><strong>${NOT_ISSUED}</strong></p><p>${lines(snapshot.title, `Draft reference: ${invoice.id}`, `Source quotation: ${snapshot.sourceQuoteId ?? ''} · revision ${snapshot.sourceQuoteVersion ?? ''}`)}</p><h2>${details.billingName || customer.name}</h2><p class="keep-lines">${details.billingAddress}</p>${details.customerGstin ? html`<p>Customer GSTIN: ${details.customerGstin}</p>` : NO_MARKUP}<p>${lines(details.deliveryAddress && html`<span class="keep-lines">Delivery: ${details.deliveryAddress}</span>`, states.length > 0 && states.join(''))}</p><p>${lines(customer.company, `${customer.mobile ?? ''} ${customer.email ?? ''}`.trim())}</p>${scrollTable('Draft invoice items', table)}<section class="quote-summary"><h2>Draft total: ${paiseMoney(snapshot.totalPaise)}</h2><p>Net: ${paiseMoney(snapshot.netPaise)} · Quoted tax: ${paiseMoney(snapshot.taxPaise)}</p><p class="keep-lines">${snapshot.notes}</p>${details.paymentTerms ? html`<p class="keep-lines">Payment terms: ${details.paymentTerms}</p>` : NO_MARKUP}<h3>Before issuing a tax invoice</h3><ul>${(snapshot.setupPending ?? []).map((entry) => html`<li>${entry}</li>`)}</ul><p>The quoted tax is preserved for review. Tax component allocation and invoice issuing are pending setup.</p></section>`;
}

/** Opens the printable draft of an invoice record, or the tax invoice of an issued one. */
export function invoiceDraftDocument(invoice: Invoice): HTMLDialogElement | null {
  // Comes before the snapshot check, since the tax invoice reads issued_snapshot and does not need
  // the draft's snapshot.
  if (invoice.status === 'ISSUED') return issuedInvoiceDocument(invoice);
  // Needed at run time although the type promises a snapshot: the shared screen casts a partial
  // invoice, of which only id and status are sure, to Invoice.
  if (!invoice.snapshot) throw new Error('This invoice draft has no copied quotation to print.');
  return openDocument(draftArticle(invoice), {
    label: `Draft invoice ${invoice.id}`,
    printLabel: 'Print draft',
  });
}
