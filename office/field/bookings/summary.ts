// One booking as the appointment screen shows it, or the sentence for a job without one.
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { spanText } from '../availability/index';
import type { Booking } from './types';

export const NO_BOOKING = 'No appointment recorded. Preferred enquiry dates are not confirmed bookings.';
export const PASSED =
  'The appointment window has passed. Review service progress; attendance is not inferred.';

/** Markup of a booking; `now` is the device's current instant. */
export function bookingSummary(booking: Booking | null, now = Date.now()): Markup {
  if (!booking) return html`<p>${NO_BOOKING}</p>`;
  const resource = booking.snapshot?.resource;
  const passed = booking.state === 'CONFIRMED' && Date.parse(booking.endsAt) < now;
  return html`<div class="booking-summary">
<h3>${label(booking.state)} · Revision ${String(booking.version)}</h3>
<p>${spanText(booking)}</p>
<p>${resource ? `${resource.name} · ${resource.employeeId}` : ''}</p>
<p>${booking.note}</p>
${passed ? html`<p><strong>${PASSED}</strong></p>` : NO_MARKUP}
</div>`;
}
