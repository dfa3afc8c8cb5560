// "Returns awaiting inspection": every receipt still held, oldest first, across orders.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { closeButton, openDialog } from '../../frame/dialog';
import { time } from '../../frame/format';
import { field } from '../../frame/forms';
import { html, type Markup, write } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { DialogLoads } from '../shared/index';
import { customerReturns } from './order-returns';
import type { HeldReturn } from './types';

const NOTICE =
  'Oldest receipts first. These goods are excluded from available stock. Product names and units below use the current catalogue; check the original order before inspection.';

function heldArticle(row: HeldReturn, index: number): Markup {
  return html`<article class="entry" data-held="${index}"><h3>${row.customer_name} · ${row.sku}</h3><p>${row.name} · ${row.quantity} ${row.unit}</p><p>${row.note ?? ''} · ${time(row.created_at)}</p><button type="button" class="secondary compact" aria-label="Review return receipts, order ${row.order_id}, ${row.sku}">Review return receipts</button></article>`;
}

/** "1–3 receipts"; an empty page reads "0–0 receipts" at the first offset. */
export const receiptRange = (offset: number, count: number) =>
  `${count === 0 ? offset : offset + 1}–${offset + count} receipts`;

export function heldCustomerReturns(): void {
  const dialog = openDialog(
    html`<h2>Returns awaiting inspection</h2><p class="help">${NOTICE}</p><form class="filters" role="search">${field('q', 'Find held return', '', 'search', { maxlength: 150 })}<button type="submit">Refresh held returns</button></form><p class="error" role="alert"></p><div class="dialog-results"></div><div class="pager"><small data-range></small><button type="button" class="secondary" data-step="-1" disabled>Previous held returns</button><button type="button" class="secondary" data-step="1" disabled>Next held returns</button></div><div class="form-actions">${closeButton()}</div>`,
    { label: 'Returns awaiting inspection', className: 'held-returns' },
  );
  if (!dialog) return;
  const form = dialog.querySelector('form')!;
  const errorLine = dialog.querySelector<HTMLElement>('.error')!;
  const results = dialog.querySelector<HTMLElement>('.dialog-results')!;
  const range = dialog.querySelector<HTMLElement>('[data-range]')!;
  const [previous, next] = Array.from(dialog.querySelectorAll<HTMLButtonElement>('[data-step]'));
  const loads = new DialogLoads(dialog);
  let offset = 0;
  let shown: HeldReturn[] = [];

  const empty = () => {
    shown = [];
    write(results, html``);
    range.textContent = '';
    previous!.disabled = true;
    next!.disabled = true;
  };
  const load = async () => {
    const current = loads.start();
    empty();
    results.textContent = 'Loading held receipts…';
    errorLine.textContent = '';
    const q = (form.elements.namedItem('q') as HTMLInputElement).value;
    try {
      const reply = await api<{ returns?: HeldReturn[]; hasMore?: boolean }>(
        `/api/inventory/returns/held?${new URLSearchParams([
          ['q', q],
          ['offset', String(offset)],
        ])}`,
      );
      if (!current()) return;
      shown = reply.returns ?? [];
      write(
        results,
        shown.length
          ? html`${shown.map(heldArticle)}`
          : html`<p class="empty">No returns are awaiting inspection.</p>`,
      );
      range.textContent = receiptRange(offset, shown.length);
      previous!.disabled = offset === 0;
      next!.disabled = reply.hasMore !== true;
    } catch (error) {
      if (!current()) return;
      empty();
      errorLine.textContent = messageOf(error);
    }
  };
  // An edit of the search leaves the error line as it is.
  form.addEventListener('input', () => {
    loads.abandon();
    offset = 0;
    empty();
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    offset = 0;
    void load();
  });
  for (const button of [previous!, next!])
    button.addEventListener('click', () => {
      offset = Math.max(0, offset + Number(button.dataset.step) * PAGE);
      void load();
    });
  results.addEventListener('click', (event) => {
    const article = (event.target as Element | null)?.closest('button')?.closest<HTMLElement>('[data-held]');
    const row = shown[Number(article?.dataset.held)];
    if (!row || !loads.open()) return;
    dialog.close();
    customerReturns(row.order_id);
  });
  void load();
}
