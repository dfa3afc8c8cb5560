// A job's appointment revisions, in the order the server gives them; a revision the server's
// integrity check wrote names no actor.
import { onActions } from '../../frame/actions';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { appointmentHistoryRead } from './endpoints';
import type { BookingHistoryPage, BookingRevision, RecordedBooking } from './types';

export const NO_HISTORY = 'No appointment history.';
export const AUTOMATIC = 'Automatic integrity check';

const stateLine = (booking: RecordedBooking) =>
  `${label(booking.state)} · ${time(booking.starts_at)} — ${time(booking.ends_at)}`;

export function revisionEntry(entry: BookingRevision): Markup {
  const { after, before } = entry;
  return html`<article class="field-entry">
<h3>Revision ${String(entry.version)} · ${time(entry.createdAt)}</h3>
<p>${entry.actorName || AUTOMATIC} · ${label(entry.changeSource)}</p>
<p>${stateLine(after)}</p>
<p>${after.snapshot?.resource?.name}</p>
<p>${after.note}</p>
${
  before
    ? html`<details>
<summary>Previous recorded appointment</summary>
<p>${stateLine(before)}</p>
<p>${before.note}</p>
</details>`
    : NO_MARKUP
}
</article>`;
}

/** The history screen of a job's appointment; `appointment` returns to the appointment screen. */
export async function bookingHistory(
  jobId: string,
  appointment: () => Promise<void>,
  beforeVersion: number | null = null,
): Promise<void> {
  const screen = openScreen(
    'Appointment history',
    'Recorded confirmations and automatic review requirements',
  );
  let reply: BookingHistoryPage;
  try {
    reply = await api(appointmentHistoryRead, {
      params: { jobId },
      query: beforeVersion === null ? {} : { beforeVersion },
    });
  } catch (error) {
    screen.fill(html`<p>${messageOf(error)}</p>`);
    return;
  }
  const entries = Array.isArray(reply.history) ? reply.history : [];
  const older = typeof reply.nextBeforeVersion === 'number' ? reply.nextBeforeVersion : null;
  const filled = screen.fill(html`<div class="card booking-history">
<div class="actions">
<button type="button" class="secondary" data-action="back">Back to appointment</button>
<button type="button" class="secondary" data-action="latest">Latest history</button>
</div>
${entries.length ? entries.map(revisionEntry) : html`<p class="empty">${NO_HISTORY}</p>`}
<div class="pager">
<button type="button" class="secondary" data-action="older"${older === null ? html` disabled` : NO_MARKUP}>Older history</button>
</div>
</div>`);
  const root = filled?.querySelector<HTMLElement>('.booking-history');
  if (!root) return;
  onActions(root, {
    back: () => appointment(),
    latest: () => bookingHistory(jobId, appointment),
    older: () => (older === null ? undefined : bookingHistory(jobId, appointment, older)),
  });
}
