// The delivery queue: provider deliveries filtered by source and state, newest first.
import { api } from '../../frame/api';
import { time } from '../../frame/dates';
import { data, select, text } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { actionOf, PAGE_STEP, pageButton, readFailed } from '../shared/index';
import { integrationDeliveryHistory } from './delivery';
import { deliveryList } from './endpoints';
import { DELIVERY_STATES, type DeliveryList, type DeliveryRow, PROVIDERS } from './types';

export const QUEUE_TITLE = 'Integration delivery queue';

/**
 * The button carries the row's position in the loaded page, not its id; the click handler looks
 * the row up in that same array, so the two must keep the same order.
 */
const entry = (row: DeliveryRow, index: number): Markup =>
  html`<article class="card">
<p><strong>${label(row.provider)} · ${label(row.state)}</strong></p>
<p>Source event ${row.event_id} · ${row.account_id}</p>
<p>${label(row.code)} · ${time(row.created_at)}</p>
<button type="button" class="secondary" data-action="open" data-index="${String(index)}">Review delivery</button>
</article>`;

const background = (enabled: boolean): string =>
  `${enabled ? 'Background processing is configured.' : 'Background processing is not enabled. A CEO can review and process an individual delivery.'} Provider configuration and authorization are separate.`;

/**
 * Offset and filters live only in the arguments: filtering and paging call this function again
 * with new values, and the screen is opened and read afresh. Called without arguments it shows the
 * first page, unfiltered.
 */
export async function integrationDeliveryView(offset = 0, provider = 'ALL', state = 'ALL'): Promise<void> {
  const screen = openScreen(
    QUEUE_TITLE,
    'Authenticated enquiries, retry history and explicit review of unresolved sources.',
  );
  let reply: DeliveryList;
  try {
    reply = await api(deliveryList, { query: { provider, state, offset } });
  } catch (error) {
    readFailed(screen, error);
    return;
  }
  // A reply without an array of deliveries is shown as an empty result, not as a failure.
  const rows = Array.isArray(reply.deliveries) ? reply.deliveries : [];
  // 'ALL' is put before the known values as the choice that does not filter, and each value is
  // paired with its label for the select.
  const providers = ['ALL', ...PROVIDERS].map(
    (value) => [value, value === 'ALL' ? 'All' : label(value)] as const,
  );
  const states = ['ALL', ...DELIVERY_STATES].map((value) => [value, label(value)] as const);
  const page = screen.fill(
    html`<div class="card"><form id="delivery-filter">
${select('provider', 'Recorded source', providers, provider)}
${select('state', 'Delivery state', states, state)}
<div class="form-actions"><button type="submit">Apply delivery filters</button></div>
</form></div>
<div id="delivery-list">
<div class="card"><p>${background(reply.backgroundWorkerEnabled === true)}</p></div>
${rows.length ? rows.map(entry) : html`<p>No matching deliveries.</p>`}
<div class="actions">${pageButton(offset > 0, 'newer', 'Newer deliveries')}${pageButton(reply.hasMore === true, 'older', 'Older deliveries')}</div>
</div>`,
  );
  if (!page) return;
  const form = page.querySelector<HTMLFormElement>('#delivery-filter')!;
  form.addEventListener('submit', (event) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    const values = data(form);
    // New filters start at offset 0, because the old offset counted rows of a differently filtered
    // list.
    void integrationDeliveryView(0, text(values, 'provider'), text(values, 'state'));
  });
  page.querySelector('#delivery-list')?.addEventListener('click', (event) => {
    const found = actionOf(event);
    if (!found || !screen.current()) return;
    // A button without data-index gives NaN and so no row, which is why opening also tests row.
    const row = rows[Number(found.button.dataset.index)];
    if (found.action === 'open' && row) void integrationDeliveryHistory(row.id);
    // Stops at 0 when the offset is smaller than one step. Paging passes the filters this list was
    // loaded with, so choices changed in the form but not applied have no effect.
    if (found.action === 'newer')
      void integrationDeliveryView(Math.max(0, offset - PAGE_STEP), provider, state);
    if (found.action === 'older') void integrationDeliveryView(offset + PAGE_STEP, provider, state);
  });
}
