// The appointment of one job: its booking, the ways to its history and to the confirm form, and
// the cancel form while the booking can still be cancelled.
import { onActions } from '../../frame/actions';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { area, bindForm, text } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { navigate } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { appointmentRead, appointmentWrite } from './endpoints';
import { bookingForm } from './form';
import { bookingHistory } from './history';
import { bookingSummary } from './summary';
import { type AppointmentReply, BOOKABLE_STATUSES, type Booking, ENDED_STATES } from './types';

export const CLOSING =
  'Job dispatch, materials and payment remain separate. Changes that invalidate availability or job eligibility require fresh appointment review.';

/**
 * The cast widens the tuple to plain strings, since `includes` on the literal type would not
 * accept a status that is only known to be a string. A status outside the list is not bookable.
 */
export const bookable = (status: string): boolean =>
  (BOOKABLE_STATUSES as readonly string[]).includes(status);
/**
 * Any state not listed as ended can be cancelled, including one this code does not know. The type
 * predicate lets callers use the booking without a further null check.
 */
export const cancellable = (booking: Booking | null): booking is Booking =>
  booking !== null && !(ENDED_STATES as readonly string[]).includes(booking.state);

const NOTE = { required: true, minlength: 3, maxlength: 2000 };

/**
 * The confirm button depends on the job's status and the cancel form on the booking's state, each
 * on its own: an ACCEPTED job whose booking is CANCELLED offers confirming but no cancel form.
 */
function detailMarkup(reply: AppointmentReply): Markup {
  const { job, booking } = reply;
  return html`<div class="booking-detail">
<div class="card">
<h2>${job.jobNumber}</h2>
<p>Job: ${label(job.status)}</p>
${bookingSummary(booking)}
<div class="actions">
<button type="button" class="secondary" data-action="jobs">Jobs</button>
<button type="button" class="secondary" data-action="history">Appointment history</button>
${bookable(job.status) ? html`<button type="button" data-action="confirm">Confirm / reschedule</button>` : NO_MARKUP}
</div>
</div>
${
  cancellable(booking)
    ? html`<div class="card">
<form id="booking-cancel">
${area('note', 'Cancellation note', '', NOTE)}
<p class="error" role="status"></p>
<div class="form-actions"><button type="submit">Cancel appointment</button></div>
</form>
</div>`
    : NO_MARKUP
}
<p>${CLOSING}</p>
</div>`;
}

/** Opens the appointment screen of a job. */
export async function bookingDetail(jobId: string): Promise<void> {
  const screen = openScreen('Job appointment', 'Recorded customer agreement and staff availability');
  let reply: AppointmentReply;
  try {
    reply = await api(appointmentRead, { params: { jobId } });
  } catch (error) {
    screen.fill(html`<p>${messageOf(error)}</p>`);
    return;
  }
  const filled = screen.fill(detailMarkup(reply));
  const root = filled?.querySelector<HTMLElement>('.booking-detail');
  // Without the filled markup there is nothing to bind, so no handler is attached.
  if (!root) return;
  // Reopening reads the appointment again, so after a cancellation, or on the way back from
  // another screen, the versions held here are replaced by current ones.
  const again = () => bookingDetail(jobId);
  onActions(root, {
    jobs: () => navigate('bookings'),
    history: () => bookingHistory(jobId, again),
    // The confirm form gets the reply already read, so the versions it sends are those of the
    // appointment the user was looking at.
    confirm: () => bookingForm(reply, again),
  });
  const cancel = root.querySelector<HTMLFormElement>('#booking-cancel');
  const { booking, job } = reply;
  // The form is in the markup only when `cancellable` held; the check on `booking` is there for
  // the type. Both expected versions come from the reply on view, so the request states which
  // revision the user meant to cancel.
  if (cancel && booking)
    bindForm(
      cancel,
      (values) => ({
        action: 'CANCEL',
        expectedBookingVersion: booking.version,
        expectedAssignmentVersion: job.assignmentVersion,
        note: text(values, 'note'),
      }),
      { endpoint: appointmentWrite, params: { jobId } },
      again,
    );
}
