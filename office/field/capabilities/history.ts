// A technician's capability history, page by page. The server's cursors are opaque, so the
// dialog keeps the cursor of every page it has reached: "Previous changes" returns to a page by
// its stored cursor, and "Refresh history" forgets all but the first.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { closeButton, openDialog } from '../../frame/dialog';
import { html, type Markup, NO_MARKUP, write } from '../../frame/markup';
import { capabilityHistoryRead } from './endpoints';
import { NOT_RECORDED, skillListText } from './text';
import type { HistoryEntry, HistoryPage, TechnicianRow } from './types';

const NOTICE =
  'Recorded capability changes and the reason supplied by staff. This history does not independently verify qualifications. New entries preserve names recorded at the change. Legacy entries use current directory names and are labelled. Older qualifications may have no recorded history.';
const NO_CHANGES =
  'No capability changes recorded. This does not establish whether the technician is qualified.';

/**
 * Two kinds of missing data stay apart here. A null `before` reads "Not recorded", while an empty
 * list reads "No capabilities recorded". The reason makes no such difference: null and an empty
 * text both fall through `||` to the same "Not recorded". Any `nameSource` other than `RECORDED`
 * gets the legacy label, so an unfamiliar value is never presented as names kept from the change.
 */
function entryMarkup(entry: HistoryEntry): Markup {
  return html`<article class="field-entry">
<h3>Capabilities recorded</h3>
<p>${entry.nameSource === 'RECORDED' ? `Names recorded at change · revision ${entry.afterRevision}` : 'Legacy entry — current directory names'}</p>
${entry.technician ? html`<p>Technician at change: ${entry.technician.name} · ${entry.technician.employeeId}</p>` : NO_MARKUP}
<p>${time(entry.createdAt)} · ${entry.actor}</p>
<p><strong>Reason:</strong> ${entry.reason || NOT_RECORDED}</p>
<p>Before: ${skillListText(entry.before)}</p>
<p>After: ${skillListText(entry.after)}</p>
</article>`;
}

/**
 * `index` is the page's place in the dialog's cursor list, so 0 means there is nothing earlier to
 * return to. The next button depends only on the reply carrying a cursor; an empty history can
 * still be refreshed.
 */
function pageMarkup(reply: HistoryPage, index: number): Markup {
  const entries = Array.isArray(reply.history) ? reply.history : [];
  return html`${entries.length ? entries.map(entryMarkup) : html`<p>${NO_CHANGES}</p>`}
<div class="actions">
<button type="button" class="secondary" data-action="previous"${index === 0 ? html` disabled` : NO_MARKUP}>Previous changes</button>
<button type="button" class="secondary" data-action="next"${reply.nextCursor ? NO_MARKUP : html` disabled`}>Next changes</button>
<button type="button" class="secondary" data-action="refresh">Refresh history</button>
</div>`;
}

export function capabilityHistory(row: TechnicianRow): void {
  const heading = `Capability history — ${row.name}`;
  const dialog = openDialog(
    html`<h2>${heading}</h2>
<p>${NOTICE}</p>
<p class="error" role="alert"></p>
<div class="history-results"></div>
<div class="form-actions">${closeButton()}</div>`,
    { label: heading },
  );
  // Without a dialog there is nothing to draw into, so no request is made.
  if (!dialog) return;
  const errorLine = dialog.querySelector('.error')!;
  const results = dialog.querySelector<HTMLElement>('.history-results')!;
  // Entry 0 stands for the first page, which is asked without a cursor.
  let cursors: (string | null)[] = [null];
  // Always a valid place in `cursors`: it moves forward only after the next cursor is stored, and
  // back only when above 0.
  let index = 0;
  // The page now on screen. It is null during a load and after a failed one, so "next" can't step
  // on from a page that is no longer shown.
  let shown: HistoryPage | null = null;

  const load = async () => {
    // Taken before the request and asked again after it, on success and on failure alike. A load
    // that is no longer fresh leaves the results, the error line and `shown` as they are.
    const fresh = dialog.scope.load();
    shown = null;
    write(results, html`<p>Loading history…</p>`);
    errorLine.textContent = '';
    const cursor = cursors[index];
    try {
      const reply = await api(capabilityHistoryRead, {
        params: { technicianId: row.id },
        query: cursor ? { cursor } : {},
      });
      if (!fresh()) return;
      shown = reply;
      write(results, pageMarkup(reply, index));
    } catch (error) {
      if (!fresh()) return;
      // This replaces the paging buttons too. `index` and `cursors` keep their values, so a retry
      // asks for the same page again.
      write(results, html`<button type="button" data-action="retry">Retry history</button>`);
      errorLine.textContent = messageOf(error);
    }
  };

  dialog.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!button || button.disabled || !dialog.scope.current()) return;
    switch (button.dataset.action) {
      case 'previous':
        if (index === 0) return;
        index -= 1;
        break;
      case 'next': {
        const next = shown?.nextCursor;
        if (!next) return;
        // The step forward overwrites the following cursor and cuts off those behind it, which
        // came from an earlier walk. With cursors [null, a, b] at index 0 and a new next cursor c,
        // the list becomes [null, c] and the index 1.
        cursors[index + 1] = next;
        cursors = cursors.slice(0, index + 2);
        index += 1;
        break;
      }
      case 'refresh':
        index = 0;
        cursors = [null];
        break;
      // Nothing to change: leaving the switch repeats the load at the current index, whereas
      // `return` in the other cases skips it.
      case 'retry':
        break;
      default:
        return;
    }
    void load();
  });
  // `load` catches a failed request itself, so its promise can be dropped here and in the click
  // handler.
  void load();
}
