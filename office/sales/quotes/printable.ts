import { scrollTable } from '../../frame/blocks';
import { openDocument } from '../../frame/document';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { money, rupees } from '../../frame/money-text';
import type { Screen } from '../../frame/screen';
import { percent } from '../shared/index';
import type { PricedLine, Quote } from './types';

const COLUMNS = ['Item', 'Qty', 'Unit price', 'Discount', 'Net', 'Tax'] as const;

const amount = (paise: unknown) => money(rupees(paise));
const rate = (bps: unknown) => percent(bps) ?? '';

/** The status as printed: a draft says it is not issued, an issued quotation reads ISSUED. */
export function printedStatus(status: string): string {
  if (status === 'DRAFT') return 'DRAFT — not issued';
  if (status === 'SENT') return 'ISSUED';
  return status;
}

function itemRow(item: PricedLine, modelDetails: boolean): Markup {
  const model = modelDetails ? html`<br><small>${item.sku} · ${item.name}</small>` : NO_MARKUP;
  const cells = [
    html`${item.description || 'Product / service'}${model}`,
    `${item.quantity} ${item.unit ?? ''}`.trim(),
    amount(item.unitPricePaise),
    rate(item.discountBps),
    amount(item.netPaise),
    `${amount(item.taxPaise)} (${rate(item.taxBps)})`,
  ];
  // One value element per cell, so the narrow layout's label/value grid has exactly two columns' worth.
  return html`<tr>${cells.map((cell, i) => html`<td data-label="${COLUMNS[i]}"><span>${cell}</span></td>`)}</tr>`;
}

/**
 * The printed quotation's content (an article's inner markup). An amount that is not whole
 * paise throws, so a document is never drawn with a wrong figure.
 */
export function quoteArticle(quote: Quote): Markup {
  const pricing = quote.pricing;
  if (!pricing) throw new Error('This quotation has no itemised pricing to print.');
  const supplier = pricing.supplier;
  const customer = pricing.customer ?? {};
  const supplierLines = supplier
    ? html`<p class="quote-supplier">${supplier.gstin ? html`GSTIN: ${supplier.gstin}<br>` : NO_MARKUP}${supplier.address}<br>${supplier.website}</p>`
    : NO_MARKUP;
  const rows = (pricing.items ?? []).map((item) => itemRow(item, pricing.showModelDetails === true));
  const table = html`<table class="quotation-items"><thead><tr>${COLUMNS.map((c) => html`<th>${c}</th>`)}</tr></thead><tbody>${rows}</tbody></table>`;
  return html`<h1>${supplier?.tradeName || 'QENT'} — Quotation</h1>${supplierLines}<p><strong>${printedStatus(quote.status)}</strong> · <span class="quote-title">${quote.title}</span></p><p>Reference ${quote.id} / revision ${quote.version}<br>Valid through ${quote.valid_until}</p><h2>${customer.name}</h2><p>${customer.company}<br>${customer.mobile} ${customer.email}</p>${scrollTable('Quotation items', table)}<section class="quote-summary"><p>Subtotal: ${amount(pricing.netPaise)}<br>Tax: ${amount(pricing.taxPaise)}</p><h2>Total: ${amount(pricing.totalPaise)}</h2><p class="quote-terms">${quote.notes}</p><p>Quotation only. This is not a tax invoice or payment receipt.</p></section>`;
}

/** Opens the printable quotation of a quotation that has a pricing snapshot, while `screen` is current. */
export function quoteDocument(quote: Quote, screen: Screen): HTMLDialogElement | null {
  return openDocument(quoteArticle(quote), { label: `Quotation ${quote.id}`, screen });
}
