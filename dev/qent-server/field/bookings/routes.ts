// GET /api/service-bookings/jobs/:jobId (a job and its current booking), POST …/jobs/:jobId
// (confirm or reschedule inside a recorded window, or cancel) and GET …/history (its revisions,
// newest first, by `beforeVersion`).
import type {
  appointmentHistoryRead,
  appointmentRead,
  appointmentWrite,
} from '../../../../office/field/bookings/endpoints';
import type { CancelBody, ConfirmBody } from '../../../../office/field/bookings/types';
import type { Db, Employee } from '../../core/db';
import { mustFind, STALE_VERSION } from '../../core/records';
import { HttpError, MANAGEMENT, type RouteModule, routeFor } from '../../core/routes';
import { type Schema, s } from '../../core/schema';
import { refuseInput } from '../../core/validation';
import type { Job } from '../../sales/crm/records';
import { schedulable, windowHolds } from '../availability/records';
import { readZoned } from '../shared/zoned';
import {
  BOOKABLE,
  bookingOf,
  bookingView,
  confirmBooking,
  ENDED,
  reviseBooking,
  runIntegrityCheck,
} from './records';
import { bookingJobsFixture, bookingsPastFixture, seedBookings } from './seed';

/**
 * The history handler tells that an older page exists by finding more than this many matching
 * revisions. With 11 revisions the first page shows 11 to 2 and hands back 2; the next shows 1 and
 * hands back null.
 */
export const HISTORY_PAGE = 10;

/**
 * A null `expectedBookingVersion` says the client saw no appointment, so a first confirmation and
 * a reschedule share this body. `customerAgreed` takes either boolean here; `confirm` refuses
 * false with its own message.
 */
const confirmSchema = s.record({
  action: s.oneOf(['CONFIRM']),
  expectedBookingVersion: s.nullable(s.integer({ min: 1 })),
  expectedAssignmentVersion: s.integer({ min: 0 }),
  availabilityId: s.string({ min: 1 }),
  expectedAvailabilityVersion: s.integer({ min: 1 }),
  startsAt: s.string({ min: 1, max: 40 }),
  endsAt: s.string({ min: 1, max: 40 }),
  customerAgreed: s.boolean(),
  note: s.string({ min: 3, max: 2000 }),
  requestId: s.uuid(),
});

/**
 * The booking version cannot be null here, since a cancellation needs an appointment that the
 * client has already loaded.
 */
const cancelSchema = s.record({
  action: s.oneOf(['CANCEL']),
  expectedBookingVersion: s.integer({ min: 1 }),
  expectedAssignmentVersion: s.integer({ min: 0 }),
  note: s.string({ min: 3, max: 2000 }),
  requestId: s.uuid(),
});

/** The write's two bodies, told apart by `action`; each is as strict as any other body. */
const writeSchema: Schema<ConfirmBody | CancelBody> = {
  optional: false,
  // Only an exact `CANCEL` picks the cancel schema. A missing or unknown action, or a null body,
  // goes to `confirmSchema` to judge; the `?.` keeps a null body from throwing before a schema
  // sees it.
  parse: (value, key) =>
    (value as { action?: unknown } | null)?.action === 'CANCEL'
      ? cancelSchema.parse(value, key)
      : confirmSchema.parse(value, key),
};

function noteOf(text: string): string {
  const trimmed = text.trim();
  // The schema measured the raw text, so "  a  " passes there with 5 characters but comes down to
  // 1 here. Spreading counts code points, so an emoji of two UTF-16 units counts once.
  if ([...trimmed].length < 3) refuseInput('Give a note of at least 3 characters.');
  return trimmed;
}

/**
 * Both writes run this, so a decision made while looking at an earlier assignment is not applied
 * to the job as it now stands. The match is exact, and its code differs from `STALE_VERSION` so
 * that a client can tell the two conflicts apart.
 */
function checkAssignment(job: Job, expected: number): void {
  if (expected !== job.assignmentVersion)
    throw new HttpError(
      409,
      'The job was reassigned since it was loaded. Reload the appointment.',
      'STALE_ASSIGNMENT',
    );
}

/**
 * Every check comes before `confirmBooking`, the one booking write here, so a refusal leaves the
 * appointment as it was. Versions are compared before the times are judged, so a client with old
 * data is told to reload rather than to correct its input.
 */
