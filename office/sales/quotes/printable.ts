import { openDocument } from '../../frame/document';
import { esc, money, rupees } from '../../frame/format';
import { percent } from '../products/amounts';
import type { PricedLine, Quote } from './types';

const COLUMNS = ['Item', 'Qty', 'Unit price', 'Discount', 'Net', 'Tax'] as const;

const amount = (paise: unknown) => esc(money(rupees(paise)));
const rate = (bps: unknown) => esc(percent(bps) ?? '');

/** The status as printed: a draft says it is not issued, an issued quotation reads ISSUED. */
export function printedStatus(status: string): string {
  if (status === 'DRAFT') return 'DRAFT — not issued';
  if (status === 'SENT') return 'ISSUED';
  return status;
}

function itemRow(item: PricedLine, modelDetails: boolean): string {
  const model = modelDetails ? `<br><small>${esc(`${item.sku} · ${item.name}`)}</small>` : '';
  const cells = [
    `${esc(item.description || 'Product / service')}${model}`,
    esc(`${item.quantity} ${item.unit ?? ''}`.trim()),
    amount(item.unitPricePaise),
    rate(item.discountBps),
    amount(item.netPaise),
    `${amount(item.taxPaise)} (${rate(item.taxBps)})`,
  ];
  // One value element per cell, so the narrow layout's label/value grid has exactly two columns' worth.
  return `<tr>${cells.map((cell, i) => `<td data-label="${COLUMNS[i]}"><span>${cell}</span></td>`).join('')}</tr>`;
}

/**
 * The printed quotation's content (an article's inner markup). Every server value is escaped;
 * an amount that is not whole paise throws, so a document is never drawn with a wrong figure.
 */
export function quoteArticle(quote: Quote): string {
  const pricing = quote.pricing;
  if (!pricing) throw new Error('This quotation has no itemised pricing to print.');
  const supplier = pricing.supplier;
  const customer = pricing.customer ?? {};
  const supplierLines = supplier
    ? `<p class="quote-supplier">${supplier.gstin ? `GSTIN: ${esc(supplier.gstin)}<br>` : ''}` +
      `${esc(supplier.address)}<br>${esc(supplier.website)}</p>`
    : '';
  const rows = (pricing.items ?? []).map((item) => itemRow(item, pricing.showModelDetails === true)).join('');
  return (
    `<h1>${esc(supplier?.tradeName || 'QENT')} — Quotation</h1>${supplierLines}` +
    `<p><strong>${esc(printedStatus(quote.status))}</strong> · ${esc(quote.title)}</p>` +
    `<p>Reference ${esc(quote.id)} / revision ${esc(quote.version)}<br>Valid through ${esc(quote.valid_until)}</p>` +
    `<h2>${esc(customer.name)}</h2>` +
    `<p>${esc(customer.company)}<br>${esc(customer.mobile)} ${esc(customer.email)}</p>` +
    `<table class="quotation-items"><thead><tr>${COLUMNS.map((c) => `<th>${c}</th>`).join('')}</tr></thead>` +
    `<tbody>${rows}</tbody></table>` +
    `<section class="quote-summary"><p>Subtotal: ${amount(pricing.netPaise)}<br>Tax: ${amount(pricing.taxPaise)}</p>` +
    `<h2>Total: ${amount(pricing.totalPaise)}</h2>` +
    `<p class="quote-terms">${esc(quote.notes)}</p>` +
    `<p>Quotation only. This is not a tax invoice or payment receipt.</p></section>`
  );
}

/** Opens the printable quotation of a quotation that has a pricing snapshot. */
export function quoteDocument(quote: Quote): HTMLDialogElement {
  return openDocument(quoteArticle(quote));
}
