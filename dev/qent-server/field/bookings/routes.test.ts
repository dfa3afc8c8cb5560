// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { call, control, signIn, standinUnderTest } from '../../../testing';

const standin = standinUnderTest();
let lead: string;
let windowId: string;

// The order matters: the clock is set before the fixture because the window is placed on the
// server's current India day. At the chosen instant the UTC date is still 9 March, so a day taken
// from UTC would put the window on the wrong date.
beforeEach(async () => {
  await control(standin.url, 'reset', {});
  // 04:00 on 10 March in India; the fixture records 09:00–17:00 that day for Suresh Naik.
  await control(standin.url, 'clock', { at: '2026-03-09T22:30:00.000Z' });
  await control(standin.url, 'fixture', { name: 'availability-today' });
  await control(standin.url, 'fixture', { name: 'bookings-jobs' });
  const windows = (await control(standin.url, 'db/availabilityWindows')).body as {
    id: string;
    startsAt: string;
  }[];
  // 09:00 in India is 03:30 UTC. The window is found by its stored start because its id depends on
  // how many windows were recorded before it.
  windowId = windows.find((w) => w.startsAt === '2026-03-10T03:30:00.000Z')!.id;
  lead = await signIn(standin.url, 'emp-tl-1');
});

const PATH = '/api/service-bookings/jobs/job-bkg-new';
/**
 * A function, so that windowId is read after beforeEach has set it and each request gets its own
 * requestId. `change` is spread last and therefore overrides the valid defaults.
 */
const confirmBody = (change: object = {}) => ({
  action: 'CONFIRM',
  expectedBookingVersion: null,
  expectedAssignmentVersion: 1,
  availabilityId: windowId,
  expectedAvailabilityVersion: 1,
  startsAt: '2026-03-10T10:00:00+05:30',
  endsAt: '2026-03-10T12:00:00+05:30',
  customerAgreed: true,
  note: 'Agreed by phone.',
  requestId: randomUUID(),
  ...change,
});

describe('confirming an appointment', () => {
  // Each row alters one field of a valid request, so the code can be traced to that field. The
  // window is 09:00–17:00: 08:45 starts too early, 17:01 ends a minute late, and an end of 10:00
  // equals the start. The last row adds a key the body does not define.
  it.each([
    [{ startsAt: '2026-03-10T08:45:00+05:30' }, 422, 'OUTSIDE_WINDOW'],
    [{ endsAt: '2026-03-10T17:01:00+05:30' }, 422, 'OUTSIDE_WINDOW'],
    [{ endsAt: '2026-03-10T10:00:00+05:30' }, 422, 'INVALID_SPAN'],
    [{ startsAt: '2026-03-10T10:00:00 05:30' }, 400, 'INVALID_BODY'],
    [{ customerAgreed: false }, 400, 'INVALID_INPUT'],
    [{ note: '   ' }, 400, 'INVALID_INPUT'],
    [{ expectedAssignmentVersion: 9 }, 409, 'STALE_ASSIGNMENT'],
    [{ expectedBookingVersion: 1 }, 409, 'STALE_VERSION'],
    [{ expectedAvailabilityVersion: 2 }, 409, 'STALE_AVAILABILITY'],
    [{ person: 'QE-031' }, 400, 'INVALID_BODY'],
  ])('%j is refused with %i %s and records nothing', async (change, status, code) => {
    const answer = await call(standin.url, lead, PATH, confirmBody(change));
    expect([answer.status, answer.body.code]).toEqual([status, code]);
    // Reads the stored bookings directly, since an error status alone would not show that nothing
    // was written.
    const bookings = (await control(standin.url, 'db/serviceBookings')).body as { jobId: string }[];
    expect(bookings.filter((b) => b.jobId === 'job-bkg-new')).toHaveLength(0);
  });

  it('refuses a job outside the five statuses', async () => {
    const answer = await call(
      standin.url,
      lead,
      '/api/service-bookings/jobs/job-bkg-cancelled',
      confirmBody(),
    );
    expect([answer.status, answer.body.code]).toEqual([409, 'JOB_NOT_BOOKABLE']);
  });

  it('refuses a technician', async () => {
    // This is the technician whose window is being booked; owning the window gives no right to
    // confirm an appointment in it.
    const technician = await signIn(standin.url, 'emp-ft-1');
    expect((await call(standin.url, technician, PATH, confirmBody())).status).toBe(403);
  });

  it('confirms, then reschedules only at the booking version, recording where each change came from', async () => {
    expect((await call(standin.url, lead, PATH, confirmBody())).status).toBe(200);
    // Ends exactly when the window does, which is allowed because windowHolds includes both ends.
    const later = { startsAt: '2026-03-10T14:00:00+05:30', endsAt: '2026-03-10T17:00:00+05:30' };
    // The default expectedBookingVersion of null claims there is no booking yet, which stopped
    // being true with the first confirmation.
    const stale = await call(standin.url, lead, PATH, confirmBody(later));
    expect([stale.status, stale.body.code]).toEqual([409, 'STALE_VERSION']);
    expect(
      (await call(standin.url, lead, PATH, confirmBody({ ...later, expectedBookingVersion: 1 }))).status,
    ).toBe(200);
    const history = await call(standin.url, lead, `${PATH}/history`);
    // Two entries also show that the refused attempt left no revision behind.
    expect(
      history.body.history.map((r: { version: number; changeSource: string }) => [r.version, r.changeSource]),
    ).toEqual([
      [2, 'RESCHEDULE'],
      [1, 'CONFIRMATION'],
    ]);
    // 10:00 in India, the start that the reschedule replaced.
    expect(history.body.history[0].before.starts_at).toBe('2026-03-10T04:30:00.000Z');
    expect(history.body.nextBeforeVersion).toBeNull();
  });

  it('marks a confirmed booking for review once its window is cancelled, naming no actor', async () => {
    await call(standin.url, lead, PATH, confirmBody());
    await control(standin.url, 'fixture', { name: 'bookings-integrity-check' });
    // Nothing to mark while the window stands.
    expect((await call(standin.url, lead, PATH)).body.booking.state).toBe('CONFIRMED');
    // Sends the same hours and turns only `active` off, so the cancellation is the sole reason for
    // the mark.
    const review = await call(standin.url, lead, `/api/service-availability/${windowId}`, {
      expectedVersion: 1,
      active: false,
      startsAt: '2026-03-10T09:00:00+05:30',
      endsAt: '2026-03-10T17:00:00+05:30',
      note: 'Suresh called in sick.',
      requestId: randomUUID(),
    });
    expect(review.status).toBe(200);
    await control(standin.url, 'fixture', { name: 'bookings-integrity-check' });
    const after = await call(standin.url, lead, PATH);
    // Version 2 shows that the earlier check, run while the window stood, added no revision;
    // otherwise this would be 3.
    expect([after.body.booking.state, after.body.booking.version]).toEqual(['REVIEW_REQUIRED', 2]);
    const [latest] = (await call(standin.url, lead, `${PATH}/history`)).body.history;
    expect([latest.actorName, latest.changeSource]).toEqual([null, 'INTEGRITY_CHECK']);
  });
});
