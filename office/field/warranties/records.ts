// A job's warranty terms records: the job choice, the records page by page with the CEO's
// buttons, and the way into each record's history.
import { isCeo } from '../../frame/account';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { openScreen } from '../../frame/screen';
import { jobSearchList } from '../jobs/index';
import { jobTerms } from './endpoints';
import { warrantyHistory } from './history';
import { warrantyTermsSummary } from './terms';
import { warrantyTermsForm } from './terms-form';
import type { JobRecords, TermsRecord } from './types';

/**
 * Stands above the list whether or not the page has records, so that an empty page is not read as
 * proof that there is no warranty.
 */
const MISSING =
  'Missing records mean terms have not been recorded here, not that no warranty exists. Changing terms does not erase or automatically revoke an earlier claim decision.';

/**
 * The defaults start with an empty search at the first page. The list itself, its paging and its
 * search box belong to `jobSearchList`; this function supplies the wording, the row details and
 * what opening a row does.
 */
export function warrantyJobSearch(q = '', cursor: string | null = null): Promise<void> {
  const screen = openScreen(
    'Service warranty records',
    'Choose an existing service; warranty terms are never inferred from activity',
  );
  return jobSearchList(
    screen,
    {
      id: 'warranty-jobs',
      state: 'ALL',
      searchLabel: 'Job, customer or site',
      fieldName: 'search',
      searchButton: 'Search services',
      olderButton: 'Older services',
      empty: 'No matching service.',
      details: (row) => html`<p>${row.customerName} · ${row.siteAddress}</p>`,
      openText: 'Warranty records',
      // Opening a row leaves the search and starts that job's records at offset 0.
      open: (row) => warrantyJob(row.id),
    },
    q,
    cursor,
  );
}

/**
 * The buttons carry the record's position on this page, not its id. The click handler of
 * `warrantyJob` looks that position up in the same reply, so the markup and the handler must work
 * from one unsorted, unfiltered array.
 */
function recordEntry(record: TermsRecord, index: number, ceo: boolean): Markup {
  const button = (action: string, text: string) =>
    html`<button type="button" class="secondary compact" data-action="${action}" data-index="${String(index)}">${text}</button>`;
  return html`<div class="terms-record">
${warrantyTermsSummary(record)}
<div class="row-actions">${button('history', 'Terms history')}${ceo ? button('correct', 'Review / correct terms') : NO_MARKUP}</div>
</div>`;
}

/**
 * Offset 0 is the first page and disables "Previous terms". The loose `== null` treats a missing
 * `nextOffset` like null, and either one disables "More terms".
 */
function pageMarkup(reply: JobRecords, offset: number, ceo: boolean): Markup {
  const records = reply.records ?? [];
  return html`<div class="card" id="warranty-records">
<h2>${reply.job?.job_number ?? ''}</h2>
<p>${MISSING}</p>
${ceo ? html`<div class="actions"><button type="button" data-action="new">Record actual warranty terms</button></div>` : NO_MARKUP}
${records.length ? records.map((record, index) => recordEntry(record, index, ceo)) : html`<p class="empty">No warranty records on this page.</p>`}
<div class="pager">
<button type="button" class="secondary" data-action="previous"${offset === 0 ? html` disabled` : NO_MARKUP}>Previous terms</button>
<button type="button" class="secondary" data-action="more"${reply.nextOffset == null ? html` disabled` : NO_MARKUP}>More terms</button>
</div>
</div>`;
}

export async function warrantyJob(jobId: string, offset = 0): Promise<void> {
  const screen = openScreen(
    'Recorded warranty terms',
    'Only explicit source documents and reviewed facts belong here',
  );
  let reply: JobRecords;
  try {
    // Only the request sits in the `try`: a failed read puts its message on the screen and ends
    // here, so no buttons are bound to a page that was not drawn.
    reply = await api(jobTerms, { params: { jobId }, query: { offset } });
  } catch (error) {
    screen.fill(html`<p>${messageOf(error)}</p>`);
    return;
  }
  const ceo = isCeo();
  const content = screen.fill(pageMarkup(reply, offset, ceo));
  // Kept from the reply that was just drawn, so `data-index` 2 means the third record the user
  // sees.
  const records = reply.records ?? [];
  // The terms form returns here, to the first page, while the history returns to the `offset` it
  // was opened from.
  const first = () => warrantyJob(jobId, 0);
  content?.addEventListener('click', (event) => {
    const target = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!target || target.disabled || !screen.current()) return;
    // "new", "previous" and "more" have no `data-index`, so the lookup gives undefined for them.
    // Only "correct" and "history" use the record, and both do nothing without one.
    const record = records[Number(target.dataset.index)];
    switch (target.dataset.action) {
      case 'new':
        return warrantyTermsForm(jobId, null, first);
      case 'correct':
        return record ? warrantyTermsForm(jobId, record, first) : undefined;
      case 'history':
        return record
          ? void warrantyHistory('records', record.id, () => warrantyJob(jobId, offset))
          : undefined;
      case 'previous':
        // Going back subtracts a page size and stops at 0, so a start smaller than `PAGE` cannot
        // give a negative offset. Going forward uses the offset the server named.
        return void warrantyJob(jobId, Math.max(0, offset - PAGE));
      case 'more':
        return reply.nextOffset == null ? undefined : void warrantyJob(jobId, reply.nextOffset);
    }
  });
}
