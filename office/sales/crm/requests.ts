import { api } from '../../frame/api';
import { esc, management, time } from '../../frame/format';
import { content, current, state } from '../../frame/state';
import { openEvents, pageEvents, pagination } from '../../frame/ui';
import { recordedOffering, serviceMappingNote } from './notes';
import type { Listed, RequestRow } from './types';

const EMPTY = 'No service requests awaiting conversion.';

function requestRow(row: RequestRow): string {
  return (
    `<tr><td><button type="button" class="link" data-lead="${esc(row.lead_id)}">${esc(row.name)}</button>` +
    `<small class="sub">${esc(row.mobile)}</small></td>` +
    `<td><p>${esc(row.note)}</p>${recordedOffering(row.service_offering_snapshot)}` +
    `${serviceMappingNote(row.currentServiceMapping)}</td>` +
    `<td>${esc(row.owner_name)}</td><td>${esc(time(row.created_at))}</td></tr>`
  );
}

/** Service requests that wait for management to create their job. */
export async function requests(generation: number): Promise<void> {
  const query = new URLSearchParams([['offset', String(state.offset)]]);
  const reply = await api<Listed<'requests', RequestRow>>('/api/crm/requests?' + query);
  const area = content();
  if (!current(generation) || !area) return;
  const rows = reply.requests ?? [];
  const help = management()
    ? 'Open a request to review site details and create a job.'
    : 'Your requests remain here until management creates the job.';
  area.innerHTML =
    `<div class="card"><h2>Awaiting job creation</h2><p class="help">${help}</p>` +
    (rows.length
      ? `<table><thead><tr><th>Customer</th><th>Handoff</th><th>Owner</th><th>Requested</th></tr></thead>` +
        `<tbody>${rows.map(requestRow).join('')}</tbody></table>`
      : `<p class="empty">${EMPTY}</p>`) +
    `</div>` +
    pagination(reply.hasMore === true, rows.length);
  pageEvents();
  openEvents();
}
