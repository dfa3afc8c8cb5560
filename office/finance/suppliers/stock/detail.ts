// One stock source: what it covers, the product's current stock, and the physical returns made
// against it, with the ways to dispatch, correct and print.
import { indexOf, onActions } from '../../../frame/actions';
import { api } from '../../../frame/api';
import { html, type Markup, NO_MARKUP } from '../../../frame/markup';
import { openByNameOrTell } from '../../../frame/registry';
import { openScreen } from '../../../frame/screen';
import { readScreen } from '../../shared/index';
import { sourceRead } from '../endpoints';
import { billTitle, pagerActions, recordPager, whileCurrent } from '../show';
import type { BillRef } from '../types';
import { canDispatch } from './body';
import { supplierReturnCopy } from './copy';
import { supplierReturnForm, supplierSourceVoid } from './forms';
import type { StockRecord, StockSource, SupplierReturn } from './types';

/**
 * Handles only a missing record as unconfirmed. When a record exists its three counts are printed
 * as they are, without the fallback to Unknown that the dispatch form uses.
 */
function stockLine(stock: StockRecord | null): string {
  return stock
    ? `Current recorded on hand ${stock.on_hand}, reserved ${stock.reserved}, available ${stock.available}.`
    : 'Stock unconfirmed.';
}

/**
 * Draws one return. The index is the row's position in the page of returns just read, and the
 * correct and copy actions look the record up again by it, so the blocks must be drawn from the
 * same array in the same order.
 */
function returnBlock(record: SupplierReturn, index: number, unit: string): Markup {
  const heading = `${String(record.quantity)} ${unit} · ${record.dispatched_on}`;
  const named = `${heading} ${record.dispatch_reference}`;
  const at = String(index);
  // A return can be corrected once: after voided_at is set the button goes, while the copy button
  // stays for both states.
  const correct = record.voided_at
    ? NO_MARKUP
    : html`<button type="button" class="secondary" data-action="correct" data-index="${at}" aria-label="Correct incorrect dispatch record: ${named}">Correct incorrect dispatch record</button>`;
  return html`<article class="supplier-block${record.voided_at ? ' voided' : ''}">
    <h4>${heading}</h4>
    <p>${record.dispatch_reference} · ${record.reason}</p>
    <p>Recorded by ${record.actor_name}. Confirmed resulting stock ${String(record.confirmed_on_hand)}.</p>
    ${record.voided_at ? html`<p>Corrected by ${record.correction_actor_name}: ${record.void_reason}. Resulting stock ${String(record.correction_on_hand)}.</p>` : NO_MARKUP}
    <div class="actions">${correct}<button type="button" class="secondary" data-action="copy" data-index="${at}" aria-label="View recorded copy: ${named}">View recorded copy</button></div>
  </article>`;
}

/**
 * Product and unit come from the snapshot held on the source, while the stock figures come from
 * the separate stock record. The two can differ widely: a source may have 8 left to return while
 * only 3 are available.
 */
function summary(source: StockSource, stock: StockRecord | null): Markup {
  const { product } = source.source_snapshot;
  return html`<h3>${product.sku} · ${product.name}</h3>
    <p>Reviewed source: ${String(source.quantity)} ${product.unit} · Actual receipt ${source.received_on} · Document line ${source.document_line}</p>
    <p>${source.evidence_reference} · ${source.actor_name}</p>
    <p class="supplier-figures">Remaining source quantity ${String(source.remaining_quantity)}. ${stockLine(stock)}</p>
    <p>Returns reduce stock only. Record supplier credits and refunds separately using actual documents.</p>`;
}

/**
 * Reads one page of the source's returns and draws it with the source and stock from the same
 * reply. Paging, and coming back from the forms, runs this function again, so the stock figures
 * are read afresh each time.
 */
export async function supplierStockHistory(bill: BillRef, sourceId: string, offset = 0): Promise<void> {
  const screen = openScreen('Physical supplier returns', billTitle(bill));
  const detail = await readScreen(screen, () =>
    api(sourceRead, { params: { id: sourceId }, query: { offset } }),
  );
  // Without a detail there is nothing to draw, so the function stops before it touches the source.
  if (!detail) return;
  const { source, stock } = detail;
  // A reply whose returns are not an array is shown as an empty list, which keeps the length and
  // map calls below from throwing.
  const returns = Array.isArray(detail.returns) ? detail.returns : [];
  const unit = source.source_snapshot.product.unit;
  // A voided source shows its reason and offers no further change. An active one can be corrected,
  // and gets the dispatch button only if canDispatch allows it: with 5 remaining and 3 available
  // the ceiling is 3 and the button shows, with 5 remaining and 0 available, or no stock record,
  // it does not.
  const change = source.voided_at
    ? html`<p>Source corrected: ${source.void_reason}</p>`
    : html`${canDispatch(source, stock) ? html`<button type="button" data-action="dispatch">Record actual dispatch</button>` : NO_MARKUP}<button type="button" class="secondary" data-action="void">Correct incorrect source</button>`;
  const content = screen.fill(
    html`<div class="card">
      ${summary(source, stock)}
      <div class="actions" id="source-change">${change}<button type="button" class="secondary" data-action="back">Back to sources</button></div>
      <div id="return-list">${returns.length ? returns.map((r, i) => returnBlock(r, i, unit)) : html`<p>No physical supplier returns recorded.</p>`}</div>
      ${recordPager(offset, returns.length, detail.hasMore === true, 'returns')}
    </div>`,
  );
  // The actions are bound to the drawn content, so nothing is bound when fill gives none back.
  if (!content) return;
  onActions(
    content,
    whileCurrent(screen, {
      ...pagerActions(offset, (step) => supplierStockHistory(bill, sourceId, step)),
      // The whole detail is handed on, so the form works with the same stock version and ceiling
      // that the user saw here.
      dispatch: () => supplierReturnForm(bill, detail),
      void: () => supplierSourceVoid(bill, source),
      // The sources screen opens this one, so it is reached back by name.
      back: () => openByNameOrTell('supplierStock', bill),
      // Passing the record as third argument turns the dispatch form into the correction form. The
      // lookup gives undefined for an index outside this page, and then nothing opens.
      correct: (button) => {
        const record = returns[indexOf(button)];
        if (record) return supplierReturnForm(bill, detail, record);
      },
      copy: (button) => {
        const record = returns[indexOf(button)];
        if (record) return supplierReturnCopy(record);
      },
    }),
  );
}