function confirm(db: Db, job: Job, body: ConfirmBody, account: Employee, now: Date): void {
  if (!BOOKABLE.includes(job.status))
    throw new HttpError(
      409,
      'Appointments are confirmed only for new, postponed, pending, continuing or accepted jobs.',
      'JOB_NOT_BOOKABLE',
    );
  checkAssignment(job, body.expectedAssignmentVersion);
  const booking = bookingOf(db, job.id);
  // A job without an appointment counts as version null and matches only an expected null. If
  // someone else has booked it meanwhile, a client still sending null gets the conflict instead of
  // overwriting that booking.
  if ((booking?.version ?? null) !== body.expectedBookingVersion)
    throw new HttpError(409, STALE_VERSION, 'STALE_VERSION');
  // Found by id whether active or not, so that a cancelled window gets its own message below
  // instead of a 404.
  const window = db.availabilityWindows.find((w) => w.id === body.availabilityId);
  if (!window) throw new HttpError(404, 'No such availability window.', 'NOT_FOUND');
  if (!window.active)
    throw new HttpError(
      409,
      'The selected availability window is cancelled. Review the windows for these times again.',
      'WINDOW_INACTIVE',
    );
  if (window.version !== body.expectedAvailabilityVersion)
    throw new HttpError(
      409,
      'The selected availability window was changed since it was reviewed. Review the windows again.',
      'STALE_AVAILABILITY',
    );
  // The person comes from the window, not from the body, so a client cannot pair one person's
  // window with another.
  const resource = schedulable(db, window.resourceId);
  const span = { startsAt: readZoned(body.startsAt, 'startsAt'), endsAt: readZoned(body.endsAt, 'endsAt') };
  // Parsing compares instants rather than text, so the offset in which a time is written does not
  // matter. Equal times are refused too: a visit from 10:00 to 10:00 has no length.
  if (Date.parse(span.endsAt) <= Date.parse(span.startsAt))
    throw new HttpError(422, 'The appointment must end after it starts.', 'INVALID_SPAN');
  if (!windowHolds(window, span.startsAt, span.endsAt))
    throw new HttpError(
      422,
      'The selected availability window does not contain the whole appointment.',
      'OUTSIDE_WINDOW',
    );
  if (body.customerAgreed !== true)
    refuseInput('Confirm that the customer has agreed to this appointment window.');
  // `noteOf` is evaluated as an argument, so a note that is too short is refused before
  // `confirmBooking` starts.
  confirmBooking(db, job, window, resource, span, noteOf(body.note), account, now);
}

/**
 * The job's status is not checked, unlike in `confirm`: an appointment can be cancelled on a job
 * that could no longer be booked. A missing booking is answered first, since there is no version
 * to compare without one.
 */
function cancel(db: Db, job: Job, body: CancelBody, account: Employee, now: Date): void {
  const booking = bookingOf(db, job.id);
  if (!booking) throw new HttpError(404, 'This job has no appointment to cancel.', 'NOT_FOUND');
  checkAssignment(job, body.expectedAssignmentVersion);
  if (booking.version !== body.expectedBookingVersion)
    throw new HttpError(409, STALE_VERSION, 'STALE_VERSION');
  if (ENDED.includes(booking.state))
    throw new HttpError(409, 'This appointment can no longer be cancelled.', 'BOOKING_ENDED');
  reviseBooking(db, job, { state: 'CANCELLED', note: noteOf(body.note) }, 'CANCELLATION', account, now);
}

const bookingsModule: RouteModule = {
  routes: [
    routeFor<typeof appointmentRead>()({
      method: 'GET',
      path: '/api/service-bookings/jobs/:jobId',
      roles: MANAGEMENT,
      // An unknown job is refused by `mustFind`, while a known job without an appointment answers
      // with a null booking. The `assignmentVersion` sent here is what a later write must return
      // as `expectedAssignmentVersion`.
      handler({ db, params }) {
        const job = mustFind(db.jobs, params.jobId!, 'job');
        const booking = bookingOf(db, job.id);
        return {
          job: {
            id: job.id,
            jobNumber: job.jobNumber,
            status: job.status,
            assignmentVersion: job.assignmentVersion,
          },
          booking: booking ? bookingView(booking) : null,
        };
      },
    }),
    routeFor<typeof appointmentWrite>()({
      method: 'POST',
      path: '/api/service-bookings/jobs/:jobId',
      roles: MANAGEMENT,
      body: writeSchema,
      handler({ db, params, body, account, now }) {
        const job = mustFind(db.jobs, params.jobId!, 'job');
        if (body.action === 'CANCEL') cancel(db, job, body, account, now);
        else confirm(db, job, body, account, now);
        // Read again after the write so the answer carries the new version. A booking is expected
        // here because `cancel` throws without one and `confirm` ends by recording one.
        const booking = bookingOf(db, job.id)!;
        return { booking: bookingView(booking) };
      },
    }),
    routeFor<typeof appointmentHistoryRead>()({
      method: 'GET',
      path: '/api/service-bookings/jobs/:jobId/history',
      roles: MANAGEMENT,
      query: ['beforeVersion'],
      handler({ db, params, query }) {
        const job = mustFind(db.jobs, params.jobId!, 'job');
        const text = query.get('beforeVersion');
        // Accepts 1 to 999999999 without leading zeros, so "0", "007" and an empty value are
        // refused. Nine digits also keep the number exact once converted.
        if (text !== null && !/^[1-9]\d{0,8}$/.test(text))
          throw new HttpError(400, 'Query key "beforeVersion" must be a positive integer', 'INVALID_QUERY');
        const before = text === null ? Number.POSITIVE_INFINITY : Number(text);
        // `filter` makes a new array, so sorting it leaves the stored revisions in their own
        // order.
        const older = db.serviceBookingRevisions
          .filter((r) => r.jobId === job.id && r.version < before)
          .sort((a, b) => b.version - a.version);
        const shown = older.slice(0, HISTORY_PAGE);
        return {
          history: shown.map(({ jobId: _, ...entry }) => entry),
          nextBeforeVersion: older.length > HISTORY_PAGE ? shown[shown.length - 1]!.version : null,
        };
      },
    }),
  ],
  seed: seedBookings,
  fixtures: {
    'bookings-jobs': bookingJobsFixture,
    'bookings-past': bookingsPastFixture,
    /** Runs the server's automatic integrity check at the stand-in's clock. */
    'bookings-integrity-check': (db, now) => {
      runIntegrityCheck(db, now);
    },
  },
};

export default bookingsModule;
