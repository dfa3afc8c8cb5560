// The reviewed checklist of an offering and approval chain of a division: read by management,
// saved by the CEO as a new revision with a review note, and their histories.
import type {
  chainHistory,
  chainRead,
  chainSave,
  checklistHistory,
  checklistRead,
  checklistSave,
} from '../../../../office/field/checks/endpoints';
import {
  APPROVERS,
  CATEGORIES,
  type ChecklistRevision,
  OFFERING_KINDS,
  PERFORMERS,
  RESPONSE_TYPES,
  RULES_MAX,
  SCOPES,
  STAGES,
  STEPS_MAX,
  type WorkflowRevision,
} from '../../../../office/field/checks/types';
import type { Db } from '../../core/db';
import { checkVersion, mustFind } from '../../core/records';
import { CEO, MANAGEMENT, type Route, reply, routeFor } from '../../core/routes';
import { type Schema, s } from '../../core/schema';
import { bad, blank, requestId, text } from '../../core/validation';
import { historyPage } from './history';
import {
  actorName,
  type ChecklistRevisionRecord,
  latestChecklist,
  latestWorkflow,
  newId,
  type WorkflowRevisionRecord,
} from './records';
import { freezeChecklist, freezeWorkflow } from './rules';

/**
 * The client sends the id and the server makes none. Check responses refer to an item by its id,
 * so the id is what links an item to its answers.
 */
const rule = s.record({
  label: text(240, 3),
  instructions: text(1000),
  category: s.oneOf(CATEGORIES),
  type: s.oneOf(RESPONSE_TYPES),
  stage: s.oneOf(STAGES),
  performer: s.oneOf(PERFORMERS),
  scope: s.oneOf(SCOPES),
  required: s.boolean(),
  allowNotApplicable: s.boolean(),
  id: s.uuid(),
});

const step = s.record({
  label: text(220, 3),
  instructions: text(1000),
  stage: s.oneOf(STAGES),
  performer: s.oneOf(APPROVERS),
  scope: s.oneOf(SCOPES),
  id: s.uuid(),
});

const reviewNote = text(2000, 3);

/** The ticked review box: only `true` is accepted. */
const ticked: Schema<true> = {
  optional: false,
  // False, a missing value, 1 and the text "true" are all refused, so a save cannot pass without
  // the explicit tick.
  parse(value, key) {
    if (value !== true) bad(key, 'must be true');
    return true;
  },
};

/**
 * Counts after trimming, so " ok " fails with 2 characters although it is 4 long. The upper limit
 * comes from the reviewNote schema.
 */
function checkReview(note: string): void {
  if (blank(note) || note.trim().length < 3) bad('reviewNote', 'must have 3 to 2000 characters');
}

/**
 * A set drops repeats: a, b, a gives size 2 against length 3 and is refused. The key names the
 * field at fault in the error.
 */
function uniqueIds(ids: string[], key: string): void {
  if (new Set(ids).size !== ids.length) bad(key, 'must not repeat an id');
}

/**
 * Leaves out the revision number and time, which revisionHistory puts on the entry around this
 * value.
 */
const checklistValue = (db: Db, r: ChecklistRevisionRecord): ChecklistRevision => ({
  items: r.items,
  reviewNote: r.reviewNote,
  actor_name: actorName(db, r.actorId),
});

/**
 * The step ids are dropped here, so before and after show what a step says. The chain read route
 * does return them.
 */
const workflowValue = (db: Db, r: WorkflowRevisionRecord): WorkflowRevision => ({
  applicableKinds: r.applicableKinds,
  steps: r.steps.map(({ id: _id, ...rest }) => rest),
  reviewNote: r.reviewNote,
  actor_name: actorName(db, r.actorId),
});

/** A page of a record's revision history, newest first: each revision with the one before it. */
function revisionHistory<T extends { revision: number; actorId: string; createdAt: string }, V>(
  db: Db,
  revisions: T[],
  value: (r: T) => V,
  query: URLSearchParams,
) {
  // Sorts a copy, because the caller's array should keep its order.
  const sorted = [...revisions].sort((a, b) => b.revision - a.revision);
  // In descending order the next element is the revision before: 3 is paired with 2, 2 with 1, and
  // 1 with null. Callers must pass the revisions of one offering or division, or unrelated ones
  // would be paired.
  const entries = sorted.map((r, i) => ({
    version: r.revision,
    createdAt: r.createdAt,
    actorName: actorName(db, r.actorId),
    before: sorted[i + 1] ? value(sorted[i + 1]!) : null,
    after: value(r),
  }));
  // Paging comes after the pairing, so the last entry on a page still carries its before value.
  return historyPage(entries, query, 'beforeVersion', (e) => e.version);
}

/** A reviewed save's checks before anything is written: the record's version, the note, unique ids. */
function checkSave(
  record: { version: number },
  body: { expectedVersion: number; reviewNote: string },
  boxes: readonly { id: string }[],
  key: string,
): void {
  // The version compared is that of the offering or division, which the read routes send, not the
  // revision number. It is checked first, so a stale form gets that answer before any complaint
  // about its note.
  checkVersion(record, body.expectedVersion);
  checkReview(body.reviewNote);
  uniqueIds(
    boxes.map((box) => box.id),
    key,
  );
}

/**
 * The number and review of the revision after `previous`; the jobs that took the one before keep
 * it (frozen) first.
 */
