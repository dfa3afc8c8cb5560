// The "Service care" section: the complaint list and the feedback list, each with its search and
// its pager. Every search and page is a new generation that redraws only the content area.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { field, select } from '../../frame/forms';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { noteScreen, type Screen } from '../../frame/screen';
import { advance } from '../../frame/state';
import { CARE_STATES, careOrigin, careState } from '../shared/index';
import { careCases, careFeedbackList } from './endpoints';
import type { CaseRow, FeedbackRow } from './types';

export type CareKind = 'cases' | 'feedback';

/**
 * Everything needed to read and redraw one page. `state` and `attention` matter for complaints
 * only; an empty `state` means all states.
 */
export interface CareFilter {
  kind: CareKind;
  offset: number;
  search: string;
  state: string;
  attention: boolean;
}

const INTRO =
  'Private service feedback and complaint reviews. Reviews do not change dispatch, warranty, invoices or payments. No message is sent.';

/** What the list's buttons open; the review screens live beside the list. */
export interface CareOpeners {
  caseDetail(id: string): unknown;
  feedbackHistory(id: string): unknown;
  jobSearch(): unknown;
  recordedForm(jobId: string): unknown;
}

/**
 * `index` is the row's place in the page just read; the click handler uses it to find the record
 * again.
 */
const button = (action: string, text: string, index: number) =>
  html`<button type="button" class="secondary compact" data-action="${action}" data-index="${String(index)}">${text}</button>`;

function caseEntry(row: CaseRow, index: number): Markup {
  const owner = row.owner_name || 'Unassigned';
  // Only an explicit false raises the notice. A missing or null value says nothing about the owner
  // and adds no text.
  const attention = row.owner_available === false ? ' · Needs active owner review' : '';
  return html`<article class="entry">
<p class="help">${careOrigin(row)} · ${time(row.updated_at)}</p>
<p>${row.opening}</p>
<p>${careState(row.state)} · ${owner}${attention}</p>
<div class="row-actions">${button('case', 'Review complaint', index)}</div>
</article>`;
}

/**
 * The correction button is limited to feedback of `STAFF` origin; other feedback offers its
 * history alone.
 */
function feedbackEntry(row: FeedbackRow, index: number): Markup {
  return html`<article class="entry">
<p class="help">${careOrigin(row)} · ${time(row.updated_at)}</p>
<p>${row.comment}</p>
<p>Rating ${String(row.rating)} · Revision ${String(row.revision)}</p>
<div class="row-actions">
${button('feedback', 'Feedback history', index)}
${row.origin === 'STAFF' ? button('correct', 'Correct recorded feedback', index) : NO_MARKUP}
</div>
</article>`;
}

/**
 * The two extra selects exist for complaints only. On the feedback list their values are therefore
 * absent from the form data, and the submit handler falls back to '' and false.
 */
function searchForm(filter: CareFilter): Markup {
  const caseFilters =
    filter.kind === 'cases'
      ? html`${select('state', 'State', [['', 'All states'], ...CARE_STATES.map((s) => [s, careState(s)] as const)], filter.state)}
${select(
  'attention',
  'Ownership',
  [
    ['false', 'All owners'],
    ['true', 'Open with no active owner'],
  ],
  String(filter.attention),
)}`
      : NO_MARKUP;
  return html`<form class="filters" id="care-search" role="search">
${field('search', 'Search records', filter.search, 'search', { maxlength: 100 })}
${caseFilters}
<button type="submit">Search</button>
</form>`;
}

/**
 * `next` is the offset of the following page, or null on the last one. The previous button needs
 * no such value and goes by the current offset alone.
 */
function listMarkup(filter: CareFilter, rows: Markup[], next: number | null): Markup {
  return html`<div class="card" id="care-list">
<p>${INTRO}</p>
<div class="actions">
<button type="button" class="secondary" data-action="cases">Complaints</button>
<button type="button" class="secondary" data-action="feedback-list">Feedback</button>
<button type="button" data-action="record">Record customer-provided details</button>
</div>
${searchForm(filter)}
<div class="entries">${rows.length ? rows : html`<p class="empty">No matching records.</p>`}</div>
<div class="pager">
<button type="button" class="secondary" data-action="previous"${filter.offset === 0 ? html` disabled` : NO_MARKUP}>Previous records</button>
<button type="button" class="secondary" data-action="next"${next === null ? html` disabled` : NO_MARKUP}>Next records</button>
</div>
</div>`;
}

