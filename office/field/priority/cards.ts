// The queue's cards: what each request says, and the controls a manager has while it is open.
import { html, type Markup } from '../../frame/markup';
import type { PriorityRequest } from './types';

export const NO_REQUESTS = 'No priority requests recorded.';
export const PAUSE_BOX =
  'If busy at a site, approve pausing that site before the technician accepts this urgent service.';

/** An instant in the en-IN default date and time form, India time. */
export function indiaTime(instant: string): string {
  // The zone is fixed so that the device's own setting cannot shift the time: 20:00 UTC on 1
  // January reads as 1:30 am on 2 January. An unreadable instant gives the text "Invalid Date" and
  // does not throw.
  return new Date(instant).toLocaleString('en-IN', { timeZone: 'Asia/Kolkata' });
}

/**
 * The offer's line. The pause sentence only names a job when a pause was approved: an offer to a
 * technician who was free gives its validity alone.
 */
export function offerLine(row: PriorityRequest): string {
  const until = row.expires_at ? `Valid until ${indiaTime(row.expires_at)} IST.` : '';
  if (!row.current_job_number) return until;
  // Without an expiry `until` is empty, and the trim drops the space left before it.
  return `Pause approved for ${row.current_job_number}. Technician must pause the original job, then accept the urgent offer. ${until}`.trim();
}

function managerControls(row: PriorityRequest): Markup {
  // Approval is drawn only at REQUESTED. The technician choice starts with a single empty-valued
  // option and the candidates box starts empty, to be filled after a check. Controls carry classes
  // and data-action names, not ids, because several cards may stand on the page at once.
  const approve =
    row.status === 'REQUESTED'
      ? html`<div class="form-actions">
            <button type="button" class="secondary" data-action="check">Check technicians for this site</button>
          </div>
          <div class="candidates"></div>
          <label>Choose technician<select class="technician" aria-label="Choose technician"><option value="">Check technicians first</option></select></label>
          <label>Approval reason<input class="approve-reason" maxlength="400"></label>
          <label class="check"><input type="checkbox" class="approve-pause">${PAUSE_BOX}</label>
          <div class="form-actions"><button type="button" data-action="approve">Approve service / offer</button></div>`
      : '';
  // Cancelling outlasts approving: REQUESTED shows both groups, OFFERED this one alone, and other
  // statuses neither.
  const cancel =
    row.status === 'REQUESTED' || row.status === 'OFFERED'
      ? html`<label>Cancellation reason<input class="cancel-reason" maxlength="400"></label>
          <div class="form-actions">
            <button type="button" class="secondary" data-action="cancel">Cancel request / offer</button>
          </div>`
      : '';
  return html`${approve}${cancel}`;
}

function card(row: PriorityRequest, manager: boolean): Markup {
  // A request without a draft still gets its card. The missing fields join as empty text, so a
  // REQUESTED one is headed " ·  · REQUESTED".
  const draft = row.job_draft ?? ({} as PriorityRequest['job_draft']);
  return html`<article class="card priority-request" data-id="${row.id}">
      <h3>${[draft.priority, draft.serviceCategory, row.status].join(' · ')}</h3>
      <p>${[draft.customerName, draft.siteAddress].join(' · ')}</p>
      <p>${draft.natureOfWork}</p>
      <p>Priority reason: ${row.reason}</p>
      <p>Raised by ${row.requested_by_name}${row.target_name ? ` · Technician ${row.target_name}` : ''}</p>
      ${row.job_number ? html`<p>Assigned job: ${row.job_number}</p>` : ''}
      ${row.status === 'OFFERED' ? html`<p class="offer">${offerLine(row)}</p>` : ''}
      ${manager ? managerControls(row) : ''}
    </article>`;
}

/**
 * The manager flag only adds controls; the request's details and offer line are drawn the same for
 * everyone.
 */
export function queueHtml(rows: readonly PriorityRequest[], manager: boolean): Markup {
  return rows.length ? html`${rows.map((row) => card(row, manager))}` : html`<p>${NO_REQUESTS}</p>`;
}
