// Service care: the complaint and feedback lists, a complaint with its review events, reviews by
// managers, and staff transcriptions of feedback and complaints on a job.
import type {
  careCase,
  careCaseRecord,
  careCaseReview,
  careCases,
  careFeedbackHistoryRead,
  careFeedbackList,
  careFeedbackSave,
  careJobFeedback,
  careOwners,
} from '../../../../office/field/care/endpoints';
import type { Db } from '../../core/db';
import { readOffset } from '../../core/paging';
import { checkVersion, mustFind, STALE_VERSION } from '../../core/records';
import { HttpError, MANAGEMENT, type RouteModule, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { blank, refuseInput, requestId, text } from '../../core/validation';
import { careFixtures } from './fixtures';
import {
  activeManagers,
  beforeVersionOf,
  CARE_STATES,
  type CareCase,
  CHANNELS,
  jobOf,
  ownerAvailable,
  recordEvent,
  recordRevision,
  versionPage,
} from './records';
import { addCase, seedCare } from './seed';
import { caseDetail, caseEvent, caseRow, feedbackEntry, feedbackRow } from './views';

/**
 * Page size of the complaint and feedback lists. Events and feedback revisions page by number
 * through versionPage instead.
 */
const PAGE = 50;

/**
 * A missing key gives an empty string, which both lists treat as no filter. The limit applies
 * after trimming, so 100 characters with spaces around them pass and 101 are refused. The result
 * is lower case, so callers must lower-case the text they compare it with.
 */
function search(query: URLSearchParams): string {
  const value = (query.get('search') ?? '').trim().toLowerCase();
  if (value.length > 100)
    throw new HttpError(400, 'Query key "search" must have at most 100 characters', 'INVALID_QUERY');
  return value;
}

/**
 * With 120 rows, offset 50 gives rows 50 to 99 and nextOffset 100; offset 100 gives the last 20
 * and null. With exactly 100 rows, offset 50 already gives null, so the client is not sent on to
 * an empty page.
 */
function paged<T>(rows: readonly T[], query: URLSearchParams): { rows: T[]; nextOffset: number | null } {
  const offset = readOffset(query);
  return {
    rows: rows.slice(offset, offset + PAGE),
    nextOffset: rows.length > offset + PAGE ? offset + PAGE : null,
  };
}

/**
 * The times are toISOString strings in UTC, so comparing them as text orders them by time. The id
 * settles equal times, which keeps the order fixed between requests; offset paging could otherwise
 * repeat or skip a row.
 */
const newestFirst = (a: { updatedAt: string; id: string }, b: { updatedAt: string; id: string }) =>
  b.updatedAt.localeCompare(a.updatedAt) || b.id.localeCompare(a.id);

/**
 * Expects q as search() returns it. A complaint can have no job, as the seeded care-002 does; the
 * job fields then fall back to empty strings, which cannot contain a non-empty q, and the
 * complaint is found by id or opening alone.
 */
function caseMatches(db: Db, item: CareCase, q: string): boolean {
  if (!q) return true;
  const job = jobOf(db, item.jobId);
  return [item.id, item.opening, job?.jobNumber ?? '', job?.customerName ?? ''].some((t) =>
    t.toLowerCase().includes(q),
  );
}

/** The action word of a review, from what it changed. */
function reviewAction(stateChanged: boolean, ownerChanged: boolean, published: boolean): string {
  // A state or owner change outranks a published update. A review that moves OPEN to IN_REVIEW and
  // also publishes is recorded as STATE_CHANGED, with the published text still passed to the
  // event.
  if (stateChanged && ownerChanged) return 'STATE_AND_OWNER_CHANGED';
  if (stateChanged) return 'STATE_CHANGED';
  if (ownerChanged) return 'OWNER_CHANGED';
  return published ? 'CUSTOMER_UPDATE_PUBLISHED' : 'NOTE_RECORDED';
}

/**
 * The channel cannot be null here, unlike in the feedback save below: a complaint recorded by
 * staff has to name one.
 */
const provenance = {
  sourceChannel: s.oneOf(CHANNELS),
  sourceNote: text(2000, 3),
  customerProvided: s.boolean(),
};

/**
 * Both staff transcriptions, feedback and complaint, run this before they write anything. The note
 * is counted after trimming and by code point, so padding does not help, and two emoji count as 2
 * although their string length is 4.
 */
function checkTranscription(body: { sourceNote: string; customerProvided: boolean }): void {
  if (!body.customerProvided) refuseInput('Confirm the customer supplied these details.');
  if ([...body.sourceNote.trim()].length < 3) refuseInput('Say how the customer provided these details.');
}

const careModule: RouteModule = {
  routes: [
    routeFor<typeof careCases>()({
      method: 'GET',
      path: '/api/service-care/cases',
      roles: MANAGEMENT,
      query: ['offset', 'search', 'state', 'attention'],
      handler({ db, query }) {
        const q = search(query);
        const state = query.get('state');
        // An unknown state is refused, so a mistyped filter does not look like an empty list. The
        // cast is there because includes on the typed list would not accept a plain string.
        if (state !== null && !(CARE_STATES as readonly string[]).includes(state))
          throw new HttpError(400, 'Query key "state" is not a care state', 'INVALID_QUERY');
        // Just the exact text "true" turns this on; other values leave the filter off without an
        // error.
        const attention = query.get('attention') === 'true';
        // Attention keeps unresolved complaints whose owner ownerAvailable turns down. The filters
        // return new arrays, so the sort leaves db.careCases in its stored order.
        const found = db.careCases
          .filter((item) => (state === null || item.state === state) && caseMatches(db, item, q))
          .filter((item) => !attention || (item.state !== 'RESOLVED' && !ownerAvailable(db, item.ownerId)))
          .sort(newestFirst);
        // Paging comes after filtering and sorting, so offsets count matches, and caseRow runs for
        // at most one page of complaints.
        const { rows, nextOffset } = paged(found, query);
        return { cases: rows.map((item) => caseRow(db, item)), nextOffset };
      },
    }),
    routeFor<typeof careFeedbackList>()({
      method: 'GET',
      path: '/api/service-care/feedback',
      roles: MANAGEMENT,
      query: ['offset', 'search'],
      handler({ db, query }) {
        const q = search(query);
        // The search covers the comment, job number and customer name, but not the feedback's id
        // or source note.
        const found = db.careFeedback
          .filter((item) => {
            const job = jobOf(db, item.jobId);
            return (
              !q ||
              [item.comment, job?.jobNumber ?? '', job?.customerName ?? ''].some((t) =>
                t.toLowerCase().includes(q),
              )
            );
          })
          .sort(newestFirst);
        const { rows, nextOffset } = paged(found, query);
        return { feedback: rows.map(feedbackRow), nextOffset };
      },
    }),
    routeFor<typeof careCase>()({
      method: 'GET',
      path: '/api/service-care/cases/:id',
      roles: MANAGEMENT,
      query: ['beforeVersion'],
      handler({ db, params, query }) {
        const item = mustFind(db.careCases, params.id!, 'complaint');
        // The complaint comes back whole with each page; beforeVersion moves through its events
        // alone.
        const events = db.careEvents.filter((event) => event.caseId === item.id);
        const { rows, next } = versionPage(events, (event) => event.version, beforeVersionOf(query));
        return { case: caseDetail(db, item), events: rows.map(caseEvent), nextBeforeVersion: next };
      },
    }),
    routeFor<typeof careOwners>()({
      method: 'GET',
      path: '/api/service-care/owners',
      roles: MANAGEMENT,
      // These are the people to choose from as owner. The review checks the chosen id again, since
      // someone can stop being available between the two requests.
      handler: ({ db }) => ({
        owners: activeManagers(db).map((e) => ({ id: e.id, name: e.fullName, role: e.role })),
      }),
    }),
    routeFor<typeof careCaseReview>()({
      method: 'POST',
      path: '/api/service-care/cases/:id',
      roles: MANAGEMENT,
      body: s.record({
        expectedVersion: s.integer({ min: 1 }),
        state: s.oneOf(CARE_STATES),
        ownerId: s.nullable(s.string({ min: 1, max: 100 })),
        internalNote: text(3000, 3),
        publicNote: text(3000),
        publishToCustomer: s.boolean(),
        requestId,
      }),
      // The checks all come before the first assignment, so a refused review leaves the complaint
      // and its events as they were.
      handler({ db, params, body, account, now }) {
        const item = mustFind(db.careCases, params.id!, 'complaint');
        // Two managers open version 1; the first save makes it 2, and the second, still sending 1,
        // gets a 409 and does not overwrite the first. This runs before the other checks here, so
        // a stale form hears about that first.
        checkVersion(item, body.expectedVersion);
        if ([...body.internalNote.trim()].length < 3) refuseInput('Write the internal review reason.');
        const customer = item.origin === 'CUSTOMER';
        // Either the tick or the text alone is enough to refuse. It comes before the two checks
        // below, so a staff-recorded complaint gets this 422 and not advice to complete an update
        // it cannot have.
        if (!customer && (body.publishToCustomer || !blank(body.publicNote)))
          throw new HttpError(
            422,
            'A staff-recorded complaint has no customer account to publish an update to.',
            'NOT_CUSTOMER_CASE',
          );
        // Text without the tick is refused, not dropped, so the writer learns it was not
        // published. With the next check, text and tick must come together or not at all.
        if (!blank(body.publicNote) && !body.publishToCustomer)
          refuseInput('Confirm publishing the separate customer update.');
        // A ticked box with nothing to say would publish an empty update to the customer's account.
        if (body.publishToCustomer && blank(body.publicNote))
          refuseInput('Write the customer update before publishing it.');
        // An owner who left stays until a review changes it; a new owner must be an active manager.
        if (body.ownerId !== item.ownerId && body.ownerId !== null && !ownerAvailable(db, body.ownerId))
          throw new HttpError(422, 'Choose an active manager as the owner, or unassign.', 'OWNER_INACTIVE');
        // Both comparisons need the old values. After the assignments below they would be false
        // for any review, and reviewAction would never report a change of state or owner.
        const stateChanged = body.state !== item.state;
        const ownerChanged = body.ownerId !== item.ownerId;
        item.state = body.state;
        item.ownerId = body.ownerId;
        // The version goes up even when a review adds just a note. recordEvent is given the
        // complaint itself, so it has to run after the state, owner and version are set.
        item.version += 1;
        item.updatedAt = now.toISOString();
        // After the checks above, this is empty exactly when the box is not ticked, so the test
        // for an empty string also tells reviewAction whether something was published.
        const published = body.publishToCustomer ? body.publicNote.trim() : '';
        recordEvent(
          db,
          item,
          reviewAction(stateChanged, ownerChanged, published !== ''),
          { name: account.fullName, role: account.role },
          item.updatedAt,
          body.internalNote.trim(),
          published,
        );
        return {};
      },
    }),
    routeFor<typeof careFeedbackHistoryRead>()({
      method: 'GET',
      path: '/api/service-care/feedback/:id/history',
      roles: MANAGEMENT,
      query: ['beforeVersion'],
      handler({ db, params, query }) {
        const feedback = mustFind(db.careFeedback, params.id!, 'feedback');
        const entries = db.feedbackRevisions.filter((entry) => entry.feedbackId === feedback.id);
        // Revisions page by their own number, though the query key is beforeVersion as it is for
        // complaint events.
        const { rows, next } = versionPage(entries, (entry) => entry.revision, beforeVersionOf(query));
        return { history: rows.map(feedbackEntry), nextBeforeVersion: next };
      },
    }),
    routeFor<typeof careJobFeedback>()({
      method: 'GET',
      path: '/api/service-care/jobs/:jobId',
      roles: MANAGEMENT,
      handler({ db, params }) {
        const job = mustFind(db.jobs, params.jobId!, 'job');
        // The job's feedback whatever its origin: the form then shows it fixed, and a staff
        // correction of an account submission is refused below.
        const feedback = db.careFeedback.find((item) => item.jobId === job.id);
        // The revision goes back as expectedRevision on the save. Null here means no feedback yet,
        // and the matching save sends a null expectedRevision.
        return {
          feedback: feedback
            ? {
                rating: feedback.rating,
                comment: feedback.comment,
                origin: feedback.origin,
                source_channel: feedback.sourceChannel,
                source_note: feedback.sourceNote,
                revision: feedback.revision,
              }
            : null,
        };
      },
    }),
    routeFor<typeof careFeedbackSave>()({
      method: 'POST',
      path: '/api/service-care/jobs/:jobId/feedback',
      roles: MANAGEMENT,
      body: s.record({
        sourceChannel: s.nullable(s.oneOf(CHANNELS)),
        sourceNote: text(2000, 3),
        customerProvided: s.boolean(),
        expectedRevision: s.nullable(s.integer({ min: 1 })),
        rating: s.integer({ min: 1, max: 5 }),
        comment: text(3000, 3),
        correctionNote: text(2000),
        requestId,
      }),
      // One route both records and corrects: whether the job already has feedback picks the
      // branch, and expectedRevision must agree with it.
      handler({ db, params, body, account, now }) {
        const job = mustFind(db.jobs, params.jobId!, 'job');
        checkTranscription(body);
        if ([...body.comment.trim()].length < 3) refuseInput('Write the customer-provided feedback.');
        const at = now.toISOString();
        // New feedback is pushed just when this finds none, so the route keeps one feedback per
        // job.
        const current = db.careFeedback.find((item) => item.jobId === job.id);
        if (!current) {
          // A number here means the caller is correcting feedback this job does not have.
          if (body.expectedRevision !== null) throw new HttpError(409, STALE_VERSION, 'STALE_VERSION');
          // The schema lets the channel be null because a customer's own submission is stored
          // without one. A new staff record needs a real channel, and this check also narrows the
          // type for the object below.
          if (body.sourceChannel === null) refuseInput('Choose the actual channel.');
          // The id joins a running count and the job: with one feedback stored, job-care-3 gets
          // care-fb-2-job-care-3.
          const feedback = {
            id: `care-fb-${db.careFeedback.length + 1}-${job.id}`,
            jobId: job.id,
            origin: 'STAFF' as const,
            sourceChannel: body.sourceChannel,
            sourceNote: body.sourceNote.trim(),
            rating: body.rating,
            comment: body.comment.trim(),
            revision: 1,
            updatedAt: at,
          };
          db.careFeedback.push(feedback);
          recordRevision(db, feedback, account.fullName, '');
          return {};
        }
        // This also covers a null expectedRevision: null differs from 1, so a form opened before
        // the feedback existed cannot overwrite it.
        if (body.expectedRevision !== current.revision)
          throw new HttpError(409, STALE_VERSION, 'STALE_VERSION');
        // Staff never rewrite what a customer submitted from their own account.
        if (current.origin === 'CUSTOMER')
          throw new HttpError(
            409,
            'This feedback is the customer’s own account submission; staff cannot correct it.',
            'CUSTOMER_SUBMISSION',
          );
        // The form must send both values back exactly as it read them. The note is compared
        // without trimming, so even an added space counts as a change.
        if (body.sourceChannel !== current.sourceChannel || body.sourceNote !== current.sourceNote)
          throw new HttpError(
            409,
            'The channel and source of recorded feedback cannot change.',
            'SOURCE_FIXED',
          );
        // The schema sets no minimum for this note because a first recording needs none; the three
        // characters apply to corrections alone.
        if ([...body.correctionNote.trim()].length < 3) refuseInput('Write the correction reason.');
        current.rating = body.rating;
        current.comment = body.comment.trim();
        // The revision goes up before recordRevision is given the feedback. Correcting rating 3 at
        // revision 1 to rating 2 gives history entries for revision 2 with rating 2 and revision 1
        // with rating 3.
        current.revision += 1;
        current.updatedAt = at;
        recordRevision(db, current, account.fullName, body.correctionNote.trim());
        return {};
      },
    }),
    routeFor<typeof careCaseRecord>()({
      method: 'POST',
      path: '/api/service-care/jobs/:jobId/cases',
      roles: MANAGEMENT,
      body: s.record({ ...provenance, opening: text(3000, 5), requestId }),
      // The caller supplies the concern and its source but neither state nor owner: the complaint
      // starts open and unassigned, and both change later through a review.
      handler({ db, params, body, account, now }) {
        const job = mustFind(db.jobs, params.jobId!, 'job');
        checkTranscription(body);
        if ([...body.opening.trim()].length < 5) refuseInput('Write the customer-provided concern.');
        // The id is the count plus one, padded to three digits: after the two seeded complaints
        // comes care-003, and the thousandth would be care-1000. The ids stay unique as long as
        // complaints are not removed singly. addCase sets version 1 and records the first event.
        const created = addCase(
          db,
          {
            id: `care-${String(db.careCases.length + 1).padStart(3, '0')}`,
            origin: 'STAFF',
            sourceChannel: body.sourceChannel,
            sourceNote: body.sourceNote.trim(),
            opening: body.opening.trim(),
            state: 'OPEN',
            ownerId: null,
            jobId: job.id,
            createdAt: now.toISOString(),
          },
          'STAFF_RECORDED',
          { name: account.fullName, role: account.role },
        );
        return { case: { id: created.id } };
      },
    }),
  ],
  seed: seedCare,
  fixtures: careFixtures,
};

export default careModule;
