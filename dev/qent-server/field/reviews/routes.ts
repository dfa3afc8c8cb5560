// GET /api/site-presence/review with POST /api/site-presence/requests/:id/review, and
// GET /api/customer-job-updates/management with POST …/completions/:id/recheck.
import type {
  approvalsRead,
  departureDecide,
  departuresRead,
  recheckRequest,
} from '../../../../office/field/reviews/endpoints';
import type { Db } from '../../core/db';
import { STALE_VERSION } from '../../core/records';
import { HttpError, MANAGEMENT, type RouteModule, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { seedReviews } from './seed';

/**
 * Gives undefined for an id without an employee; the queue then shows empty texts in place of the
 * name and number instead of failing as a whole.
 */
const person = (db: Db, id: string) => db.employees.find((e) => e.id === id);
/**
 * Counts after trimming, so a reason padded with blanks to the schema's minimum is still refused:
 * "  a " leaves one character and answers 422. The spread counts code points, so a character
 * stored as a surrogate pair counts once.
 */
const trimmed = (value: string, message: string) => {
  const text = value.trim();
  if ([...text].length < 3) throw new HttpError(422, message, 'INVALID');
  return text;
};

const reviewsModule: RouteModule = {
  routes: [
    routeFor<typeof departuresRead>()({
      method: 'GET',
      path: '/api/site-presence/review',
      roles: MANAGEMENT,
      // Requests run oldest first, so the longest wait is on top, while alerts run newest first.
      // `filter` already returns a new array and the alerts are copied by spread, because `sort`
      // works in place and would otherwise reorder the stored lists.
      handler: ({ db }) => ({
        requests: db.siteDepartures
          .filter((request) => request.decision === null)
          .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
          .map((request) => ({
            id: request.id,
            employeeName: person(db, request.technicianId)?.fullName ?? '',
            employeeId: person(db, request.technicianId)?.employeeId ?? '',
            jobNumber: request.jobNumber,
            reason: request.reason,
            state: request.state,
          })),
        alerts: [...db.siteAlerts]
          .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
          .map((alert) => ({
            employeeName: person(db, alert.technicianId)?.fullName ?? '',
            employeeId: person(db, alert.technicianId)?.employeeId ?? '',
            jobNumber: alert.jobNumber,
            kind: alert.kind,
            createdAt: alert.createdAt,
            currentState: alert.currentState,
          })),
      }),
    }),
    routeFor<typeof departureDecide>()({
      method: 'POST',
      path: '/api/site-presence/requests/:id/review',
      roles: MANAGEMENT,
      body: s.record({
        decision: s.oneOf(['APPROVED', 'REJECTED'] as const),
        reason: s.string({ min: 3, max: 500 }),
      }),
      // The decision is written only after the lookup, the state check and the reason check have
      // passed, so a refusal leaves the request as it was.
      handler: ({ db, body, params, account, now }) => {
        const request = db.siteDepartures.find((entry) => entry.id === params.id);
        if (!request) throw new HttpError(404, 'No such departure request.', 'NOT_FOUND');
        // A decision is final: a second one is refused even when it agrees, which keeps the first
        // actor, reason and time.
        if (request.decision)
          throw new HttpError(409, 'This departure request has already been decided.', 'DECIDED');
        const reason = trimmed(body.reason, 'Give a management reason.');
        // Filling this field is what takes the request off the review list, which keeps only null
        // decisions; `state` is not touched.
        request.decision = { decision: body.decision, reason, actorId: account.id, at: now.toISOString() };
        return {};
      },
    }),
    routeFor<typeof approvalsRead>()({
      method: 'GET',
      path: '/api/customer-job-updates/management',
      roles: MANAGEMENT,
      // Sends each completion's `revision` along because the recheck call must return it as
      // `expectedRevision`.
      handler: ({ db }) => ({
        sms: { ready: db.smsReady },
        completions: [...db.completions]
          .sort((a, b) => b.completedAt.localeCompare(a.completedAt))
          .map((completion) => ({
            id: completion.id,
            jobNumber: completion.jobNumber,
            customerName: db.customers.find((c) => c.id === completion.customerId)?.customerName ?? '',
            status: completion.status,
            workSummary: completion.workSummary,
            customerIssue: completion.customerIssue,
            revision: completion.revision,
          })),
        updates: [...db.jobMessages]
          .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
          .map((message) => ({ jobNumber: message.jobNumber, kind: message.kind, state: message.state })),
      }),
    }),
    routeFor<typeof recheckRequest>()({
      method: 'POST',
      path: '/api/customer-job-updates/completions/:id/recheck',
      roles: MANAGEMENT,
      body: s.record({
        requestId: s.uuid(),
        expectedRevision: s.integer({ min: 1 }),
        reason: s.string({ min: 3, max: 2000 }),
      }),
      handler: ({ db, body, params, account, now }) => {
        const completion = db.completions.find((entry) => entry.id === params.id);
        if (!completion) throw new HttpError(404, 'No such customer approval.', 'NOT_FOUND');
        // Compared before the status, so an outdated page is told to reload. After a recheck moves
        // revision 2 to 3, repeating the call with 2 gets the stale answer, not the one about
        // escalation.
        if (completion.revision !== body.expectedRevision)
          throw new HttpError(409, STALE_VERSION, 'STALE_VERSION');
        if (completion.status !== 'ESCALATED')
          throw new HttpError(
            409,
            'Only an escalated approval can be sent back for a recheck.',
            'NOT_ESCALATED',
          );
        // The last check that can refuse; from here on the completion and the message list change
        // together.
        const reason = trimmed(body.reason, 'Describe the resolution.');
        completion.status = 'RECHECK_REQUESTED';
        // Outdates the revision other open pages hold, so their next recheck is refused.
        completion.revision += 1;
        completion.rechecks.push({ reason, actorId: account.id, at: now.toISOString() });
        // The id counts on from the list length: with the two seeded messages the next is
        // jobmsg-3. That stays unique only while messages are never removed singly. The state is
        // settled by `smsReady` at this moment.
        db.jobMessages.push({
          id: `jobmsg-${db.jobMessages.length + 1}`,
          jobNumber: completion.jobNumber,
          kind: 'RECHECK_REQUEST',
          state: db.smsReady ? 'QUEUED' : 'WAITING_FOR_PROVIDER',
          createdAt: now.toISOString(),
        });
        return {};
      },
    }),
  ],
  seed: seedReviews,
  fixtures: {
    /** The SMS provider, its templates and the public approval page are configured. */
    'sms-ready': (db) => {
      // Affects messages written from now on; those already stored keep the state they have.
      db.smsReady = true;
    },
    /** Nothing waits for review and nothing is queued. */
    'reviews-empty': (db) => {
      // Empties the four lists but leaves `smsReady` alone, so this can be combined with the other
      // fixture.
      db.siteDepartures = [];
      db.siteAlerts = [];
      db.completions = [];
      db.jobMessages = [];
    },
  },
};

export default reviewsModule;
