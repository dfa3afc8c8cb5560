// A job's checks, the responses recorded on them with their histories, and the technicians'
// rejections of the job.
import type {
  jobChecksRead,
  jobRejections,
  responseHistory,
  responseSave,
} from '../../../../office/field/checks/endpoints';
import { RESPONSE_STATES, type ResponseRevision } from '../../../../office/field/checks/types';
import type { Db } from '../../core/db';
import { mustFind, STALE_VERSION } from '../../core/records';
import { HttpError, MANAGEMENT, type Route, reply, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { bad, requestId, text } from '../../core/validation';
import { historyPage } from './history';
import { actorName, newId, type ResponseRecord } from './records';
import { jobChecks, mayRespond, responsesOf, ruleOf, visitOf } from './rules';

/**
 * Reads a job's checks, records responses to them, pages through each item's history and lists the
 * job's rejections. Responses are append-only: a save pushes a new record with the next revision
 * and leaves the older ones as they are, which is what the history is built from. Before writing,
 * a save derives the checks with jobChecks, as the read route does, and compares the client's
 * expected versions with that result. A mismatch is a 409, so the client has to reload before
 * answering again.
 */
export const STALE_ASSIGNMENT = "This job's assignment changed. Refresh checks and respond again.";
export const STALE_DEPENDENCIES = 'Earlier approvals changed. Refresh checks and review them again.';
export const DEPENDENCIES_OPEN = 'Earlier approvals need completion or fresh review.';
export const NOT_APPLICABLE_REFUSED = 'Not applicable is not allowed for this check.';
export const SHORT_REASON = 'Enter a note of at least 3 characters.';
export const PHOTOS_NEEDED = 'Select 1–5 uploaded photos for a photo response.';

const responseValue = (db: Db, r: ResponseRecord): ResponseRevision => ({
  state: r.state,
  note: r.note,
  evidence_ids: r.evidenceIds,
  actor_name: actorName(db, r.actorId),
});

export const jobRoutes: Route[] = [
  routeFor<typeof jobChecksRead>()({
    method: 'GET',
    path: '/api/service-requirements/jobs/:jobId',
    roles: MANAGEMENT,
    handler: ({ db, params, account }) => jobChecks(db, mustFind(db.jobs, params.jobId!, 'job'), account),
  }),
  routeFor<typeof responseSave>()({
    method: 'POST',
    path: '/api/service-requirements/jobs/:jobId/items/:itemId',
    roles: MANAGEMENT,
    body: s.record({
      expectedRevision: s.nullable(s.integer({ min: 1 })),
      expectedAssignmentVersion: s.integer(),
      state: s.oneOf(RESPONSE_STATES),
      note: text(2000),
      evidenceIds: s.array(s.string({ min: 1 }), { max: 5 }),
      expectedDependencies: s.optional(s.string()),
      requestId,
    }),
    handler({ db, params, body, account, now }) {
      const job = mustFind(db.jobs, params.jobId!, 'job');
      // Both lookups are needed: the rule carries the type, which the check item lacks, and the
      // item carries the latest response and the approval state.
      const rule = ruleOf(db, job, params.itemId!);
      const checks = jobChecks(db, job, account);
      const item = checks.items.find((entry) => entry.id === params.itemId);
      if (!rule || !item) throw new HttpError(404, 'No such check on this job.', 'NOT_FOUND');
      if (!mayRespond(db, job, item.performer, account))
        throw new HttpError(403, 'Your role cannot respond to this check.', 'FORBIDDEN');
      if (body.expectedAssignmentVersion !== job.assignmentVersion)
        throw new HttpError(409, STALE_ASSIGNMENT, 'STALE_ASSIGNMENT');
      // Null stands for "no response yet", so a first answer must send null. If two people answer
      // from revision 3, the first save makes 4 and the second is refused.
      if (body.expectedRevision !== (item.response?.revision ?? null))
        throw new HttpError(409, STALE_VERSION, 'STALE_REVISION');
      if (item.approval) {
        if (body.expectedDependencies === undefined)
          bad('expectedDependencies', 'is required for an approval');
        // The token lists each earlier approval with its latest revision: one at revision 2 and
        // one unanswered give "a@2,b@0" for ids a and b. Any new answer to either changes it.
        if (body.expectedDependencies !== item.approval.expectedDependencies)
          throw new HttpError(409, STALE_DEPENDENCIES, 'STALE_DEPENDENCIES');
        // A matching token is not enough, since an earlier approval may be unanswered or no longer
        // count in its assignment or visit.
        if (!item.approval.dependenciesSatisfied)
          throw new HttpError(409, DEPENDENCIES_OPEN, 'DEPENDENCIES_OPEN');
      } else if (body.expectedDependencies !== undefined)
        bad('expectedDependencies', 'is only accepted for an approval');
      // ruleOf reports false for every approval step, so this also keeps approvals from being
      // answered as not applicable.
      if (body.state === 'NOT_APPLICABLE' && !rule.allowNotApplicable)
        throw new HttpError(422, NOT_APPLICABLE_REFUSED, 'NOT_APPLICABLE_REFUSED');
      // A TEXT rule needs the note even when done. The length is taken after trimming, so "ok "
      // counts as 2 and is refused.
      const needsNote = body.state !== 'DONE' || rule.type === 'TEXT';
      if (needsNote && body.note.trim().length < 3) throw new HttpError(400, SHORT_REASON, 'SHORT_REASON');
      const ids = body.evidenceIds;
      const ownEvidence = ids.every((id) =>
        db.serviceEvidence.some((e) => e.id === id && e.jobId === job.id && e.itemId === item.id),
      );
      // An empty list passes both tests, so photos stay optional here; a repeated id shows as a
      // Set smaller than the list.
      if (!ownEvidence || new Set(ids).size !== ids.length)
        bad('evidenceIds', "must name this check's own uploaded photos once each");
      if (rule.type === 'PHOTO' && body.state === 'DONE' && ids.length === 0)
        throw new HttpError(400, PHOTOS_NEEDED, 'PHOTOS_NEEDED');
      // Empty for an ordinary check. For the approval with order 3 it holds those with orders 1
      // and 2.
      const earlier = checks.items.filter(
        (entry) => entry.approval && item.approval && entry.approval.order < item.approval.order,
      );
      // The assignment version and visit stamped here are what jobChecks later compares to decide
      // whether the response still counts. The dependencies work likewise: an approval based on
      // revision 2 of an earlier one stops being current once that one is answered again as
      // revision 3.
      const record: ResponseRecord = {
        id: newId('rsp'),
        jobId: job.id,
        itemId: item.id,
        revision: (item.response?.revision ?? 0) + 1,
        state: body.state,
        note: body.note,
        evidenceIds: ids,
        actorId: account.id,
        createdAt: now.toISOString(),
        assignmentVersion: job.assignmentVersion,
        visit: visitOf(db, job.id),
        dependencies: Object.fromEntries(
          earlier.filter((e) => e.response).map((e) => [e.id, e.response!.revision]),
        ),
      };
      db.checkResponses.push(record);
      return reply(201, { revision: record.revision });
    },
  }),
  routeFor<typeof responseHistory>()({
    method: 'GET',
    path: '/api/service-requirements/jobs/:jobId/items/:itemId/history',
    roles: MANAGEMENT,
    query: ['beforeRevision'],
    handler({ db, params, query }) {
      const job = mustFind(db.jobs, params.jobId!, 'job');
      // Newest first, because historyPage cuts its page from the front of the list. Reversing in
      // place is harmless, as responsesOf builds a new array on each call.
      const revisions = responsesOf(db, job.id, params.itemId!).reverse();
      // Built over the full history before paging, so the last entry of a page still finds its
      // predecessor at i + 1. Just the oldest revision has a null `before`.
      const entries = revisions.map((r, i) => ({
        revision: r.revision,
        createdAt: r.createdAt,
        actorName: actorName(db, r.actorId),
        before: revisions[i + 1] ? responseValue(db, revisions[i + 1]!) : null,
        after: responseValue(db, r),
      }));
      return historyPage(entries, query, 'beforeRevision', (e) => e.revision);
    },
  }),
  routeFor<typeof jobRejections>()({
    method: 'GET',
    path: '/api/jobs/:jobId/rejections',
    roles: MANAGEMENT,
    handler({ db, params }) {
      const job = mustFind(db.jobs, params.jobId!, 'job');
      return {
        rejections: db.jobRejections
          .filter((r) => r.jobId === job.id)
          .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
          .map((r) => {
            // A technician who is no longer found leaves empty names, and the rejection stays in
            // the list. The match is on the record's id; the employeeId sent back is a separate
            // field.
            const technician = db.employees.find((e) => e.id === r.technicianId);
            return {
              technicianName: technician?.fullName ?? '',
              employeeId: technician?.employeeId ?? '',
              reason: r.reason,
              createdAt: r.createdAt,
            };
          }),
      };
    },
  }),
];
