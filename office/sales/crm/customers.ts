import { api } from '../../frame/api';
import { esc } from '../../frame/format';
import { field } from '../../frame/forms';
import { render } from '../../frame/render';
import { content, current, state } from '../../frame/state';
import { openEvents, pageEvents, pagination, toast } from '../../frame/ui';
import { leadForm } from './lead-form';
import type { DirectoryRow, Listed } from './types';

const EMPTY = 'No accessible customers or prospects match this search.';

const isProspect = (row: DirectoryRow) => row.record_type === 'PROSPECT';

function directoryRow(row: DirectoryRow, index: number): string {
  const kind = isProspect(row) ? 'Prospect · CRM enquiry' : esc(row.customer_code);
  const next = isProspect(row)
    ? `<button type="button" class="link" data-lead="${esc(row.lead_id)}">Open enquiry</button>`
    : `<button type="button" class="link" data-customer="${index}">New enquiry</button>`;
  return (
    `<tr><td>${esc(row.customer_name)}<small class="sub">${kind}</small></td><td>${esc(row.mobile)}</td>` +
    `<td>${esc(row.jobs)}</td><td>${next}</td></tr>`
  );
}

function bindSearch(): void {
  const form = document.getElementById('customer-search') as HTMLFormElement | null;
  form?.addEventListener('submit', (event) => {
    event.preventDefault();
    state.filter = { ...state.filter, q: String(new FormData(form).get('q') ?? '') };
    state.offset = 0;
    void render();
  });
}

/** The contact directory: customers start a new enquiry, prospects open theirs. */
export async function customers(generation: number): Promise<void> {
  const query = new URLSearchParams([
    ['q', state.filter.q],
    ['offset', String(state.offset)],
  ]);
  const reply = await api<Listed<'customers', DirectoryRow>>('/api/crm/contact-directory?' + query);
  const area = content();
  if (!current(generation) || !area) return;
  const rows = reply.customers ?? [];
  area.innerHTML =
    `<form id="customer-search" class="filters">` +
    field('q', 'Search name, mobile, company or enquiry', state.filter.q, 'search', 'maxlength="150"') +
    `<button type="submit">Search</button></form>` +
    `<div class="card">` +
    (rows.length
      ? `<table><thead><tr><th>Customer</th><th>Mobile</th><th>Jobs</th><th>Next step</th></tr></thead>` +
        `<tbody>${rows.map(directoryRow).join('')}</tbody></table>`
      : `<p class="empty">${EMPTY}</p>`) +
    `</div>` +
    pagination(reply.hasMore === true, rows.length);
  bindSearch();
  for (const button of Array.from(area.querySelectorAll<HTMLElement>('[data-customer]'))) {
    const row = rows[Number(button.dataset.customer)];
    button.addEventListener('click', () => {
      if (row) leadForm(row).catch((error: Error) => toast(error.message));
    });
  }
  pageEvents();
  openEvents();
}
