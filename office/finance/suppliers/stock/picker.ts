// Choosing the documented product and its exact stock receipt, then binding the receipt to the
// invoice as a source. Binding records provenance only: it adds no stock. The sources screen
// opens the picker, so the picker and the form go back to it by name.
import { indexOf, onActions } from '../../../frame/actions';
import { api } from '../../../frame/api';
import { area, bindForm, field } from '../../../frame/forms';
import { html, type Markup, NO_MARKUP } from '../../../frame/markup';
import { openByName, openByNameOrTell } from '../../../frame/registry';
import { openScreen } from '../../../frame/screen';
import { readScreen, reviewBox } from '../../shared/index';
import { sourceRecord, stockProducts, stockReceipts } from '../endpoints';
import { billTitle, pagerActions, whileCurrent } from '../show';
import type { BillRef } from '../types';
import { sourceBody } from './body';
import type { StockProduct, StockReceipt } from './types';

/**
 * Shared by both steps, so the wording has to fit an empty product search as well as a product
 * without receipts.
 */
const NONE = 'No matching records. Record actual stock receipts through Inventory first.';

/**
 * The index is the product's place in the page just read; the product action uses it to find the
 * same row again. An empty unit is shown as not confirmed and does not prevent choosing the
 * product.
 */
function productBlock(product: StockProduct, index: number): Markup {
  const heading = `${product.sku} · ${product.name}`;
  return html`<article class="supplier-block">
    <h3>${heading}</h3>
    <p>Unit: ${product.unit || 'Not confirmed'}</p>
    <div class="actions"><button type="button" class="secondary" data-action="product" data-index="${String(index)}" aria-label="Choose product: ${heading}">Choose product</button></div>
  </article>`;
}

/**
 * A receipt can be bound in parts, so the recorded quantity and the unbound rest are both shown.
 * With 12 received and 12 already bound the unbound quantity is 0, and the button is drawn
 * disabled, because the form would have no quantity to accept. The unit is passed in since the
 * receipt does not carry one.
 */
function receiptBlock(receipt: StockReceipt, index: number, unit: string): Markup {
  const heading = `${receipt.recorded_on} · ${String(receipt.quantity)} ${unit}`;
  return html`<article class="supplier-block">
    <h3>${heading}</h3>
    <p>${receipt.note} · Unbound quantity ${String(receipt.unbound_quantity)}</p>
    <div class="actions"><button type="button" class="secondary" data-action="receipt" data-index="${String(index)}" aria-label="Review this receipt: ${heading} ${receipt.note}"${receipt.unbound_quantity > 0 ? NO_MARKUP : html` disabled`}>Review this receipt</button></div>
  </article>`;
}

/** The rows of either step, read through its endpoint. */
async function readStep(product: StockProduct | null, offset: number, q: string) {
  // The presence of a product picks the step. Both branches return the same shape with the other
  // step's list empty, so the caller can use either list without checking which read was made. The
  // search text applies to products only and is ignored for receipts.
  if (product) {
    const reply = await api(stockReceipts, { query: { productId: product.id, offset } });
    const receipts = Array.isArray(reply.receipts) ? reply.receipts : [];
    // Only a literal true enables the next page; a missing or odd value counts as the end of the
    // list.
    return { products: [], receipts, hasMore: reply.hasMore === true };
  }
  const reply = await api(stockProducts, { query: { q, offset } });
  const products = Array.isArray(reply.products) ? reply.products : [];
  return { products, receipts: [], hasMore: reply.hasMore === true };
}

