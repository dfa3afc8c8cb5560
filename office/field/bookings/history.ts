// A job's appointment revisions, in the order the server gives them; a revision the server's
// integrity check wrote names no actor.
import { api } from '../../frame/api';
import { time } from '../../frame/dates';
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { revisionHistory } from '../shared/index';
import { appointmentHistoryRead } from './endpoints';
import type { BookingRevision, RecordedBooking } from './types';

export const NO_HISTORY = 'No appointment history.';
export const AUTOMATIC = 'Automatic integrity check';

/**
 * Revisions carry `starts_at` and `ends_at`, unlike the current booking, which is why `spanText`
 * cannot be used here.
 */
const stateLine = (booking: RecordedBooking) =>
  `${label(booking.state)} · ${time(booking.starts_at)} — ${time(booking.ends_at)}`;

/**
 * `||` is used for the actor so that an empty name, not just a missing one, gives the automatic
 * wording. The previous state is folded into a details element and left out when `before` is null.
 */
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
export function bookingHistory(
  jobId: string,
  appointment: () => Promise<void>,
  beforeVersion: number | null = null,
): Promise<void> {
  // The shared history screen does the reading and paging; this call supplies the wording, the
  // entry markup and the callbacks.
  return revisionHistory(
    {
      title: 'Appointment history',
      subtitle: 'Recorded confirmations and automatic review requirements',
      card: 'booking-history',
      backLabel: 'Back to appointment',
      empty: NO_HISTORY,
      entry: revisionEntry,
      // The job is fixed here, while the query comes from the shared screen.
      read: (query) => api(appointmentHistoryRead, { params: { jobId }, query }),
      back: appointment,
      // An older page is this same screen opened with another `beforeVersion`. The `appointment`
      // callback is handed on, so Back leads to the appointment from any page.
      reopen: (before) => bookingHistory(jobId, appointment, before),
    },
    beforeVersion,
  );
}
