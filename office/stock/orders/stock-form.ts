// The full-screen stock form: the CEO's total physical count, or stock received.
import { area, bindForm, type FormValues, field, select, text } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';
import { LEAVE_QUESTION, navigate } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { state } from '../../frame/state';
import { noteText, QUANTITY_MAX, wholeQuantity } from '../shared/index';
import { stockRecord } from './endpoints';
import type { StockRow } from './types';

const KINDS = {
  COUNT: 'Confirm total physical count',
  RECEIPT: 'Add received stock',
} as const;

/** The actions a role may record: only the CEO confirms a count. */
export const stockKinds = (role: string | undefined) =>
  (role === 'CEO' ? (['COUNT', 'RECEIPT'] as const) : (['RECEIPT'] as const)).map(
    (kind) => [kind, KINDS[kind]] as const,
  );

/**
 * Zero counts as known; a plain truth test would show a confirmed empty stock as "Unknown".
 */
const known = (value: number | null | undefined) => value !== null && value !== undefined;

/**
 * Builds the request from the form's text and the row the form was opened with. `expectedVersion`
 * is therefore the version the user was looking at, or null when the row has none. The lower bound
 * of 0 matches the field's `min`.
 */
export function stockBody(values: FormValues, row: StockRow): Record<string, unknown> {
  return {
    expectedVersion: row.version ?? null,
    kind: text(values, 'kind'),
    quantity: wholeQuantity(text(values, 'quantity'), 0),
    note: noteText(text(values, 'note'), 'Count / receipt reference'),
  };
}

function formMarkup(row: StockRow): Markup {
  // Without a session the role is undefined, which offers only the receipt. Both outcomes hold at
  // least one kind, so `kinds[0]` below exists; the CEO's form opens on COUNT, the others on
  // RECEIPT.
  const kinds = stockKinds(state.session?.user.role);
  const onHand = known(row.on_hand) ? row.on_hand : 'Unknown';
  const reserved = known(row.reserved) ? row.reserved : 0;
  return html`<div class="card"><form id="stock-update">${[
    select('kind', 'Action', kinds, kinds[0]![0]),
    field('quantity', 'Quantity', '', 'number', { required: true, min: 0, max: QUANTITY_MAX, step: 1 }),
    area('note', 'Count / receipt reference', '', { required: true, minlength: 3, maxlength: 500 }),
  ]}<p class="help wide">On hand: ${onHand} · Reserved: ${reserved}. Counts cannot go below reserved stock.</p><p class="error wide" role="alert"></p><div class="form-actions wide"><button type="submit">Save</button><button type="button" class="secondary" id="stock-cancel">Cancel</button></div></form></div>`;
}

/**
 * Nothing is bound when the screen does not take the markup. A successful save goes back to the
 * inventory section, which reads its figures again.
 */
export function stockForm(row: StockRow): void {
  const screen = openScreen('Update stock', `${row.name} — ${row.unit}`);
  if (!screen.fill(formMarkup(row))) return;
  bindForm(
    'stock-update',
    (values) => stockBody(values, row),
    { endpoint: stockRecord, params: { productId: row.id } },
    () => navigate('inventory'),
  );
  document.getElementById('stock-cancel')?.addEventListener('click', () => {
    if (state.dirty && !window.confirm(LEAVE_QUESTION)) return;
    // `state.dirty` is shared with other screens: left set, it would make the orders list ask
    // about a selection that no longer exists.
    state.dirty = false;
    void navigate('inventory');
  });
}
