// "Returns awaiting inspection": every receipt still held, oldest first, across orders.
import { indexOf } from '../../frame/actions';
import { api } from '../../frame/api';
import { time } from '../../frame/dates';
import { closeButton, openDialog } from '../../frame/dialog';
import { field } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { type PagedDialog, pagedDialog } from '../shared/index';
import { heldReturnsRead } from './endpoints';
import { customerReturns } from './order-returns';
import type { HeldReturn } from './types';

const NOTICE =
  'Oldest receipts first. These goods are excluded from available stock. Product names and units below use the current catalogue; check the original order before inspection.';

/**
 * The index is the receipt's place in the page just read, from which 'review-receipts' finds its
 * row. A receipt without a note leaves that part blank.
 */
function heldArticle(row: HeldReturn, index: number): Markup {
  return html`<article class="entry" data-index="${index}"><h3>${row.customer_name} · ${row.sku}</h3><p>${row.name} · ${row.quantity} ${row.unit}</p><p>${row.note ?? ''} · ${time(row.created_at)}</p><button type="button" class="secondary compact" data-action="review-receipts" aria-label="Review return receipts, order ${row.order_id}, ${row.sku}">Review return receipts</button></article>`;
}

/** "1–3 receipts"; an empty page reads "0–0 receipts" at the first offset. */
export const receiptRange = (offset: number, count: number) =>
  `${count === 0 ? offset : offset + 1}–${offset + count} receipts`;

/** `changed` runs after each return recorded, released or corrected from the list (the stock lines behind it). */
export function heldCustomerReturns(changed?: () => void): void {
  const dialog = openDialog(
    html`<h2>Returns awaiting inspection</h2><p class="help">${NOTICE}</p><form class="filters" role="search">${field('q', 'Find held return', '', 'search', { maxlength: 150 })}<button type="submit">Refresh held returns</button></form><p class="error" role="alert"></p><div class="dialog-results"></div><div class="pager"><small data-range></small><button type="button" class="secondary" data-action="newer" disabled>Previous held returns</button><button type="button" class="secondary" data-action="older" disabled>Next held returns</button></div><div class="form-actions">${closeButton()}</div>`,
    { label: 'Returns awaiting inspection', className: 'held-returns' },
  );
  if (!dialog) return;
  // The action below refers to `list` inside the very call that creates it. That works because the
  // handler runs on a click, after pagedDialog has returned.
  const list: PagedDialog<HeldReturn> = pagedDialog(dialog, {
    pageSize: PAGE,
    editEvent: 'input',
    // An edit of the search leaves the error line as it is.
    editKeepsError: true,
    loading: 'Loading held receipts…',
    empty: 'No returns are awaiting inspection.',
    range: receiptRange,
    read: async (form, offset) => {
      // The search text is taken from the form at each read, and a reply without `returns` counts
      // as an empty page.
      const q = (form.elements.namedItem('q') as HTMLInputElement).value;
      const reply = await api(heldReturnsRead, { query: { q, offset } });
      const returns = reply.returns ?? [];
      // Entries and markup come from the same array, which keeps each `data-index` in line with
      // what `list.shown()` gives back.
      return { entries: returns, hasMore: reply.hasMore === true, markup: html`${returns.map(heldArticle)}` };
    },
    actions: {
      'review-receipts': (button) => {
        const row = list.shown()[indexOf(button)];
        // Ignores a click whose row is no longer in the page, or one that arrives once the dialog
        // is no longer current.
        if (!row || !dialog.scope.current()) return;
        // This dialog closes before the order's own receipts open, so the two are not stacked. The
        // row was read beforehand, so its order id is still at hand.
        dialog.close();
        // `changed` is handed on because the recording, release or correction happens in that next
        // dialog; without it the stock lines behind would keep their old figures. It may be
        // undefined when the caller has no lines to redraw.
        customerReturns(row.order_id, changed);
      },
    },
  });
}
