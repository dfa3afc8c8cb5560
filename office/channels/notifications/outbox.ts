// The notification outbox: every queued mock message, newest first. A message starts from a
// usable permission, so the list leads to the recipient directory and has no "new" of its own.
import { api } from '../../frame/api';
import { time } from '../../frame/dates';
import { label } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { actionOf, PAGE_STEP, pageButton, readFailed } from '../shared/index';
import { notificationView } from './directory';
import * as ends from './endpoints';
import { notificationMessage } from './history';
import type { OutboxReply, OutboxRow } from './types';

/**
 * `data-index` is the row's position in the page just read, not an identifier. The click handler
 * uses it to find the row again, so it holds only for the `rows` array this entry was drawn from.
 */
const entry = (row: OutboxRow, index: number): Markup =>
  html`<article class="card">
<p><strong>${row.subject}</strong></p>
<p>${row.event_key} · Revision ${String(row.revision)} · ${label(row.state)}</p>
<p>${row.actor_name} · ${time(row.created_at)}</p>
<button type="button" class="secondary" data-action="open" data-index="${String(index)}">Review message history</button>
</article>`;

/**
 * Draws one page of the outbox starting at `offset`. Paging calls the function again with another
 * offset, so each page is a new read with its own rows and listener.
 */
export async function notificationOutboxView(offset = 0): Promise<void> {
  const screen = openScreen('Notification outbox', 'Reviewed internal rehearsal; real sending is disabled.');
  let reply: OutboxReply;
  try {
    reply = await api(ends.outbox, { query: { offset } });
  } catch (error) {
    readFailed(screen, error);
    return;
  }
  // A reply without a proper list counts as an empty one and leads to the "No reviewed
  // notifications." line.
  const rows = Array.isArray(reply.messages) ? reply.messages : [];
  const page = screen.fill(
    html`<div class="card">
<p>Record actual recipient permission first, then select its owned source and review the message. Mock acceptance and mock delivery are separate from any real provider result.</p>
<div class="actions"><button type="button" data-action="recipients">Recipient permissions</button></div>
${rows.length ? rows.map(entry) : html`<p>No reviewed notifications.</p>`}
<div class="actions">
${pageButton(offset > 0, 'newer', 'Newer messages')}
${pageButton(reply.hasMore === true, 'older', 'Older messages')}
</div>
</div>`,
  );
  // One listener serves the page, telling buttons apart by their action. Clicks are ignored once
  // this screen is no longer current.
  page?.addEventListener('click', (event) => {
    const found = actionOf(event);
    if (!found || !screen.current()) return;
    // Buttons without an index give `Number(undefined)`, which is `NaN`, so `row` is undefined for
    // them. That is why `open` also checks `row`, while the paging actions do not need it.
    const row = rows[Number(found.button.dataset.index)];
    if (found.action === 'recipients') notificationView();
    if (found.action === 'open' && row) void notificationMessage(row.id);
    // The lower bound keeps an offset smaller than one step from going negative: with an offset of
    // 0 or 1, going back asks for 0.
    if (found.action === 'newer') void notificationOutboxView(Math.max(0, offset - PAGE_STEP));
    if (found.action === 'older') void notificationOutboxView(offset + PAGE_STEP);
  });
}
