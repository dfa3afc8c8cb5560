// The movement history of one product: newest first, filtered by kind, 100 to a page.
import { api } from '../../frame/api';
import { time } from '../../frame/dates';
import { closeButton, openDialog } from '../../frame/dialog';
import { select } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import { pagedDialog } from '../shared/index';
import { stockHistoryRead } from './endpoints';
import { MOVEMENT_KINDS, type Movement, type StockRow } from './types';

/**
 * The read below sends an offset but no page size, so this number has to agree with the length of
 * the server's pages.
 */
export const HISTORY_PAGE = 100;
const NOTICE =
  'Count shows the change from the previous count. Receipts and customer returns add stock; sales reduce it. ' +
  'Return reversal is a signed reduction for a corrected receipt. Reserve and release affect reserved quantities, not stock on hand.';

/**
 * What a movement did to the quantity held for inspection, which is counted in stock on hand but
 * not in available stock: the line that explains why available stock did or did not follow.
 */
export function heldLine(movement: Movement, unit: string): string {
  const change = movement.held_change;
  // Positive means more units held, negative fewer; a missing or zero change gives no line.
  if (typeof change !== 'number' || change === 0) return '';
  // The trim removes the trailing space when the unit is empty, which `stockHistory` passes if the
  // reply names no product unit.
  const quantity = `${Math.abs(change)} ${unit}`.trim();
  if (change > 0) return `${quantity} held for inspection: in stock on hand, not available until released.`;
  // From here the change is negative. A quantity of 0 leaves stock on hand as it was, so a
  // `held_change` of -2 makes 2 units available.
  if (movement.quantity === 0) return `${quantity} released after inspection: now available.`;
  // Stock on hand and the held quantity fall together: quantity -2 with `held_change` -2 leaves
  // available stock as it was.
  return `${quantity} no longer held for inspection: available stock is unchanged.`;
}

export function movementArticle(movement: Movement, unit: string): Markup {
  const actor = movement.actor_name || 'Staff record unavailable';
  const order = movement.order_id
    ? html`<p class="break-anywhere">Order reference: ${movement.order_id}</p>`
    : '';
  const held = heldLine(movement, unit);
  return html`<article class="entry"><h3>${label(movement.kind)} · ${movement.quantity} ${unit}</h3><p>${time(movement.created_at)} · ${actor}</p><p>${movement.note ?? ''}</p>${held ? html`<p>${held}</p>` : ''}${order}</article>`;
}

/**
 * Opens the dialog without entries and hands it to `pagedDialog`, which gets its pages through
 * `read`; the markup supplies the form that `read` takes its filter from.
 */
export function stockHistory(row: StockRow): void {
  const kinds = select('kind', 'Movement type', ['ALL', ...MOVEMENT_KINDS], 'ALL');
  const dialog = openDialog(
    html`<h2>Stock movement history</h2><p>${row.sku} · ${row.name} · Unit: ${row.unit}</p><p class="help">${NOTICE}</p><form class="filters">${kinds}<button type="submit">Apply filter</button></form><p class="error" role="alert"></p><div class="dialog-results" aria-live="polite"></div><div class="pager"><small data-range></small><button type="button" class="secondary" data-action="newer" disabled>Newer movements</button><button type="button" class="secondary" data-action="older" disabled>Older movements</button></div><div class="form-actions">${closeButton()}</div>`,
    { label: 'Stock movement history', className: 'stock-history' },
  );
  if (!dialog) return;
  pagedDialog(dialog, {
    pageSize: HISTORY_PAGE,
    editEvent: 'change',
    loading: 'Loading movements…',
    empty: 'No movements match this filter.',
    read: async (form, offset) => {
      // The filter is taken from the form on every read; `ALL` is sent as a kind like the others.
      const kind = (form.elements.namedItem('kind') as HTMLSelectElement).value;
      const reply = await api(stockHistoryRead, { params: { productId: row.id }, query: { kind, offset } });
      const movements = reply.movements ?? [];
      // The unit comes from the reply, not from the row the dialog was opened with, and feeds both
      // the quantity and the held line.
      const unit = reply.product?.unit ?? '';
      return {
        entries: movements,
        hasMore: reply.hasMore === true,
        markup: html`${movements.map((movement) => movementArticle(movement, unit))}`,
      };
    },
  });
}
