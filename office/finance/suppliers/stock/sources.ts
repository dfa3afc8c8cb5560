// The stock sources of one supplier invoice: receipts bound to its lines, with what each still
// covers for a physical return.
import { indexOf, onActions } from '../../../frame/actions';
import { api } from '../../../frame/api';
import { html, type Markup, NO_MARKUP } from '../../../frame/markup';
import { navigate } from '../../../frame/render';
import { openScreen } from '../../../frame/screen';
import { readScreen } from '../../shared/index';
import { billSources } from '../endpoints';
import { billTitle, pagerActions, recordPager, whileCurrent } from '../show';
import type { BillRef } from '../types';
import { supplierStockHistory } from './detail';
import { supplierSourcePicker } from './picker';
import type { StockSource } from './types';

/**
 * A voided source stays in the list, marked and with its reason, and keeps its history button, so
 * the returns made against it can still be opened. The document line in the button's label tells
 * apart two sources of the same product.
 */
function sourceBlock(source: StockSource, index: number): Markup {
  const { product } = source.source_snapshot;
  const heading = `${product.sku} · ${product.name}`;
  return html`<article class="supplier-block${source.voided_at ? ' voided' : ''}">
    <h3>${heading}</h3>
    <p>Document line ${source.document_line} · Received ${source.received_on} · ${String(source.quantity)} ${product.unit}</p>
    <p>${source.evidence_reference}</p>
    <p>Remaining sourced quantity: ${String(source.remaining_quantity)}. Reviewed by ${source.actor_name}.</p>
    ${source.voided_at ? html`<p>Corrected: ${source.void_reason}</p>` : NO_MARKUP}
    <div class="actions"><button type="button" class="secondary" data-action="history" data-index="${String(index)}" aria-label="Returns and source history: ${heading} ${source.document_line}">Returns and source history</button></div>
  </article>`;
}

/**
 * Entry screen for an invoice's stock sources, from which the picker and the source detail are
 * opened. They return here by calling it again, so the remaining quantities are read anew after a
 * binding or a dispatch.
 */
export async function supplierStock(bill: BillRef, offset = 0): Promise<void> {
  const screen = openScreen('Supplier stock sources', billTitle(bill));
  const reply = await readScreen(screen, () =>
    api(billSources, { params: { billId: bill.id }, query: { offset } }),
  );
  if (!reply) return;
  // Anything but an array is treated as no sources, so the length and map calls below cannot fail
  // on it.
  const sources = Array.isArray(reply.sources) ? reply.sources : [];
  // Whether the invoice is voided is taken from the reply, because the BillRef passed in has no
  // such field and could come from an older list. A reply without a bill counts as open.
  const open = !reply.bill?.voided_at;
  // A voided invoice takes no new sources from this screen, but the existing ones stay listed and
  // can be opened.
  const review = open
    ? html`<button type="button" data-action="review">Review stock receipt source</button>`
    : NO_MARKUP;
  const content = screen.fill(
    html`<div class="card">
      <p>Link actual supplier documents to recorded stock receipts before recording physical returns. No credit, refund or tax claim is created.</p>
      <div class="actions" id="source-actions">${review}<button type="button" class="secondary" data-action="bills">Supplier invoices</button></div>
      <div id="source-list">${sources.length ? sources.map(sourceBlock) : html`<p>No reviewed stock sources.</p>`}</div>
      ${recordPager(offset, sources.length, reply.hasMore === true, 'sources')}
    </div>`,
  );
  if (!content) return;
  // When the review button is not drawn its action is still bound, which does no harm as no
  // control names it.
  onActions(
    content,
    whileCurrent(screen, {
      ...pagerActions(offset, (step) => supplierStock(bill, step)),
      review: () => supplierSourcePicker(bill),
      bills: () => navigate('purchases'),
      // Only the source's id is passed on. The detail screen reads the source again and does not
      // rely on the row shown here, whose remaining quantity may have changed since.
      history: (button) => {
        const source = sources[indexOf(button)];
        if (source) return supplierStockHistory(bill, source.id);
      },
    }),
  );
}