/**
 * Brings both endpoints to one shape, so paging works the same for either list. A missing list
 * becomes empty and a missing next offset becomes null.
 */
async function read(filter: CareFilter): Promise<{ rows: (CaseRow | FeedbackRow)[]; next: number | null }> {
  if (filter.kind === 'feedback') {
    const reply = await api(careFeedbackList, { query: { offset: filter.offset, search: filter.search } });
    return { rows: reply.feedback ?? [], next: reply.nextOffset ?? null };
  }
  // An empty state is passed as undefined, not as an empty text, since the query carries `state`
  // only when one is chosen. `attention` goes out as the word "true" or "false".
  const reply = await api(careCases, {
    query: {
      offset: filter.offset,
      search: filter.search,
      state: filter.state || undefined,
      attention: String(filter.attention),
    },
  });
  return { rows: reply.cases ?? [], next: reply.nextOffset ?? null };
}

/** One page of a list into the screen that opened it; a failure writes its message instead. */
export async function careList(screen: Screen, filter: CareFilter, open: CareOpeners): Promise<void> {
  let found: Awaited<ReturnType<typeof read>>;
  try {
    found = await read(filter);
  } catch (error) {
    // The message takes the place of the whole card, search form and pager included.
    screen.fill(html`<p>${messageOf(error)}</p>`);
    return;
  }
  const { rows, next } = found;
  // The rows' type does not say which list they belong to; `filter.kind` decides. The casts hold
  // because `read` chose its endpoint by the same filter.
  const entries = rows.map((row, index) =>
    filter.kind === 'cases' ? caseEntry(row as CaseRow, index) : feedbackEntry(row as FeedbackRow, index),
  );
  const area = screen.fill(listMarkup(filter, entries, next));
  if (!area) return;
  // Redraws with the named fields changed and the rest of the filter kept. `advance` must come
  // before `noteScreen`: the new generation has to exist before the next read's screen is noted,
  // or that read would share the generation of the page it replaces.
  const again = (changed: Partial<CareFilter>) => {
    advance();
    void careList(noteScreen(), { ...filter, ...changed }, open);
  };
  const card = area.querySelector<HTMLElement>('#care-list')!;
  card.querySelector<HTMLFormElement>('#care-search')!.addEventListener('submit', (event) => {
    event.preventDefault();
    const values = new FormData(event.currentTarget as HTMLFormElement);
    // Offset 0, because a position in the old results means nothing in the new ones. `kind` is
    // left out, so the search stays in the list where it was typed.
    again({
      offset: 0,
      search: String(values.get('search') ?? ''),
      state: String(values.get('state') ?? ''),
      attention: values.get('attention') === 'true',
    });
  });
  card.addEventListener('click', (event) => {
    const target = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!target || target.disabled || !screen.current()) return;
    // Undefined for buttons without an index, since Number(undefined) is NaN. The row actions
    // below do nothing in that case.
    const row = rows[Number(target.dataset.index)];
    // Switching lists clears search, state and ownership together, so no filter set on one list
    // silently narrows the other.
    const none = { offset: 0, search: '', state: '', attention: false };
    switch (target.dataset.action) {
      case 'cases':
        return again({ kind: 'cases', ...none });
      case 'feedback-list':
        return again({ kind: 'feedback', ...none });
      case 'record':
        return void open.jobSearch();
      case 'previous':
        // Going back is counted in steps of PAGE and stops at 0, while going forward uses the
        // offset the server gave.
        return again({ offset: Math.max(0, filter.offset - PAGE) });
      case 'next':
        return next === null ? undefined : again({ offset: next });
      case 'case':
        return row ? void open.caseDetail(row.id) : undefined;
      case 'feedback':
        return row ? void open.feedbackHistory(row.id) : undefined;
      case 'correct':
        // A correction is opened by the job's id, unlike the history, which takes the id of the
        // feedback row. The cast holds because `feedbackEntry` is the only one to draw this
        // button.
        return row ? void open.recordedForm((row as FeedbackRow).job_id) : undefined;
    }
  });
}
