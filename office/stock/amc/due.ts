// "Due AMC visits": the planned visits of enabled contracts across the business, overdue, in the
// next thirty India days or all, searched and paged; each opens its contract's visits.
import { indexOf } from '../../frame/actions';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { closeButton, openDialog } from '../../frame/dialog';
import { field, select } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { pagedDialog } from '../shared/index';
import { contractRead, dueVisitsRead } from './endpoints';
import type { Contract, DueVisit } from './types';

export const DUE_NOTICE =
  'Active contracts only. Dates use India time. Completed and cancelled visits are excluded. No messages or assignments are made here.';
/**
 * The first of each pair is sent as the `window` of the query; the second is what the user reads.
 */
const WINDOWS = [
  ['OVERDUE', 'Overdue'],
  ['UPCOMING', 'Today and next 29 days'],
  ['ALL', 'All planned visits'],
] as const;

/**
 * `index` is the visit's place on the page being shown, not in the whole queue. The open button
 * relies on it to find its visit again.
 */
export function dueArticle(visit: DueVisit, index: number): Markup {
  // A visit whose job was cancelled is still planned and stays in the queue, so its line asks for
  // a review instead of passing as arranged.
  const job = visit.job_id
    ? `Job ${visit.job_number} · ${label(visit.job_status)}${visit.job_status === 'CANCELLED' ? ' — review this planned visit and arrange a replacement if needed.' : ''}`
    : 'No service job linked. Open the contract visits to arrange work.';
  return html`<article class="entry" data-index="${index}">
<h3>${visit.customer_name} · ${visit.title}</h3>
<p>${visit.due_on} · ${label(visit.attention)}</p>
<p class="break-anywhere">${visit.mobile} · ${visit.notes}</p>
<p>${job}</p>
<div class="row-actions"><button type="button" class="secondary compact" data-action="open">Open contract visits</button></div>
</article>`;
}

/**
 * Opens the queue and leaves searching and paging to `pagedDialog`. Pressing a visit's button
 * reads its contract afresh, closes this dialog and hands the contract to `openVisits`.
 */
export function amcDueQueue(openVisits: (contract: Contract) => unknown): void {
  const dialog = openDialog(
    html`<h2>Due AMC visits</h2>
<p class="help">${DUE_NOTICE}</p>
<form class="filters">
${field('q', 'Search due visits', '', 'search', { maxlength: 150 })}
${select('window', 'Visit period', WINDOWS, 'OVERDUE')}
<button type="submit">Apply filters</button>
</form>
<p class="error" role="alert"></p>
<div class="dialog-results" aria-live="polite"></div>
<div class="pager">
<small data-range></small>
<button type="button" class="secondary" data-action="newer" disabled>Previous visits</button>
<button type="button" class="secondary" data-action="older" disabled>Next visits</button>
</div>
<div class="form-actions">${closeButton()}</div>`,
    { label: 'Due AMC visits' },
  );
  if (!dialog) return;
  const errorLine = dialog.querySelector<HTMLElement>('.error')!;
  // Uses `list`, which is declared further down; that works because this runs only on a press,
  // after `list` has been set.
  const openContract = async (button: HTMLElement) => {
    const visit = list.shown()[indexOf(button)];
    if (!visit || !(button instanceof HTMLButtonElement)) return;
    // Taken before the request, so that a reply arriving after the dialog has moved on can be told
    // apart and dropped.
    const current = dialog.scope.load();
    button.disabled = true;
    errorLine.textContent = '';
    try {
      const { contract } = await api(contractRead, { params: { id: visit.contract_id } });
      if (!current()) return;
      // The queue is closed first, so the contract's visits do not open on top of it.
      dialog.close();
      await openVisits(contract);
    } catch (error) {
      if (current()) errorLine.textContent = messageOf(error);
    } finally {
      // The button is released after a failure so the user can try again, but only while the
      // dialog is still there.
      if (dialog.scope.current()) button.disabled = false;
    }
  };
  const list = pagedDialog<DueVisit>(dialog, {
    pageSize: PAGE,
    editEvent: 'input',
    loading: 'Loading visits…',
    empty: 'No planned visits match these filters.',
    // Called with the filter form and the offset of the wanted page. The search text is trimmed,
    // so spaces alone search for nothing.
    read: async (form, offset) => {
      const values = new FormData(form);
      const reply = await api(dueVisitsRead, {
        query: { q: String(values.get('q') ?? '').trim(), window: String(values.get('window')), offset },
      });
      const visits = reply.visits ?? [];
      // The entries and the markup come from the same array, which keeps each article's
      // `data-index` in step with `list.shown()`. A missing `hasMore` counts as no further page.
      return { entries: visits, hasMore: reply.hasMore === true, markup: html`${visits.map(dueArticle)}` };
    },
    actions: { open: (button) => void openContract(button) },
  });
}
