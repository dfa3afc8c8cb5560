// The movement history of one product: newest first, filtered by kind, 100 to a page.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { closeButton, openDialog } from '../../frame/dialog';
import { label, time } from '../../frame/format';
import { select } from '../../frame/forms';
import { html, type Markup, write } from '../../frame/markup';
import { DialogLoads } from '../shared/index';
import { MOVEMENT_KINDS, type Movement, type StockRow } from './types';

export const HISTORY_PAGE = 100;
const NOTICE =
  'Count shows the change from the previous count. Receipts and customer returns add stock; sales reduce it. ' +
  'Return reversal is a signed reduction for a corrected receipt. Reserve and release affect reserved quantities, not stock on hand.';

export function movementArticle(movement: Movement, unit: string): Markup {
  const actor = movement.actor_name || 'Staff record unavailable';
  const order = movement.order_id
    ? html`<p class="break-anywhere">Order reference: ${movement.order_id}</p>`
    : '';
  return html`<article class="entry"><h3>${label(movement.kind)} · ${movement.quantity} ${unit}</h3><p>${time(movement.created_at)} · ${actor}</p><p>${movement.note ?? ''}</p>${order}</article>`;
}

/** "Showing 1–3"; an empty page reads "Showing 0–0" at the first offset. */
export const showing = (offset: number, count: number) =>
  `Showing ${count === 0 ? offset : offset + 1}–${offset + count}`;

interface HistoryReply {
  product?: { unit?: string };
  movements?: Movement[];
  hasMore?: boolean;
}

export function stockHistory(row: StockRow): void {
  const kinds = select('kind', 'Movement type', ['ALL', ...MOVEMENT_KINDS], 'ALL');
  const dialog = openDialog(
    html`<h2>Stock movement history</h2><p>${row.sku} · ${row.name} · Unit: ${row.unit}</p><p class="help">${NOTICE}</p><form class="filters">${kinds}<button type="submit">Apply filter</button></form><p class="error" role="alert"></p><div class="dialog-results" aria-live="polite"></div><div class="pager"><small data-range></small><button type="button" class="secondary" data-step="-1" disabled>Newer movements</button><button type="button" class="secondary" data-step="1" disabled>Older movements</button></div><div class="form-actions">${closeButton()}</div>`,
    { label: 'Stock movement history', className: 'stock-history' },
  );
  if (!dialog) return;
  const form = dialog.querySelector('form')!;
  const errorLine = dialog.querySelector<HTMLElement>('.error')!;
  const results = dialog.querySelector<HTMLElement>('.dialog-results')!;
  const range = dialog.querySelector<HTMLElement>('[data-range]')!;
  const [newer, older] = Array.from(dialog.querySelectorAll<HTMLButtonElement>('[data-step]'));
  const loads = new DialogLoads(dialog);
  let offset = 0;

  const clear = () => {
    write(results, html``);
    errorLine.textContent = '';
    range.textContent = '';
    newer!.disabled = true;
    older!.disabled = true;
  };
  const load = async () => {
    const current = loads.start();
    clear();
    results.textContent = 'Loading movements…';
    const kind = (form.elements.namedItem('kind') as HTMLSelectElement).value;
    const query = new URLSearchParams([
      ['kind', kind],
      ['offset', String(offset)],
    ]);
    try {
      const reply = await api<HistoryReply>(
        `/api/inventory/stock/${encodeURIComponent(row.id)}/history?${query}`,
      );
      if (!current()) return;
      const movements = reply.movements ?? [];
      const unit = reply.product?.unit ?? '';
      write(
        results,
        movements.length
          ? html`${movements.map((movement) => movementArticle(movement, unit))}`
          : html`<p class="empty">No movements match this filter.</p>`,
      );
      range.textContent = showing(offset, movements.length);
      newer!.disabled = offset === 0;
      older!.disabled = reply.hasMore !== true;
    } catch (error) {
      if (!current()) return;
      write(results, html``);
      errorLine.textContent = messageOf(error);
    }
  };
  form.addEventListener('change', () => {
    loads.abandon();
    offset = 0;
    clear();
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    offset = 0;
    void load();
  });
  for (const button of [newer!, older!])
    button.addEventListener('click', () => {
      offset = Math.max(0, offset + Number(button.dataset.step) * HISTORY_PAGE);
      void load();
    });
  void load();
}
