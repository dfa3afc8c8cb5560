/*
 * Draws the CRM lead list: a filter form, a table of leads and a pager, all from the shared filter
 * and offset in state. A draw turns that state into a query, reads one page, fills the screen and
 * only then attaches the handlers, because they look up elements by id. Submitting the form writes
 * the new filter back into state, returns to the first page and asks for another render, so the
 * next read picks it up.
 */
import { api } from '../../frame/api';
import { scrollTable } from '../../frame/blocks';
import { time } from '../../frame/dates';
import type { Query } from '../../frame/endpoint';
import { field, select } from '../../frame/forms';
import { label, pill } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import { pageEvents, pagination } from '../../frame/pager';
import { render } from '../../frame/render';
import type { Screen } from '../../frame/screen';
import { type ListFilter, state } from '../../frame/state';
import { stages } from '../shared/index';
import { leadsRead } from './endpoints';
import { openLeadEvents } from './lead-opener';
import type { LeadRow } from './types';

const EMPTY = 'No matching leads. Add your first enquiry or adjust the filters.';
const ENQUIRY_PREVIEW = 100;
const LIST_TITLE = 'Sales & service enquiries';
/** The CRM's keys in the office list filter, beside the shared search text. */
export interface LeadFilter extends ListFilter {
  source?: string;
  stage?: string;
  overdue?: boolean;
}

const OVERDUE_CHOICES = [
  ['false', 'All leads'],
  ['true', 'Overdue only'],
] as const;

/** The lead list's query; the server reads the keys in this order, and `stage` only when one is chosen. */
export function leadQuery(filter: LeadFilter, offset: number): Query {
  // An empty q, source or stage may stay in the object, since pathOf leaves empty values out of
  // the address. Overdue is sent as text in both cases, so a filter without the key still sends
  // overdue=false. Keys are picked by name, which keeps those of other sections out.
  return {
    q: filter.q,
    source: filter.source ?? '',
    offset,
    overdue: String(filter.overdue === true),
    stage: filter.stage,
  };
}

/** The first characters of a text, never splitting a character in two. */
export function preview(text: string | null | undefined, length = ENQUIRY_PREVIEW): string {
  // Array.from walks code points, so a surrogate pair counts as one and stays whole; null and
  // undefined give an empty string.
  return Array.from(text ?? '')
    .slice(0, length)
    .join('');
}

function filterForm(filter: LeadFilter): Markup {
  const fields = [
    field('q', 'Search name, mobile, company or enquiry', filter.q, 'search', { maxlength: 150 }),
    field('source', 'Lead source contains', filter.source ?? '', 'search', {
      maxlength: 100,
      placeholder: 'Justdial, Google, referral…',
    }),
    select('stage', 'Stage', [['', 'All stages'], ...stages], filter.stage ?? ''),
    select('overdue', 'Follow-ups', OVERDUE_CHOICES, String(filter.overdue === true)),
  ];
  return html`<form id="filters" class="filters">${fields}<button type="submit">Apply</button></form>`;
}

function leadRow(lead: LeadRow): Markup {
  const open = html`<button type="button" class="link" data-action="open-lead" data-lead="${lead.id}">${lead.name}</button>`;
  const contact = html`<td>${open}<small class="sub">${lead.mobile} · ${lead.service_category}</small><small class="sub">${preview(lead.enquiry)}</small></td>`;
  const stage = html`<td>${pill(lead.stage)}<small class="sub">${label(lead.call_status)}</small></td>`;
  const owner = html`<td>${lead.owner_name}<small class="sub">${lead.source}</small></td>`;
  return html`<tr>${contact}${stage}${owner}<td>${time(lead.next_followup)}</td></tr>`;
}

function leadTable(rows: LeadRow[]): Markup {
  if (!rows.length) return html`<p class="empty">${EMPTY}</p>`;
  return scrollTable(
    LIST_TITLE,
    html`<table><thead><tr><th>Customer / enquiry</th><th>Stage</th><th>Owner / source</th><th>Next follow-up</th></tr></thead><tbody>${rows.map(leadRow)}</tbody></table>`,
  );
}

function bindFilters(): void {
  const form = document.getElementById('filters') as HTMLFormElement | null;
  form?.addEventListener('submit', (event) => {
    event.preventDefault();
    const values = new FormData(form);
    // Spreading the old filter first keeps keys that this form does not show, such as those of
    // other sections.
    state.filter = {
      ...state.filter,
      q: String(values.get('q') ?? ''),
      source: String(values.get('source') ?? ''),
      stage: String(values.get('stage') ?? ''),
      overdue: values.get('overdue') === 'true',
    };
    // An offset of 100 kept from a wider list could lie past the end of a narrower one.
    state.offset = 0;
    void render();
  });
}

/** The CRM section: the lead list with its filters and pager. */
export async function leads(screen: Screen): Promise<void> {
  const reply = await api(leadsRead, { query: leadQuery(state.filter, state.offset) });
  const rows = reply.leads ?? [];
  // The match count is repeated on the rows, so the first one is enough; an empty page shows 0.
  const total = rows[0]?.total ?? 0;
  const list = html`<div id="lead-list" class="card"><div class="card-head"><h2>${LIST_TITLE}</h2><small>${total} matching</small></div>${leadTable(rows)}</div>`;
  // A false result from fill ends the draw here, before handlers are attached to a page this call
  // did not fill.
  if (
    !screen.fill(html`${filterForm(state.filter)}${list}${pagination(reply.hasMore === true, rows.length)}`)
  )
    return;
  bindFilters();
  pageEvents();
  openLeadEvents(document.getElementById('lead-list'));
}