/** The product step (no product) or the receipt step of the given product. */
export async function supplierSourcePicker(
  bill: BillRef,
  product: StockProduct | null = null,
  offset = 0,
  q = '',
): Promise<void> {
  // The picker keeps no state between steps. Product, offset and search text travel as arguments,
  // and each move opens the screen again with new ones.
  const screen = openScreen(
    product ? 'Select the actual stock receipt' : 'Select the documented product',
    billTitle(bill),
  );
  const reply = await readScreen(screen, () => readStep(product, offset, q));
  if (!reply) return;
  const { products, receipts } = reply;
  // Receipts need the chosen product's unit for their headings, while productBlock takes just the
  // row and its index and can be passed to map directly.
  const rows = product
    ? receipts.map((receipt, index) => receiptBlock(receipt, index, product.unit))
    : products.map(productBlock);
  // The search form exists in the product step only. It is filled with the current search text, so
  // the user still sees the query after paging.
  const intro = product
    ? html`<p>Only positive recorded receipts are shown. A receipt note alone does not prove the supplier.</p>`
    : html`<p>Use the product shown on the supplier document. Counts alone cannot establish supplier provenance.</p>
        <form id="source-product-search" class="filters">${field('q', 'Find documented product', q, 'search', { maxlength: 150 })}<button type="submit">Search products</button></form>`;
  const content = screen.fill(
    html`<div class="card">
      ${intro}
      <div id="picker-list">${rows.length ? rows : html`<p>${NONE}</p>`}</div>
      <div class="pager">
        <button type="button" class="secondary" data-action="newer"${offset === 0 ? html` disabled` : NO_MARKUP}>Previous results</button>
        <button type="button" class="secondary" data-action="older"${reply.hasMore ? NO_MARKUP : html` disabled`}>Next results</button>
        <button type="button" class="secondary" data-action="back">Back to sources</button>
      </div>
    </div>`,
  );
  if (!content) return;
  // In the receipt step the form is absent, so the optional call binds nothing.
  content.querySelector<HTMLFormElement>('#source-product-search')?.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and load a page in place of running
    // the search.
    event.preventDefault();
    // Searching restarts at offset 0, since an offset reached under the old text means nothing in
    // the new results. From offset 40 of one search, a new text begins again with its first rows.
    const input = (event.currentTarget as HTMLFormElement).elements.namedItem('q') as HTMLInputElement;
    void supplierSourcePicker(bill, null, 0, input.value);
  });
  // Both row actions are bound in either step, and each checks the step before it acts. Paging
  // passes on the same product and search text and changes only the offset.
  onActions(
    content,
    whileCurrent(screen, {
      ...pagerActions(offset, (step) => supplierSourcePicker(bill, product, step, q)),
      back: () => openByNameOrTell('supplierStock', bill),
      // Choosing a product opens the receipt step at offset 0 with an empty search text, because
      // neither value carries over from the product list.
      product: (button) => {
        const chosen = products[indexOf(button)];
        if (!product && chosen) return supplierSourcePicker(bill, chosen);
      },
      // The row is taken from the page already read, so the form shows and limits by the unbound
      // quantity as it stood then.
      receipt: (button) => {
        const receipt = receipts[indexOf(button)];
        if (product && receipt) return supplierSourceForm(bill, product, receipt);
      },
    }),
  );
}

/**
 * Last step before the binding is saved. The quantity is limited to what is still unbound: a
 * receipt of 12 with 5 already bound accepts 1 to 7. The user enters the received date anew, as
 * the receipt's recorded_on is shown only for comparison and is not sent.
 */
export function supplierSourceForm(bill: BillRef, product: StockProduct, receipt: StockReceipt): void {
  const screen = openScreen('Review supplier stock source', billTitle(bill));
  const content = screen.fill(
    html`<div class="card">
      <p>${product.sku} · ${product.name} · ${product.unit}. Receipt recorded ${receipt.recorded_on}: ${String(receipt.quantity)}; currently unbound ${String(receipt.unbound_quantity)}.</p>
      <p class="keep-lines">${receipt.note}</p>
      <p>Saving records documentary provenance only; it does not add stock.</p>
      <form id="supplier-source-form">${field('documentLine', 'Actual supplier document line or item reference', '', 'text', { required: true, maxlength: 200 })}${field('receivedOn', 'Actual date received', '', 'date', { required: true })}${field('quantity', 'Quantity evidenced by this receipt', '', 'number', { required: true, min: '1', max: String(receipt.unbound_quantity), step: '1' })}${area('evidenceReference', 'Documentary evidence reference', '', { required: true, minlength: 3, maxlength: 1000 })}${reviewBox('review', 'I verified this supplier invoice, product, quantity and exact receipt')}<p class="error wide" role="alert"></p><div class="form-actions wide"><button type="submit">Save reviewed source</button><button type="button" class="secondary" id="source-cancel">Cancel</button></div></form>
    </div>`,
  );
  if (!content) return;
  content
    .querySelector('#source-cancel')
    ?.addEventListener('click', () => void openByNameOrTell('supplierStock', bill));
  // The receipt and product ids come from the picked rows and not from form fields; the receipt's
  // id is sent as movementId. The invoice is named by the endpoint's parameter. After saving, the
  // sources list opens at its first page and is read again.
  bindForm(
    'supplier-source-form',
    (values) => sourceBody(values, receipt.id, product.id),
    { endpoint: sourceRecord, params: { billId: bill.id } },
    () => openByName('supplierStock', bill),
  );
}
