/*
 * Draws the page of service requests that still wait for a job, with their lead, handoff note,
 * owner and time. One page is read at the offset in state, the screen is filled, and the pager and
 * the lead opener are bound afterwards to the elements just drawn. Rows open a lead by the same
 * open-lead action as the lead list.
 */
import { isManagement } from '../../frame/account';
import { api } from '../../frame/api';
import { scrollTable } from '../../frame/blocks';
import { time } from '../../frame/dates';
import { html, type Markup } from '../../frame/markup';
import { pageEvents, pagination } from '../../frame/pager';
import type { Screen } from '../../frame/screen';
import { state } from '../../frame/state';
import { serviceRequestsRead } from './endpoints';
import { openLeadEvents } from './lead-opener';
import { recordedOffering, serviceMappingNote } from './notes';
import type { RequestRow } from './types';

const EMPTY = 'No service requests awaiting conversion.';
const LIST_TITLE = 'Awaiting job creation';

function requestRow(row: RequestRow): Markup {
  const open = html`<button type="button" class="link" data-action="open-lead" data-lead="${row.lead_id}">${row.name}</button>`;
  // The saved offering and the category's current mapping are drawn separately because they can
  // differ; either may be null, and each note then has its own sentence.
  const handoff = html`<td><p>${row.note}</p>${recordedOffering(row.service_offering_snapshot)}${serviceMappingNote(row.currentServiceMapping)}</td>`;
  return html`<tr><td>${open}<small class="sub">${row.mobile}</small></td>${handoff}<td>${row.owner_name}</td><td>${time(row.created_at)}</td></tr>`;
}

function requestTable(rows: RequestRow[]): Markup {
  if (!rows.length) return html`<p class="empty">${EMPTY}</p>`;
  return scrollTable(
    LIST_TITLE,
    html`<table><thead><tr><th>Customer</th><th>Handoff</th><th>Owner</th><th>Requested</th></tr></thead><tbody>${rows.map(requestRow)}</tbody></table>`,
  );
}

/** Service requests that wait for management to create their job. */
export async function requests(screen: Screen): Promise<void> {
  const reply = await api(serviceRequestsRead, { query: { offset: state.offset } });
  const rows = reply.requests ?? [];
  // The role changes only this sentence; the read and the table are the same for everyone.
  const help = isManagement()
    ? 'Open a request to review site details and create a job.'
    : 'Your requests remain here until management creates the job.';
  const list = html`<div id="request-list" class="card"><h2>${LIST_TITLE}</h2><p class="help">${help}</p>${requestTable(rows)}</div>`;
  // If fill returns false, no handler is bound for this reply.
  if (!screen.fill(html`${list}${pagination(reply.hasMore === true, rows.length)}`)) return;
  pageEvents();
  openLeadEvents(document.getElementById('request-list'));
}
