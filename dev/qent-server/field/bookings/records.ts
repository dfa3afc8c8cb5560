// Job appointments: a job's one current booking and its revisions. A booking is confirmed only
// inside one active availability window at its current version that holds the whole appointment;
// the integrity check marks a booking for review once that no longer holds.
import type { Booking, BookingRevision, RecordedBooking } from '../../../../office/field/bookings/types';
import type { Db, Employee } from '../../core/db';
import type { Job } from '../../sales/crm/records';
import { isSchedulable, type WindowRecord, windowHolds } from '../availability/records';

export const BOOKABLE = ['NEW', 'POSTPONED', 'PENDING', 'CONTINUE_NEXT_DAY', 'ACCEPTED'];
export const ENDED = ['CANCELLED', 'SERVICE_COMPLETED'];

export type ChangeSource = 'CONFIRMATION' | 'RESCHEDULE' | 'CANCELLATION' | 'INTEGRITY_CHECK';

export interface BookingRecord {
  id: string;
  jobId: string;
  state: string;
  version: number;
  startsAt: string;
  endsAt: string;
  note: string;
  availabilityId: string;
  availabilityVersion: number;
  resource: { id: string; name: string; employeeId: string };
  customerAgreed: boolean;
}

export interface BookingRevisionRecord extends BookingRevision {
  jobId: string;
}

declare module '../../core/db' {
  interface Db {
    serviceBookings: BookingRecord[];
    serviceBookingRevisions: BookingRevisionRecord[];
  }
}

export const bookingOf = (db: Db, jobId: string): BookingRecord | null =>
  db.serviceBookings.find((b) => b.jobId === jobId) ?? null;

export const bookingView = (booking: BookingRecord): Booking => ({
  state: booking.state,
  version: booking.version,
  startsAt: booking.startsAt,
  endsAt: booking.endsAt,
  note: booking.note,
  snapshot: { resource: { name: booking.resource.name, employeeId: booking.resource.employeeId } },
});

const recorded = (booking: BookingRecord): RecordedBooking => ({
  state: booking.state,
  starts_at: booking.startsAt,
  ends_at: booking.endsAt,
  note: booking.note,
});

/** Applies a change to the job's booking (a new one when there is none) and records the revision. */
export function reviseBooking(
  db: Db,
  job: Job,
  change: Partial<Omit<BookingRecord, 'id' | 'jobId' | 'version'>> & { state: string; note: string },
  source: ChangeSource,
  actor: Employee | null,
  now: Date,
): BookingRecord {
  let booking = bookingOf(db, job.id);
  const before = booking ? recorded(booking) : null;
  if (booking) Object.assign(booking, change, { version: booking.version + 1 });
  else {
    booking = {
      id: `bkg-${db.serviceBookings.length + 1}`,
      jobId: job.id,
      version: 1,
      startsAt: '',
      endsAt: '',
      availabilityId: '',
      availabilityVersion: 0,
      resource: { id: '', name: '', employeeId: '' },
      customerAgreed: false,
      ...change,
    };
    db.serviceBookings.push(booking);
  }
  db.serviceBookingRevisions.push({
    jobId: job.id,
    version: booking.version,
    createdAt: now.toISOString(),
    actorName: actor ? actor.fullName : null,
    changeSource: source,
    after: { ...recorded(booking), snapshot: { resource: { name: booking.resource.name } } },
    before,
  });
  return booking;
}

/** A confirmation inside `window`, by `actor`: a first booking or a reschedule. */
export function confirmBooking(
  db: Db,
  job: Job,
  window: WindowRecord,
  resource: Employee,
  span: { startsAt: string; endsAt: string },
  note: string,
  actor: Employee,
  now: Date,
): BookingRecord {
  const source: ChangeSource = bookingOf(db, job.id) ? 'RESCHEDULE' : 'CONFIRMATION';
  return reviseBooking(
    db,
    job,
    {
      state: 'CONFIRMED',
      ...span,
      note,
      availabilityId: window.id,
      availabilityVersion: window.version,
      resource: { id: resource.id, name: resource.fullName, employeeId: resource.employeeId },
      customerAgreed: true,
    },
    source,
    actor,
    now,
  );
}

/** Why a confirmed booking no longer stands on its recorded availability, or null while it does. */
export function integrityProblem(db: Db, booking: BookingRecord): string | null {
  const job = db.jobs.find((j) => j.id === booking.jobId);
  if (job && !BOOKABLE.includes(job.status))
    return `The job is now ${job.status.toLowerCase().replace(/_/g, ' ')}; review the appointment.`;
  const window = db.availabilityWindows.find((w) => w.id === booking.availabilityId);
  if (!window) return 'The availability window behind this appointment is no longer on record.';
  if (!window.active) return 'The availability window behind this appointment was cancelled.';
  if (!windowHolds(window, booking.startsAt, booking.endsAt))
    return 'The availability window behind this appointment no longer contains it.';
  const person = db.employees.find((e) => e.id === booking.resource.id);
  if (!person || !isSchedulable(person))
    return 'The staff member behind this appointment is no longer active.';
  return null;
}

/**
 * The server's automatic integrity check: every confirmed booking whose window, job or staff
 * member no longer carries it is marked for review, in a revision that names no actor.
 */
export function runIntegrityCheck(db: Db, now: Date): number {
  let marked = 0;
  for (const booking of db.serviceBookings.filter((b) => b.state === 'CONFIRMED')) {
    const problem = integrityProblem(db, booking);
    const job = db.jobs.find((j) => j.id === booking.jobId);
    if (!problem || !job) continue;
    reviseBooking(db, job, { state: 'REVIEW_REQUIRED', note: problem }, 'INTEGRITY_CHECK', null, now);
    marked += 1;
  }
  return marked;
}
