/*
 * Draws the contact directory: a search form, a table of customers and prospects, and the pager.
 * The search text and offset live in the shared `state`, so a search changes them and calls
 * `render` instead of touching the table. Each draw reads the rows from the server, fills the
 * screen and only then binds events, since the bindings need the drawn elements.
 */
import { type Actions, indexOf } from '../../frame/actions';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { scrollTable } from '../../frame/blocks';
import { field } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';
import { pageEvents, pagination } from '../../frame/pager';
import { render } from '../../frame/render';
import type { Screen } from '../../frame/screen';
import { state } from '../../frame/state';
import { toast } from '../../frame/ui';
import { directoryRead } from './endpoints';
import { leadForm } from './lead-form';
import { openLeadEvents } from './lead-opener';
import type { DirectoryRow } from './types';

const EMPTY = 'No accessible customers or prospects match this search.';

const isProspect = (row: DirectoryRow) => row.record_type === 'PROSPECT';

/** A prospect opens its enquiry, a customer starts a new one; each button names its row's contact. */
function nextStep(row: DirectoryRow, index: number): Markup {
  // The two buttons carry different data: a prospect's holds the lead id itself, a customer's only
  // the row's position, which `newEnquiry` looks up in the same `rows` array.
  return isProspect(row)
    ? html`<button type="button" class="link" data-action="open-lead" data-lead="${row.lead_id}" aria-label="Open enquiry for ${row.customer_name}">Open enquiry</button>`
    : html`<button type="button" class="link" data-action="new-enquiry" data-index="${index}" aria-label="New enquiry for ${row.customer_name}">New enquiry</button>`;
}

function directoryRow(row: DirectoryRow, index: number): Markup {
  const kind = isProspect(row) ? 'Prospect · CRM enquiry' : row.customer_code;
  return html`<tr><td>${row.customer_name}<small class="sub">${kind}</small></td><td>${row.mobile}</td><td>${row.jobs}</td><td>${nextStep(row, index)}</td></tr>`;
}

function directoryTable(rows: DirectoryRow[]): Markup {
  if (!rows.length) return html`<p class="empty">${EMPTY}</p>`;
  return scrollTable(
    'Customers and prospects',
    html`<table><thead><tr><th>Customer</th><th>Mobile</th><th>Jobs</th><th>Next step</th></tr></thead><tbody>${rows.map(directoryRow)}</tbody></table>`,
  );
}

function searchForm(): Markup {
  // Starting from `state.filter.q` keeps the searched words in the box after the redraw.
  const search = field('q', 'Search name, mobile, company or enquiry', state.filter.q, 'search', {
    maxlength: 150,
  });
  return html`<form id="customer-search" class="filters">${search}<button type="submit">Search</button></form>`;
}

function bindSearch(): void {
  const form = document.getElementById('customer-search') as HTMLFormElement | null;
  form?.addEventListener('submit', (event) => {
    event.preventDefault();
    // The spread keeps the other filter values. A missing field becomes an empty search, not the
    // text "null".
    state.filter = { ...state.filter, q: String(new FormData(form).get('q') ?? '') };
    // A new search starts at its first page; an offset kept from a longer list could lie beyond
    // the new results.
    state.offset = 0;
    void render();
  });
}

/** "New enquiry" opens the new lead page for its row's customer. */
function newEnquiry(rows: DirectoryRow[]): Actions {
  return {
    'new-enquiry': (button) => {
      // `rows` is the array the table was drawn from, so index 2 means the third row shown. An
      // index with no row does nothing.
      const row = rows[indexOf(button)];
      if (row) leadForm(row).catch((error: unknown) => toast(messageOf(error)));
    },
  };
}

/** The contact directory: customers start a new enquiry, prospects open theirs. */
export async function customers(screen: Screen): Promise<void> {
  const reply = await api(directoryRead, { query: { q: state.filter.q, offset: state.offset } });
  const rows = reply.customers ?? [];
  const list = html`<div id="customer-list" class="card">${directoryTable(rows)}</div>`;
  // Binding stops when `fill` reports that nothing was drawn. `hasMore` counts only when it is
  // exactly true, so a reply without it offers no next page.
  if (!screen.fill(html`${searchForm()}${list}${pagination(reply.hasMore === true, rows.length)}`)) return;
  bindSearch();
  pageEvents();
  const container = document.getElementById('customer-list');
  openLeadEvents(container, newEnquiry(rows));
}
