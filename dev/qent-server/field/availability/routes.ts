// GET /api/service-availability/resources (the people availability is recorded for),
// GET /api/service-availability (one person's windows overlapping a range), POST
// /api/service-availability (a new window), POST …/:id (a reviewed window, at its version) and
// GET …/:id/history (its revisions, newest first, by `beforeVersion`).
import type {
  availabilityHistoryRead,
  availabilityRecord,
  availabilityResources,
  availabilityReview,
  availabilityWindows,
} from '../../../../office/field/availability/endpoints';
import type { AvailabilityWindow } from '../../../../office/field/availability/types';
import { page } from '../../core/paging';
import { checkVersion, mustFind } from '../../core/records';
import { HttpError, MANAGEMENT, type RouteModule, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { refuseInput } from '../../core/validation';
import { readZoned } from '../shared/zoned';
import { isSchedulable, saveWindow, schedulable, type WindowRecord, windowsOverlapping } from './records';
import { recordWindow, seedAvailability } from './seed';

/**
 * Used twice in the history handler: as the size of one answer, and as the length past which
 * another page is announced.
 */
export const HISTORY_PAGE = 10;
const NOTE_REFUSED = 'Give an availability verification / change note of at least 3 characters.';

/**
 * Bounds only the length of the text; the handlers pass it on to readZoned, which reads it as a
 * time.
 */
const zoned = () => s.string({ min: 1, max: 40 });
const note = () => s.string({ min: 3, max: 2000 });

/**
 * Counts characters after trimming, so a note of three spaces ends up empty and is refused.
 * Spreading the string counts code points: two emoji have a `length` of 4 but count as 2 here, and
 * are refused too.
 */
function noteOf(text: string): string {
  const trimmed = text.trim();
  if ([...trimmed].length < 3) refuseInput(NOTE_REFUSED);
  return trimmed;
}

/**
 * Lets the long-history fixture save a window again with its span unchanged, since saveWindow
 * needs a complete change.
 */
const spanOf = (window: WindowRecord) => ({ startsAt: window.startsAt, endsAt: window.endsAt });

const view = (window: WindowRecord): AvailabilityWindow => ({
  id: window.id,
  resourceId: window.resourceId,
  startsAt: window.startsAt,
  endsAt: window.endsAt,
  active: window.active,
  version: window.version,
  note: window.note,
});

/**
 * Keeps an absent key (null) apart from an explicit false, because only false narrows the list to
 * active windows; null and true both keep the cancelled ones. Other text, such as `TRUE` or an
 * empty value, is answered with 400.
 */
function flag(text: string | null): boolean | null {
  if (text === null) return null;
  if (text === 'true' || text === 'false') return text === 'true';
  throw new HttpError(400, 'Query key "includeInactive" must be true or false', 'INVALID_QUERY');
}

function notice(total: WindowRecord[], cancelled: number, includeInactive: boolean | null): string {
  const active = total.length - cancelled;
  const counted = `${active} active window${active === 1 ? '' : 's'}${includeInactive === false ? '' : ` and ${cancelled} cancelled`}`;
  return `Recorded by management for planning only: ${counted} overlap this range. A time without an active window is unknown, not available.`;
}

/**
 * The literal `resources` path is a GET and the bare `:id` path is a POST, so the two never
 * compete for the same request.
 */
const availabilityModule: RouteModule = {
  routes: [
    routeFor<typeof availabilityResources>()({
      method: 'GET',
      path: '/api/service-availability/resources',
      roles: MANAGEMENT,
      query: ['q', 'offset'],
      handler({ db, query }) {
        // The trimmed text is what gets measured and matched, so a `q` of blanks acts like no
        // search and lists everybody schedulable.
        const q = (query.get('q') ?? '').trim().toLowerCase();
        if (q.length > 100)
          throw new HttpError(400, 'Query key "q" must have at most 100 characters', 'INVALID_QUERY');
        // Filtering first yields a new array, so the in-place sort leaves the order of
        // db.employees alone. The employee id settles equal names, which keeps the order fixed
        // from one page request to the next.
        const people = db.employees
          .filter(isSchedulable)
          .filter((e) => !q || e.fullName.toLowerCase().includes(q) || e.employeeId.toLowerCase().includes(q))
          .sort((a, b) => a.fullName.localeCompare(b.fullName) || a.employeeId.localeCompare(b.employeeId));
        const found = page(people, query);
        return {
          resources: found.rows.map((e) => ({
            id: e.id,
            name: e.fullName,
            employeeId: e.employeeId,
            role: e.role,
          })),
          hasMore: found.hasMore,
        };
      },
    }),
    routeFor<typeof availabilityWindows>()({
      method: 'GET',
      path: '/api/service-availability',
      roles: MANAGEMENT,
      query: ['from', 'to', 'resourceId', 'includeInactive', 'offset'],
      handler({ db, query }) {
        const from = readZoned(query.get('from'), 'from', 'Query key');
        const to = readZoned(query.get('to'), 'to', 'Query key');
        // An empty or reversed range is a malformed query here (400), while a window with such a
        // span is refused by checkSpan with 422. The range is half-open: a window ending exactly
        // at `from`, or starting exactly at `to`, is not listed.
        if (Date.parse(to) <= Date.parse(from))
          throw new HttpError(400, 'The range must end after it starts.', 'INVALID_QUERY');
        const resourceId = query.get('resourceId');
        if (!resourceId) throw new HttpError(400, 'Query key "resourceId" is required', 'INVALID_QUERY');
        // Checks only that the person is on record, not that they are schedulable, so the windows
        // of someone who has left can still be read.
        mustFind(db.employees, resourceId, 'person');
        // Without the key, cancelled windows are listed too: a caller must ask for active ones.
        const includeInactive = flag(query.get('includeInactive'));
        const all = windowsOverlapping(db, resourceId, from, to, true);
        const listed = includeInactive === false ? all.filter((w) => w.active) : all;
        // Paging comes after the filter, so an offset counts listed windows, and the same offset
        // can land on a different window when `includeInactive` changes.
        const found = page(listed, query);
        return {
          notice: notice(listed, all.filter((w) => !w.active).length, includeInactive),
          windows: found.rows.map(view),
          hasMore: found.hasMore,
        };
      },
    }),
    routeFor<typeof availabilityRecord>()({
      method: 'POST',
      path: '/api/service-availability',
      roles: MANAGEMENT,
      body: s.record({
        resourceId: s.string({ min: 1 }),
        startsAt: zoned(),
        endsAt: zoned(),
        note: note(),
        requestId: s.uuid(),
      }),
      handler({ db, body, account, now }) {
        // Runs before anything is saved: an unknown id gives 404, and an inactive person or one in
        // another role gives 422.
        const resource = schedulable(db, body.resourceId);
        // The times and the note are read while the arguments are built, and saveWindow checks the
        // span first, so a refusal at any of these steps leaves both the windows and the revisions
        // untouched. Passing null makes a new window at version 1.
        const window = saveWindow(
          db,
          resource,
          null,
          {
            startsAt: readZoned(body.startsAt, 'startsAt'),
            endsAt: readZoned(body.endsAt, 'endsAt'),
            active: true,
            note: noteOf(body.note),
          },
          account,
          now,
        );
        return { window: view(window) };
      },
    }),
    routeFor<typeof availabilityReview>()({
      method: 'POST',
      path: '/api/service-availability/:id',
      roles: MANAGEMENT,
      body: s.record({
        expectedVersion: s.integer({ min: 1 }),
        active: s.boolean(),
        startsAt: zoned(),
        endsAt: zoned(),
        note: note(),
        requestId: s.uuid(),
      }),
      handler({ db, body, params, account, now }) {
        const window = mustFind(db.availabilityWindows, params.id!, 'availability window');
        // Must precede the save, which edits the stored record in place and raises its version. Of
        // two people who both opened version 1, the first to save moves it to 2, and the second
        // still sends 1.
        checkVersion(window, body.expectedVersion);
        const change = {
          startsAt: readZoned(body.startsAt, 'startsAt'),
          endsAt: readZoned(body.endsAt, 'endsAt'),
          active: body.active,
          note: noteOf(body.note),
        };
        // Looks the person up without requiring them to be schedulable, because the revision needs
        // their name even when the window is being cancelled after they left.
        const resource = mustFind(db.employees, window.resourceId, 'person');
        // A cancelled window may stay on record for someone who left; bringing it back needs an active person.
        if (change.active) schedulable(db, resource.id);
        // Each save raises the version, even if only the note differs, so a booking request that
        // quotes the earlier version no longer matches. Bookings already confirmed are judged by
        // integrityProblem on the window's active flag and span, not its version, so a change of
        // note alone does not send them to review.
        return { window: view(saveWindow(db, resource, window, change, account, now)) };
      },
    }),
    routeFor<typeof availabilityHistoryRead>()({
      method: 'GET',
      path: '/api/service-availability/:id/history',
      roles: MANAGEMENT,
      query: ['beforeVersion'],
      handler({ db, params, query }) {
        const window = mustFind(db.availabilityWindows, params.id!, 'availability window');
        const text = query.get('beforeVersion');
        // Accepts one to nine digits without a leading zero, so `0`, `01` and `1.5` are refused
        // and the number converts exactly.
        if (text !== null && !/^[1-9]\d{0,8}$/.test(text))
          throw new HttpError(400, 'Query key "beforeVersion" must be a positive integer', 'INVALID_QUERY');
        // Infinity lets every version through, so a request without the key starts at the newest
        // revision.
        const before = text === null ? Number.POSITIVE_INFINITY : Number(text);
        const older = db.availabilityRevisions
          .filter((r) => r.windowId === window.id && r.version < before)
          .sort((a, b) => b.version - a.version);
        const shown = older.slice(0, HISTORY_PAGE);
        // Drops the internal windowId from each entry. The cursor is the oldest version shown, and
        // the next request takes those strictly below it: with 12 revisions the first page shows
        // 12 to 3 and returns 3, the second shows 2 and 1 and returns null. Exactly ten revisions
        // also return null.
        return {
          history: shown.map(({ windowId: _, ...entry }) => entry),
          nextBeforeVersion: older.length > HISTORY_PAGE ? shown[shown.length - 1]!.version : null,
        };
      },
    }),
  ],
  seed: seedAvailability,
  fixtures: {
    /** A window of 09:00–17:00 India time on India's today for Suresh Naik. */
    'availability-today': (db, now) => {
      recordWindow(db, now, 'emp-ft-1', 0, ['09:00', '17:00'], 'Confirmed by phone this morning.');
    },
    /** Sixty windows of Suresh Naik on India's today, all holding noon, so one lookup runs to a second page. */
    'availability-many-windows': (db, now) => {
      // Starts run from 06:00 to 06:59, padded to two digits, and all end at 18:00. They overlap
      // one another, which saveWindow allows.
      for (let n = 0; n < 60; n += 1)
        recordWindow(db, now, 'emp-ft-1', 0, [`06:${String(n).padStart(2, '0')}`, '18:00'], `Slot ${n + 1}.`);
    },
    /** Suresh Naik's first seeded window reviewed eleven more times, so its history runs to a second page. */
    'availability-long-history': (db, now) => {
      // This is the stored record itself, not a copy, so each saveWindow below raises its version
      // and the next pass continues from there.
      const window = db.availabilityWindows.find((w) => w.resourceId === 'emp-ft-1')!;
      const suresh = db.employees.find((e) => e.id === 'emp-ft-1')!;
      const lead = db.employees.find((e) => e.id === 'emp-tl-1')!;
      // On a window still at version 1, `n` matches the version each pass produces, ending at 12
      // revisions, two more than HISTORY_PAGE.
      for (let n = 2; n <= 12; n += 1)
        saveWindow(
          db,
          suresh,
          window,
          { ...spanOf(window), active: true, note: `Reconfirmed, review ${n}.` },
          lead,
          now,
        );
    },
    /** Sixty more field technicians, so the people list runs to a second page. */
    'availability-many-people': (db) => {
      // Active field technicians pass isSchedulable, so they appear in the list. The padded number
      // makes name order follow number order, with 02 ahead of 10.
      for (let n = 1; n <= 60; n += 1)
        db.employees.push({
          id: `emp-ft-x${n}`,
          employeeId: `QE-${String(600 + n)}`,
          fullName: `Trainee Technician ${String(n).padStart(2, '0')}`,
          role: 'FIELD_TECHNICIAN',
          active: true,
          mobile: `+9198450${String(30000 + n)}`,
          skills: [],
          version: 1,
        });
    },
  },
};

export default availabilityModule;
