// The job search list: the one way the field-service screens pick a job. Each screen chooses
// its state filter, its texts, what a row shows and the button that opens the chosen job; the
// search, the forward-only paging by the server's cursor and the stale-reply rule are shared.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { field, select } from '../../frame/forms';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { noteScreen, type Screen } from '../../frame/screen';
import { advance } from '../../frame/state';
import { toast } from '../../frame/ui';
import { jobSearch } from './endpoints';
import type { JobRow, JobState } from './types';

export const SEARCH_MAX = 100;

export interface JobListOptions {
  /** Element id of the list's card (ids stay unique per screen). */
  id: string;
  state: JobState;
  searchLabel: string;
  /** The search field's name, `q` unless a screen names it otherwise; it is always sent as `q`. */
  fieldName?: string;
  searchButton: string;
  /** "Older jobs" unless a screen words it otherwise. */
  olderButton?: string;
  empty: string;
  /** What a row shows under its job number. */
  details(row: JobRow): Markup;
  /** The text of the row's button, which opens the job. */
  openText: string;
  open(row: JobRow): unknown;
  /** A sentence above the search form. */
  intro?: string;
  /** The search form's element id, where a screen's tests or labels need one. */
  formId?: string;
  /** A choice of the state filter in the search form: its label and its options. */
  stateChoice?: { label: string; options: readonly (readonly [JobState, string])[] };
  /**
   * What a failed load does: replace the content area with the message (default), or tell it in
   * a toast and leave the content area as it was.
   */
  failure?: 'fill' | 'toast';
}

function listMarkup(options: JobListOptions, q: string, rows: JobRow[], next: string | null): Markup {
  const entries = rows.length
    ? rows.map(
        (row, index) => html`<article class="entry" data-row="${index}">
<h3>${row.jobNumber}</h3>
${options.details(row)}
<div class="row-actions"><button type="button" class="secondary compact" data-action="open-job">${options.openText}</button></div>
</article>`,
      )
    : html`<p class="empty">${options.empty}</p>`;
  const choice = options.stateChoice;
  return html`<div class="card" id="${options.id}">
${options.intro ? html`<p>${options.intro}</p>` : NO_MARKUP}
<form class="filters" data-role="job-search"${options.formId ? html` id="${options.formId}"` : NO_MARKUP}>
${field(options.fieldName ?? 'q', options.searchLabel, q, 'search', { maxlength: SEARCH_MAX })}
${choice ? select('state', choice.label, choice.options, options.state) : NO_MARKUP}
<button type="submit">${options.searchButton}</button>
</form>
<div class="entries">${entries}</div>
<div class="pager"><button type="button" class="secondary" data-action="older-jobs"${next ? '' : html` disabled`}>${options.olderButton ?? 'Older jobs'}</button></div>
</div>`;
}

/**
 * Fills the screen's content area with one page of the list. A search or an older page is a
 * new generation that replaces only the content area; a failure replaces it with the message.
 */
export async function jobSearchList(
  screen: Screen,
  options: JobListOptions,
  q = '',
  cursor: string | null = null,
): Promise<void> {
  let rows: JobRow[];
  let next: string | null;
  try {
    const reply = await api(jobSearch, { query: { q, state: options.state, cursor } });
    rows = reply.jobs ?? [];
    next = reply.nextCursor || null;
  } catch (error) {
    if (options.failure === 'toast') {
      if (screen.current()) toast(messageOf(error));
    } else screen.fill(html`<p>${messageOf(error)}</p>`);
    return;
  }
  const area = screen.fill(listMarkup(options, q, rows, next));
  if (!area) return;
  const again = (text: string, from: string | null, state: JobState = options.state) => {
    advance();
    void jobSearchList(noteScreen(), { ...options, state }, text, from);
  };
  const card = area.querySelector<HTMLElement>(`#${options.id}`)!;
  card.querySelector('form')!.addEventListener('submit', (event) => {
    event.preventDefault();
    const typed = new FormData(event.target as HTMLFormElement);
    const chosen = typed.get('state');
    const state = options.stateChoice?.options.find(([value]) => value === chosen)?.[0] ?? options.state;
    again(String(typed.get(options.fieldName ?? 'q') ?? ''), null, state);
  });
  card.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('[data-action]');
    if (!button || button.disabled) return;
    if (button.dataset.action === 'older-jobs' && next) return again(q, next);
    const row = rows[Number(button.closest<HTMLElement>('[data-row]')?.dataset.row)];
    if (button.dataset.action === 'open-job' && row) void options.open(row);
  });
}