function nextRevision(
  previous: { revision: number } | undefined,
  freeze: (previous: number | null) => void,
  { body, account, now }: { body: { reviewNote: string }; account: { id: string }; now: Date },
) {
  // Must run before the caller stores the new revision, so that jobs are tied to the one they had.
  // With no earlier revision it passes null, and the first save becomes revision 1.
  freeze(previous?.revision ?? null);
  return {
    revision: (previous?.revision ?? 0) + 1,
    reviewNote: body.reviewNote,
    actorId: account.id,
    createdAt: now.toISOString(),
  };
}

export const configRoutes: Route[] = [
  routeFor<typeof checklistRead>()({
    method: 'GET',
    path: '/api/service-requirements/offerings/:offeringId',
    roles: MANAGEMENT,
    // A null configuration means no checklist was ever saved, which differs from a saved one with
    // an empty item list.
    handler({ db, params }) {
      const offering = mustFind(db.offerings, params.offeringId!, 'offering');
      const latest = latestChecklist(db, offering.id);
      return {
        offering: { name: offering.name, version: offering.version },
        configuration: latest ? { revision: latest.revision, items: latest.items } : null,
      };
    },
  }),
  routeFor<typeof checklistSave>()({
    method: 'POST',
    path: '/api/service-requirements/offerings/:offeringId',
    roles: CEO,
    body: s.record({
      expectedVersion: s.integer(),
      reviewNote,
      reviewed: ticked,
      items: s.array(rule, { max: RULES_MAX }),
      requestId,
    }),
    handler(ctx) {
      const { db, params, body } = ctx;
      const offering = mustFind(db.offerings, params.offeringId!, 'offering');
      checkSave(offering, body, body.items, 'items');
      // nextRevision runs while this object is being built, so the latest checklist is looked up
      // and the jobs are frozen before the push below. Pushing first could make the new revision
      // its own predecessor.
      const saved: ChecklistRevisionRecord = {
        id: newId('chk'),
        offeringId: offering.id,
        items: body.items,
        ...nextRevision(
          latestChecklist(db, offering.id),
          (previous) => freezeChecklist(db, offering.id, previous),
          ctx,
        ),
      };
      // Saves add a record and leave earlier ones in place, since the history and the frozen jobs
      // still need them.
      db.checklistRevisions.push(saved);
      return reply(201, { revision: saved.revision });
    },
  }),
  routeFor<typeof checklistHistory>()({
    method: 'GET',
    path: '/api/service-requirements/offerings/:offeringId/history',
    roles: MANAGEMENT,
    query: ['beforeVersion'],
    handler({ db, params, query }) {
      const offering = mustFind(db.offerings, params.offeringId!, 'offering');
      const revisions = db.checklistRevisions.filter((r) => r.offeringId === offering.id);
      return revisionHistory(db, revisions, (r) => checklistValue(db, r), query);
    },
  }),
  routeFor<typeof chainRead>()({
    method: 'GET',
    path: '/api/service-requirements/divisions/:divisionId',
    roles: MANAGEMENT,
    // Unlike the history, this returns the steps with their ids, which the save requires for each
    // step.
    handler({ db, params }) {
      const division = mustFind(db.divisions, params.divisionId!, 'division');
      const latest = latestWorkflow(db, division.id);
      return {
        division: { name: division.name, version: division.version },
        workflow: latest
          ? { revision: latest.revision, applicableKinds: latest.applicableKinds, steps: latest.steps }
          : null,
      };
    },
  }),
  routeFor<typeof chainSave>()({
    method: 'POST',
    path: '/api/service-requirements/divisions/:divisionId',
    roles: CEO,
    body: s.record({
      expectedVersion: s.integer(),
      reviewNote,
      reviewed: ticked,
      applicableKinds: s.array(s.oneOf(OFFERING_KINDS), { max: OFFERING_KINDS.length }),
      steps: s.array(step, { max: STEPS_MAX }),
      requestId,
    }),
    // The same sequence as the checklist save: check, freeze the jobs on the previous chain, then
    // add the new one.
    handler(ctx) {
      const { db, params, body } = ctx;
      const division = mustFind(db.divisions, params.divisionId!, 'division');
      checkSave(division, body, body.steps, 'steps');
      // Needed before the filter below, which would silently merge a repeated kind into one.
      if (new Set(body.applicableKinds).size !== body.applicableKinds.length)
        bad('applicableKinds', 'must not repeat a kind');
      // Stored in the order of the kinds, whatever order they came in.
      const kinds = OFFERING_KINDS.filter((kind) => body.applicableKinds.includes(kind));
      const saved: WorkflowRevisionRecord = {
        id: newId('wfl'),
        divisionId: division.id,
        applicableKinds: kinds,
        steps: body.steps,
        ...nextRevision(
          latestWorkflow(db, division.id),
          (previous) => freezeWorkflow(db, division.id, previous),
          ctx,
        ),
      };
      db.workflowRevisions.push(saved);
      return reply(201, { revision: saved.revision });
    },
  }),
  routeFor<typeof chainHistory>()({
    method: 'GET',
    path: '/api/service-requirements/divisions/:divisionId/history',
    roles: MANAGEMENT,
    query: ['beforeVersion'],
    handler({ db, params, query }) {
      const division = mustFind(db.divisions, params.divisionId!, 'division');
      // Narrowed to one division first, so that each before value comes from the same chain.
      const revisions = db.workflowRevisions.filter((r) => r.divisionId === division.id);
      return revisionHistory(db, revisions, (r) => workflowValue(db, r), query);
    },
  }),
];
