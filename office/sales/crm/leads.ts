import { api } from '../../frame/api';
import { esc, label, pill, stages, time } from '../../frame/format';
import { field, select } from '../../frame/forms';
import { render } from '../../frame/render';
import { content, current, type ListFilter, state } from '../../frame/state';
import { openEvents, pageEvents, pagination } from '../../frame/ui';
import type { LeadRow, Listed } from './types';

const EMPTY = 'No matching leads. Add your first enquiry or adjust the filters.';
const ENQUIRY_PREVIEW = 100;

/** The lead list's query; the server reads the keys in this order, and `stage` only when one is chosen. */
export function leadQuery(filter: ListFilter, offset: number): string {
  const query = new URLSearchParams([
    ['q', filter.q],
    ['source', filter.source],
    ['offset', String(offset)],
    ['overdue', String(filter.overdue === true)],
  ]);
  if (filter.stage) query.append('stage', filter.stage);
  return query.toString();
}

/** The first characters of a text, never splitting a character in two. */
export function preview(text: string | null | undefined, length = ENQUIRY_PREVIEW): string {
  return Array.from(text ?? '')
    .slice(0, length)
    .join('');
}

function filterForm(filter: ListFilter): string {
  return (
    `<form id="filters" class="filters">` +
    field('q', 'Search name, mobile, company or enquiry', filter.q, 'search', 'maxlength="150"') +
    field(
      'source',
      'Lead source contains',
      filter.source,
      'search',
      'maxlength="100" placeholder="Justdial, Google, referral…"',
    ) +
    select('stage', 'Stage', [['', 'All stages'], ...stages], filter.stage) +
    select(
      'overdue',
      'Follow-ups',
      [
        ['false', 'All leads'],
        ['true', 'Overdue only'],
      ],
      String(filter.overdue === true),
    ) +
    `<button type="submit">Apply</button></form>`
  );
}

function leadRow(lead: LeadRow): string {
  return (
    `<tr><td><button type="button" class="link" data-lead="${esc(lead.id)}">${esc(lead.name)}</button>` +
    `<small class="sub">${esc(lead.mobile)} · ${esc(lead.service_category)}</small>` +
    `<small class="sub">${esc(preview(lead.enquiry))}</small></td>` +
    `<td>${pill(lead.stage)}<small class="sub">${esc(label(lead.call_status))}</small></td>` +
    `<td>${esc(lead.owner_name)}<small class="sub">${esc(lead.source)}</small></td>` +
    `<td>${esc(time(lead.next_followup))}</td></tr>`
  );
}

function bindFilters(): void {
  const form = document.getElementById('filters') as HTMLFormElement | null;
  form?.addEventListener('submit', (event) => {
    event.preventDefault();
    const values = new FormData(form);
    state.filter = {
      ...state.filter,
      q: String(values.get('q') ?? ''),
      source: String(values.get('source') ?? ''),
      stage: String(values.get('stage') ?? ''),
      overdue: values.get('overdue') === 'true',
    };
    state.offset = 0;
    void render();
  });
}

/** The CRM section: the lead list with its filters and pager. */
export async function leads(generation: number): Promise<void> {
  const reply = await api<Listed<'leads', LeadRow>>(
    '/api/crm/leads?' + leadQuery(state.filter, state.offset),
  );
  const area = content();
  if (!current(generation) || !area) return;
  const rows = reply.leads ?? [];
  const total = rows[0]?.total ?? 0;
  area.innerHTML =
    filterForm(state.filter) +
    `<div class="card"><div class="card-head"><h2>Sales &amp; service enquiries</h2>` +
    `<small>${esc(total)} matching</small></div>` +
    (rows.length
      ? `<table><thead><tr><th>Customer / enquiry</th><th>Stage</th><th>Owner / source</th>` +
        `<th>Next follow-up</th></tr></thead><tbody>${rows.map(leadRow).join('')}</tbody></table>`
      : `<p class="empty">${EMPTY}</p>`) +
    `</div>` +
    pagination(reply.hasMore === true, rows.length);
  bindFilters();
  pageEvents();
  openEvents();
}
