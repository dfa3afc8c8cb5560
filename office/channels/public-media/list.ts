// The release list: every recorded public preparation, newest first, with the delivery line the
// server's configuration gives. It pages by itself; the office-wide offset is not used.

import { onActions, rowActions } from '../../frame/actions';
import { api } from '../../frame/api';
import { time } from '../../frame/dates';
import { label } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { releaseList } from './endpoints';
import { history } from './history';
import { picker } from './picker';
import { PAGE_STEP, pageButton, readFailed } from './show';
import type { DeliveryConfig, ListReply, ReleaseRow } from './types';

export const LIST_TITLE = 'Public artwork releases';

/**
 * Both flags must be exactly true, the same test `offered` makes before it offers activation. `{
 * enabled: true, configured: false }` and a missing config both give the second text.
 */
export const deliveryLine = (config: DeliveryConfig | undefined): string =>
  config?.enabled === true && config.configured === true
    ? 'An approved HTTPS origin is configured; external hosting acceptance remains unverified.'
    : 'Public image delivery is disabled or no approved HTTPS origin is configured.';

/**
 * `index` is the row's place on this page, not in the whole list. The click is matched to its row
 * through it, so `entry` and `rowActions` must be given the same `rows` in the same order.
 */
const entry = (row: ReleaseRow, index: number): Markup =>
  html`<article class="card">
<p><strong>${row.source_title}</strong></p>
<p>Recorded state: ${label(row.state)} · Expires ${time(row.expires_at)}</p>
<p>Reviewed by ${row.actor_name}. Open history to check current availability.</p>
<button type="button" class="secondary" data-action="history" data-index="${String(index)}">Review public release history</button>
</article>`;

/**
 * Draws one page from `offset`; the paging buttons call this function again with a new offset, so
 * no page state is kept between calls.
 */
export async function publicMediaView(offset = 0): Promise<void> {
  const screen = openScreen(
    LIST_TITLE,
    'Private approval does not publish an image. Public disclosure requires its own review.',
  );
  let reply: ListReply;
  try {
    reply = await api(releaseList, { query: { offset } });
  } catch (error) {
    readFailed(screen, error);
    return;
  }
  // A reply whose `releases` is not a list reads as an empty page and draws the text for no
  // preparations.
  const rows = Array.isArray(reply.releases) ? reply.releases : [];
  const area = screen.fill(
    html`<div class="card">
<p id="public-media-delivery">${deliveryLine(reply.config)}</p>
<div class="actions"><button type="button" data-action="pick">Review approved private artwork</button></div>
</div>
<div id="public-media-list">${rows.length ? rows.map(entry) : html`<p>No public preparations recorded.</p>`}</div>
<div class="actions">
${pageButton(offset > 0, 'newer', 'Newer releases')}
${pageButton(reply.hasMore === true, 'older', 'Older releases')}
</div>`,
  );
  if (!area) return;
  onActions(area, {
    pick: () => picker(0),
    // Never goes below the start: from offset 50 this opens 0, and from 30 it also opens 0 instead
    // of -20.
    newer: () => publicMediaView(Math.max(0, offset - PAGE_STEP)),
    older: () => publicMediaView(offset + PAGE_STEP),
    ...rowActions(rows, { history: (row) => history(row.id) }),
  });
}
