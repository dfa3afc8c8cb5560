// The sources an authorization may speak about: only records the customer owns or the staff
// member is assigned to, as the server judges them.
import { api } from '../../frame/api';
import { html, type Markup } from '../../frame/markup';
import { openByName } from '../../frame/registry';
import { openScreen } from '../../frame/screen';
import { actionOf, PAGE_STEP, pageButton, readFailed } from '../shared/index';
import { notificationCompose } from './compose';
import * as ends from './endpoints';
import { sourceHeading, sourceLine } from './source-text';
import type { SourceRow, SourcesReply } from './types';

/**
 * The index ties the button to its position in the rows of this reply. The handler needs the whole
 * row, not just an id, because the compose screen receives it.
 */
const entry = (row: SourceRow, index: number): Markup =>
  html`<article class="card">
<p><strong>${sourceHeading(row)}</strong></p>
<p>${sourceLine(row)}</p>
<button type="button" class="secondary" data-action="compose" data-index="${String(index)}">Review a message for this source</button>
</article>`;

/**
 * Pages through the sources for one authorization. The authorization id goes into every query and
 * on to the compose screen, so the chosen source stays tied to the permission it was listed under.
 */
export async function notificationChooseSource(authorizationId: string, offset = 0): Promise<void> {
  const screen = openScreen(
    'Choose the actual notification source',
    'Only records owned by this customer or assigned to this staff member are available.',
  );
  let reply: SourcesReply;
  try {
    reply = await api(ends.sources, { query: { authorizationId, offset } });
  } catch (error) {
    readFailed(screen, error);
    return;
  }
  // A missing or malformed list is shown as no eligible sources.
  const rows = Array.isArray(reply.sources) ? reply.sources : [];
  const page = screen.fill(
    html`<div class="card">
${rows.length ? rows.map(entry) : html`<p>No eligible actual sources.</p>`}
<div class="actions">
${pageButton(offset > 0, 'newer', 'Newer sources')}
${pageButton(reply.hasMore === true, 'older', 'Older sources')}
<button type="button" class="secondary" data-action="outbox">Outbox</button>
</div>
</div>`,
  );
  // If the fill gave no page, nothing is bound. Otherwise clicks count only while this screen is
  // the current one.
  page?.addEventListener('click', (event) => {
    const found = actionOf(event);
    if (!found || !screen.current()) return;
    const row = rows[Number(found.button.dataset.index)];
    // The kind comes from the reply as a whole, not from `row.kind`: one `sourceKind` applies to
    // all the sources listed. A button without a valid index finds no row and opens nothing.
    if (found.action === 'compose' && row) notificationCompose(authorizationId, reply.sourceKind, row);
    // Going back stops at 0, so the offset in the query never becomes negative.
    if (found.action === 'newer')
      void notificationChooseSource(authorizationId, Math.max(0, offset - PAGE_STEP));
    if (found.action === 'older') void notificationChooseSource(authorizationId, offset + PAGE_STEP);
    if (found.action === 'outbox') void openByName('notificationOutboxView', 0);
  });
}
