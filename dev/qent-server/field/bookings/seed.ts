// The demo's appointments, and the jobs the appointment tests need beside the CRM's seeded job.
import type { Db } from '../../core/db';
import type { Job } from '../../sales/crm/records';
import { indiaWall } from '../shared/zoned';
import { confirmBooking } from './records';

/**
 * The `!` only quiets the type checker: an id that is not there comes back undefined, so the
 * employees must be in place before these seeds and fixtures run.
 */
const person = (db: Db, id: string) => db.employees.find((e) => e.id === id)!;

/**
 * Callers choose only the identity, status and customer. The job always counts as created one hour
 * before `now` and starts at assignment version 1, which is the value a booking request for it
 * must expect.
 */
export function fieldJob(
  now: Date,
  id: string,
  jobNumber: string,
  status: string,
  customerName: string,
): Job {
  return {
    id,
    jobNumber,
    leadId: '',
    customerName,
    customerMobile: '+919845040101',
    siteAddress: '8, Sampige Road, Malleshwaram, Bengaluru',
    latitude: 13.0,
    longitude: 77.57,
    jobType: 'SERVICE',
    serviceCategory: 'CCTV repair',
    natureOfWork: 'Two cameras offline; check the recorder and cabling.',
    priority: 'NORMAL',
    googleMapsUrl: null,
    siteVisitTeamLeadId: null,
    offering: null,
    status,
    assignmentVersion: 1,
    createdAt: new Date(now.getTime() - 3_600_000).toISOString(),
  };
}

/** Harish Shenoy's panel repair, booked inside Suresh's window tomorrow. */
export function seedBookings(db: Db, now: Date): void {
  // Both lists are cleared before the lookups, so a missing job or window leaves an empty but
  // usable store. The jobs and availability windows must already be seeded for the appointment to
  // appear.
  db.serviceBookings = [];
  db.serviceBookingRevisions = [];
  const job = db.jobs.find((j) => j.id === 'job-1');
  const window = db.availabilityWindows.find((w) => w.resourceId === 'emp-ft-1');
  if (!job || !window) return;
  confirmBooking(
    db,
    job,
    window,
    person(db, 'emp-ft-1'),
    { startsAt: indiaWall(now, 1, '10:00'), endsAt: indiaWall(now, 1, '12:00') },
    'Customer agreed on the phone to a late-morning visit.',
    person(db, 'emp-tl-1'),
    now,
  );
}

/** Jobs without an appointment: a new one that may be booked, and a cancelled one that may not. */
export function bookingJobsFixture(db: Db, now: Date): void {
  db.jobs.push(
    fieldJob(now, 'job-bkg-new', 'QJ-0301', 'NEW', 'Nandini Clinic'),
    fieldJob(now, 'job-bkg-cancelled', 'QJ-0302', 'CANCELLED', 'Sri Ganesh Traders'),
  );
}

/** An appointment whose window has passed, and a cancelled one. */
export function bookingsPastFixture(db: Db, now: Date): void {
  const passed = fieldJob(now, 'job-bkg-passed', 'QJ-0303', 'ACCEPTED', 'Kamath Hardware');
  const dropped = fieldJob(now, 'job-bkg-dropped', 'QJ-0304', 'PENDING', 'Lotus Pharmacy');
  db.jobs.push(passed, dropped);
  const suresh = person(db, 'emp-ft-1');
  // The visit from 11:00 to 13:00 lies inside this 09:00 to 17:00 window. Calling `confirmBooking`
  // directly skips the route's own checks in `confirm`.
  const yesterday = { startsAt: indiaWall(now, -1, '09:00'), endsAt: indiaWall(now, -1, '17:00') };
  const window = {
    id: 'avl-past',
    resourceId: suresh.id,
    ...yesterday,
    active: true,
    version: 1,
    note: 'Confirmed the day before.',
    createdAt: yesterday.startsAt,
  };
  // Stored as well as passed on, so the window the two bookings were made in can be found by its
  // id like any other.
  db.availabilityWindows.push(window);
  const manager = person(db, 'emp-tl-1');
  const visit = { startsAt: indiaWall(now, -1, '11:00'), endsAt: indiaWall(now, -1, '13:00') };
  confirmBooking(db, passed, window, suresh, visit, 'Agreed by phone.', manager, now);
  confirmBooking(db, dropped, window, suresh, visit, 'Agreed by phone.', manager, now);
  const booking = db.serviceBookings.find((b) => b.jobId === dropped.id)!;
  // Changes the stored record in place. Raising the version with the state means that a request
  // still holding the earlier version fails the version check in the routes.
  Object.assign(booking, { state: 'CANCELLED', version: booking.version + 1 });
}
