// The stock sources of one supplier invoice: receipts bound to its lines, with what each still
// covers for a physical return.
import { api } from '../../frame/api';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { openByName } from '../../frame/registry';
import { navigate } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { readScreen } from '../shared/index';
import { type Bill, type BillRef, billTitle, bindRecordPager, recordPager } from '../suppliers/index';
import { stockPath } from './paths';
import { supplierSourcePicker } from './picker';
import type { StockSource } from './types';

/**
 * The button carries the row's position in the loaded page, not the source's id, so blocks must be
 * drawn in the order of the array that the list listener reads. A voided source keeps its block
 * and its history button, and gains its reason.
 */
function sourceBlock(source: StockSource, index: number): Markup {
  const { product } = source.source_snapshot;
  const heading = `${product.sku} · ${product.name}`;
  return html`<article class="supplier-block${source.voided_at ? ' voided' : ''}"><h3>${heading}</h3><p>Document line ${source.document_line} · Received ${source.received_on} · ${String(source.quantity)} ${product.unit}</p><p>${source.evidence_reference}</p><p>Remaining sourced quantity: ${String(source.remaining_quantity)}. Reviewed by ${source.actor_name}.</p>${source.voided_at ? html`<p>Corrected: ${source.void_reason}</p>` : NO_MARKUP}<div class="actions"><button type="button" class="secondary" data-index="${String(index)}" aria-label="Returns and source history: ${heading} ${source.document_line}">Returns and source history</button></div></article>`;
}

/**
 * Paging calls this function again with another offset, so each page is a new screen with its own
 * rows and listeners, and nothing is carried over between pages.
 */
export async function supplierStock(bill: BillRef, offset = 0): Promise<void> {
  const screen = openScreen('Supplier stock sources', billTitle(bill));
  const query = new URLSearchParams({ offset: String(offset) });
  const reply = await readScreen(screen, () =>
    api<{ bill: Bill; sources: StockSource[]; hasMore: boolean }>(stockPath('bills', bill.id, `?${query}`)),
  );
  // Without a reply there is nothing to draw, and the listeners below are not bound.
  if (!reply) return;
  const sources = Array.isArray(reply.sources) ? reply.sources : [];
  // A truthy `voided_at` on the invoice hides the review button. A reply without a bill counts as
  // open, because the optional chain gives undefined.
  const open = !reply.bill?.voided_at;
  const content = screen.fill(
    html`<div class="card"><p>Link actual supplier documents to recorded stock receipts before recording physical returns. No credit, refund or tax claim is created.</p><div class="actions" id="source-actions">${open ? html`<button type="button" data-open="review">Review stock receipt source</button>` : NO_MARKUP}<button type="button" class="secondary" data-open="bills">Supplier invoices</button></div><div id="source-list">${sources.length ? sources.map(sourceBlock) : html`<p>No reviewed stock sources.</p>`}</div>${recordPager(offset, sources.length, reply.hasMore === true, 'sources')}</div>`,
  );
  // The listeners belong to the markup just written, so they are bound after the fill and only if
  // it gave an element.
  if (!content) return;
  content.querySelector('#source-actions')?.addEventListener('click', (event) => {
    const action = (event.target as Element | null)?.closest<HTMLElement>('[data-open]')?.dataset.open;
    if (action === 'review') void supplierSourcePicker(bill);
    else if (action === 'bills') void navigate('purchases');
  });
  // One listener serves all rows. A click outside a button gives `Number(undefined)`, which is
  // NaN, and looking up NaN in the array finds no source, so the click does nothing.
  content.querySelector('#source-list')?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-index]');
    const source = sources[Number(button?.dataset.index)];
    if (source && screen.current()) void openByName('supplierStockHistory', bill, source.id);
  });
  // The invoice is fixed in the closure; the pager supplies just the next offset.
  bindRecordPager(content, offset, (next) => supplierStock(bill, next));
}
