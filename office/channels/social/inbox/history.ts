// "Social enquiry history" (management): a comment's recorded actions, newest first, 50 a page.
// Each press opens its own dialog; its loads answer to the dialog's scope, so a reply after the
// dialog closed, or after a newer page was asked, is dropped.
import { api } from '../../../frame/api';
import { messageOf } from '../../../frame/attempt';
import { time } from '../../../frame/dates';
import { closeButton, openDialog } from '../../../frame/dialog';
import { html, NO_MARKUP, write } from '../../../frame/markup';
import { UNREADABLE } from '../refresh';
import { commentHistory } from './endpoints';
import type { CommentHistoryEntry } from './types';

export const HISTORY_TITLE = 'Social enquiry history';

/**
 * Underscores become spaces and capitals are lowered, so an action such as "A_B_C" reads "a b c".
 * A missing action gives an empty label, and a row without an actor name is shown as System.
 */
function entry(row: CommentHistoryEntry) {
  const action = String(row.action ?? '')
    .replaceAll('_', ' ')
    .toLowerCase();
  return html`<li><strong>${action}</strong> · ${row.actor_name || 'System'} · ${time(row.created_at)}</li>`;
}

export function openCommentHistory(commentId: string): void {
  const dialog = openDialog(
    html`<h2>${HISTORY_TITLE}</h2>
      <p>Recorded internal actions, newest first. Approval does not mean a reply was sent.</p>
      <p class="error" role="alert"></p>
      <ul class="comment-history"></ul>
      <div class="form-actions">
        <button type="button" class="secondary" data-action="history-newer" disabled>Newer actions</button>
        <button type="button" class="secondary" data-action="history-older" disabled>Older actions</button>
        ${closeButton()}
      </div>`,
    { label: HISTORY_TITLE },
  );
  // Without a dialog there is nothing to draw into, so no request is made.
  if (!dialog) return;
  // The assertions on these four lookups rest on the markup just above; the selectors and that
  // markup have to change together.
  const alert = dialog.querySelector<HTMLElement>('[role="alert"]')!;
  const list = dialog.querySelector<HTMLElement>('.comment-history')!;
  const newer = dialog.querySelector<HTMLButtonElement>('[data-action="history-newer"]')!;
  const older = dialog.querySelector<HTMLButtonElement>('[data-action="history-older"]')!;
  // The offset of the page last drawn. It moves only after a readable reply, so a load that fails
  // or is overtaken leaves it alone.
  let offset = 0;

  async function load(at: number): Promise<void> {
    // Taken before the request so that the checks after it can tell whether this load still
    // counts. The assertion is needed because the null check above does not narrow `dialog` inside
    // a function declaration.
    const fresh = dialog!.scope.load();
    write(list, html`<li>Loading history…</li>`);
    alert.textContent = '';
    // Both buttons stay off during a load, and after a failed one too, which is why the error text
    // says to close and reopen.
    newer.disabled = true;
    older.disabled = true;
    try {
      const reply = await api(commentHistory, { params: { id: commentId }, query: { offset: at } });
      // Comes before the shape check, so an outdated reply is dropped silently even if it is
      // unreadable.
      if (!fresh()) return;
      if (!Array.isArray(reply?.history)) throw new Error(UNREADABLE);
      offset = at;
      write(
        list,
        reply.history.length ? html`${reply.history.map(entry)}` : html`<li>No recorded actions.</li>`,
      );
      // At offset 50 with more to come both buttons work; at 0 only the older one does. Anything
      // but a literal true in `hasMore` counts as the end.
      newer.disabled = offset === 0;
      older.disabled = reply.hasMore !== true;
    } catch (error) {
      if (!fresh()) return;
      // Removes the loading line, leaving only the alert.
      write(list, NO_MARKUP);
      alert.textContent = `${messageOf(error)} Close and reopen to retry.`;
    }
  }

  dialog.addEventListener('click', (event) => {
    const action = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]')
      ?.dataset.action;
    // Steps by one page of 50, from 100 to 50 for example, and never below 0.
    if (action === 'history-newer') void load(Math.max(0, offset - 50));
    if (action === 'history-older') void load(offset + 50);
  });
  void load(0);
}
