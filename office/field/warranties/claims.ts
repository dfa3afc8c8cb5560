// The "Warranty reviews" section: claims with their decisions, searched and paged.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { field, select } from '../../frame/forms';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { noteScreen, type Screen } from '../../frame/screen';
import { advance } from '../../frame/state';
import { careState } from '../shared/index';
import { warrantyCase } from './assessment';
import { claimList } from './endpoints';
import { warrantyJobSearch } from './records';
import { type ClaimRow, DECISIONS } from './types';
import { warrantyDecision } from './words';

const INTRO =
  'Review actual recorded terms and evidence. Dates, job completion and complaint resolution do not automatically decide warranty eligibility. No money or materials move here.';

/**
 * The index ties the button to its place in `rows`, where the click listener finds the claim's
 * case id. The owner note needs an explicit false, so a row without that field says nothing about
 * ownership.
 */
function claimEntry(row: ClaimRow, index: number): Markup {
  return html`<article class="entry">
<h3>${warrantyDecision(row.decision)}</h3>
<p>${row.opening}</p>
<p>${row.request_note}</p>
<p class="help">${time(row.updated_at)} · Complaint ${careState(row.complaint_state)}${row.owner_available === false ? ' · No active complaint owner' : ''}</p>
<div class="row-actions"><button type="button" class="secondary compact" data-action="claim" data-index="${String(index)}">Review warranty claim</button></div>
</article>`;
}

/**
 * Reads one page and draws it into the screen it is given. The offset, decision and search text
 * live only in the arguments: each search or page turn runs the function again with new ones, and
 * the listeners below keep the values their page was drawn with.
 */
export async function warrantiesView(screen: Screen, offset = 0, decision = '', search = ''): Promise<void> {
  let rows: ClaimRow[];
  let next: number | null;
  try {
    // An empty decision means "All assessments" and is passed as undefined, whereas the search
    // text is passed even when empty.
    const reply = await api(claimList, { query: { offset, search, decision: decision || undefined } });
    rows = reply.claims ?? [];
    next = reply.nextOffset ?? null;
  } catch (error) {
    screen.fill(html`<p>${messageOf(error)}</p>`);
    return;
  }
  const content = screen.fill(html`<div class="card" id="warranty-claims">
<p>${INTRO}</p>
<div class="actions"><button type="button" class="secondary" data-action="records">Find service warranty records</button></div>
<form class="filters" id="claim-search" role="search">
${select('decision', 'Assessment', [['', 'All assessments'], ...DECISIONS.map((d) => [d, warrantyDecision(d)] as const)], decision)}
${field('search', 'Search claim or concern', search, 'search', { maxlength: 100 })}
<button type="submit">Search assessments</button>
</form>
<div class="entries">${rows.length ? rows.map(claimEntry) : html`<p class="empty">No matching warranty assessments.</p>`}</div>
<div class="pager">
<button type="button" class="secondary" data-action="previous"${offset === 0 ? html` disabled` : NO_MARKUP}>Previous assessments</button>
<button type="button" class="secondary" data-action="next"${next === null ? html` disabled` : NO_MARKUP}>Next assessments</button>
</div>
</div>`);
  if (!content) return;
  // Searching and paging both redraw through here. `advance` runs before `noteScreen`, so the new
  // page is drawn with a Screen taken after that step and not with the one this page holds.
  const again = (at: number, chosen: string, text: string) => {
    advance();
    void warrantiesView(noteScreen(), at, chosen, text);
  };
  content.querySelector<HTMLFormElement>('#claim-search')!.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    const values = new FormData(event.currentTarget as HTMLFormElement);
    // A new search starts at offset 0, since the old offset counted through a different set of
    // results.
    again(0, String(values.get('decision') ?? ''), String(values.get('search') ?? ''));
  });
  content.addEventListener('click', (event) => {
    const target = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!target || target.disabled || !screen.current()) return;
    // Buttons without an index give Number(undefined), which is NaN, so `row` is undefined for
    // them. Only the 'claim' case uses it, and it checks first.
    const row = rows[Number(target.dataset.index)];
    switch (target.dataset.action) {
      case 'records':
        return void warrantyJobSearch();
      case 'claim':
        return row ? void warrantyCase(row.case_id) : undefined;
      case 'previous':
        // Paging keeps the filters this page was read with; words typed into the search box but
        // not submitted are not used. The offset is held at 0 or above.
        return again(Math.max(0, offset - PAGE), decision, search);
      case 'next':
        return next === null ? undefined : again(next, decision, search);
    }
  });
}
