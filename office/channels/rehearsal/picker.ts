// The picker of current approved replies: only assigned sources with an approved reply are listed
// by the server; the search and its paging keep the typed text.
import { api } from '../../frame/api';
import { data, field, text } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { actionOf, lines, PAGE_STEP, pageButton, readFailed } from '../shared/index';
import { compose } from './compose';
import type { ReplyMember } from './members';

/**
 * Loads one page of approved replies for the search text q and draws it with the search form
 * above. Searching and paging call this function again; choosing a row moves on to compose.
 */
export async function picker(member: ReplyMember, offset = 0, q = ''): Promise<void> {
  const screen = openScreen(member.titles.picker, member.picker.subtitle);
  let reply: unknown;
  try {
    reply = await api(member.endpoints.picker, { query: { offset, q } });
  } catch (error) {
    readFailed(screen, error);
    return;
  }
  // The member takes the rows out of the reply, so this screen need not know whether they are
  // comments or threads.
  const rows = member.picker.rows(reply);
  // Only a literal true offers a further page; a missing flag counts as the end.
  const more = (reply as { hasMore?: unknown }).hasMore === true;
  // Like the list's rows, the button carries a position in `rows`, which the click handler looks
  // up again.
  const entry = (row: any, index: number): Markup =>
    html`<article class="card"><h3>${member.heading(row)}</h3>${member.picker.details(row)}<h4>Approved reply</h4><p>${lines(row.reply_body)}</p><button type="button" class="secondary" data-action="compose" data-index="${String(index)}">Review rehearsal window</button></article>`;
  const area = screen.fill(
    html`<div class="card"><form id="rehearsal-search">${field('q', member.picker.search, q, 'search', { maxlength: 150 })}<div class="form-actions wide"><button type="submit">Find approved replies</button></div></form></div>
<div id="rehearsal-picks">${rows.length ? rows.map(entry) : html`<p>${member.picker.empty}</p>`}</div>
<div class="actions">${pageButton(offset > 0, 'previous', member.picker.previous)}${pageButton(more, 'more', member.picker.more)}</div>`,
  );
  if (!area) return;
  // A new search starts at offset 0, since the current offset belongs to the results of the
  // previous text.
  area.querySelector<HTMLFormElement>('#rehearsal-search')?.addEventListener('submit', (event) => {
    event.preventDefault();
    if (screen.current()) void picker(member, 0, text(data(event.target as HTMLFormElement), 'q'));
  });
  area.addEventListener('click', (event) => {
    const found = actionOf(event);
    if (!found || !screen.current()) return;
    const row = rows[Number(found.button.dataset.index)];
    // The whole row is handed over, so compose can show the approved reply without another
    // request.
    if (found.action === 'compose' && row) compose(member, row);
    // Paging repeats q, the text this page was loaded with; words typed but not yet submitted do
    // not count.
    if (found.action === 'previous') void picker(member, Math.max(0, offset - PAGE_STEP), q);
    if (found.action === 'more') void picker(member, offset + PAGE_STEP, q);
  });
}
