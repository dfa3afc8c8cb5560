// A rehearsal's list: the recorded rehearsals, newest first, and the way to prepare a new one.
import { api } from '../../frame/api';
import { time } from '../../frame/dates';
import { label } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { actionOf, PAGE_STEP, pageButton, readFailed } from '../shared/index';
import { history } from './history';
import type { ReplyMember } from './members';
import { picker } from './picker';
import type { ListReply, ListRow } from './types';

/**
 * One subtitle for both members; unlike the titles it does not come from the member.
 */
export const LIST_SUBTITLE = 'Review approved replies and mock delivery history. No real messages are sent.';

/**
 * The button carries the row's position on this page, not its id; the click handler below turns it
 * back into an entry.
 */
const row = (entry: ListRow, index: number): Markup =>
  html`<article class="card"><p><strong>${entry.source_title} · ${label(entry.state)}</strong></p><p>${label(entry.platform)} · Reviewed by ${entry.actor_name} · ${time(entry.created_at)}</p><button type="button" class="secondary" data-action="open" data-index="${String(index)}">Review reply history</button></article>`;

/**
 * Loads one page of rehearsals at the given offset and draws it. Every button leads to another
 * screen or another page, each of which opens a screen of its own.
 */
export async function list(member: ReplyMember, offset = 0): Promise<void> {
  const screen = openScreen(member.titles.list, LIST_SUBTITLE);
  let reply: ListReply;
  try {
    reply = await api(member.endpoints.list, { query: { offset } });
  } catch (error) {
    readFailed(screen, error);
    return;
  }
  // A reply without a message array is shown as an empty list.
  const rows = Array.isArray(reply.messages) ? reply.messages : [];
  const area = screen.fill(
    html`<div class="card">
<div class="actions"><button type="button" data-action="prepare">Prepare an approved reply</button></div>
<p>Provider authorization and actual delivery remain unverified.</p>
</div>
<div id="rehearsal-list">${rows.length ? rows.map(row) : html`<p>No reviewed reply rehearsals.</p>`}</div>
<div class="actions">${pageButton(offset > 0, 'newer', 'Newer replies')}${pageButton(reply.hasMore === true, 'older', 'Older replies')}</div>`,
  );
  // A single listener serves the rows and the paging buttons, told apart by their data-action.
  area?.addEventListener('click', (event) => {
    const found = actionOf(event);
    if (!found || !screen.current()) return;
    // Buttons without an index give Number(undefined), which is NaN, and so no entry; that is why
    // only the open action checks for one.
    const entry = rows[Number(found.button.dataset.index)];
    if (found.action === 'prepare') void picker(member, 0, '');
    if (found.action === 'open' && entry) void history(member, entry.id);
    // An offset smaller than PAGE_STEP goes back to 0 instead of below it.
    if (found.action === 'newer') void list(member, Math.max(0, offset - PAGE_STEP));
    if (found.action === 'older') void list(member, offset + PAGE_STEP);
  });
}
