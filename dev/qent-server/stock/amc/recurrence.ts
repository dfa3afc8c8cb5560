// The agreed recurrence of a contract: its current revision with the dates processed under it,
// the reviewed preview (a hash of the twelve agreed figures and the contract's and policy's
// versions), the save of a new revision, and the revisions' history.
import type {
  recurrenceHistoryRead,
  recurrencePreview,
  recurrenceRead,
  recurrenceSave,
} from '../../../../office/stock/amc/endpoints';
import type { RecurrenceInput, RecurrencePolicy } from '../../../../office/stock/amc/types';
import { indiaDate } from '../../core/clock';
import type { Db } from '../../core/db';
import { checkPreviewHash, previewHash } from '../../core/hash';
import { page } from '../../core/paging';
import { checkVersion, mustFind, STALE_VERSION } from '../../core/records';
import { HttpError, MANAGEMENT, type Route, reply, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { dateAction, type Schedule, scheduleOf, stopReason } from './generator';
import { type AmcContract, type AmcPolicy, currentPolicy, nextId } from './records';
import { contractRow } from './rows';

/**
 * Keeps the agreed recurrence as numbered revisions per contract. A preview and a save both reduce
 * the body with inputOf and run checkInput; the preview returns a hash of that input and the
 * versions, and the save hands the hash back for checking before it appends a revision. Saving
 * creates no visits: runGenerator does that from the latest revision and records each processed
 * date as an occurrence. The reads join revisions to their occurrences by contract id and policy
 * version.
 */
const inputFields = {
  expectedVersion: s.integer(),
  expectedPolicyVersion: s.nullable(s.integer()),
  enabled: s.boolean(),
  firstDate: s.date(),
  intervalMonths: s.integer({ min: 1, max: 12 }),
  visits: s.integer({ min: 1, max: 36 }),
  lookaheadDays: s.integer({ min: 0, max: 180 }),
  missedDates: s.oneOf(['HOLD_FOR_REVIEW', 'PLAN_OVERDUE'] as const),
  agreementReference: s.string({ min: 3, max: 500 }),
  notes: s.string({ max: 2000 }),
  reviewNote: s.string({ min: 3, max: 2000 }),
  reviewedActualAgreement: s.boolean(),
};

/**
 * Gives a stored revision in the form the pages read, for both the current policy and the history.
 * The reviewer's name is looked up at each read, with a fixed text when no employee has the id.
 */
function policyRow(db: Db, policy: AmcPolicy): RecurrencePolicy {
  return {
    version: policy.version,
    enabled: policy.enabled,
    agreement_reference: policy.agreement_reference,
    first_date: policy.first_date,
    interval_months: policy.interval_months,
    visit_count: policy.visit_count,
    lookahead_days: policy.lookahead_days,
    missed_dates: policy.missed_dates,
    notes: policy.notes,
    review_note: policy.review_note,
    reviewer_name:
      db.employees.find((e) => e.id === policy.reviewer_id)?.fullName ?? 'Staff record unavailable',
    reviewed_at: policy.reviewed_at,
  };
}

/**
 * Translates the form's names into those of a stored policy, so the same object can drive
 * dateAction in a preview and be spread into the new record on save. Only the notes are changed,
 * by trimming.
 */
const scheduleFrom = (input: RecurrenceInput): Schedule => ({
  enabled: input.enabled,
  first_date: input.firstDate,
  interval_months: input.intervalMonths,
  visit_count: input.visits,
  lookahead_days: input.lookaheadDays,
  missed_dates: input.missedDates,
  notes: input.notes.trim(),
});

/** The checks a preview and a save share: versions, the review, and the figures it hashes. */
function checkInput(db: Db, contract: AmcContract, input: RecurrenceInput) {
  // Two versions are guarded separately: the contract's, because its period decides which dates
  // are allowed, and the policy's below, because a save builds on the latest revision.
  checkVersion(contract, input.expectedVersion);
  const policy = currentPolicy(db, contract.id);
  // Null stands for no revision yet, and the fallback makes a missing policy compare equal to it.
  // With revision 2 current, a form that sends null or 1 is refused, and so is one that sends 1
  // when nothing has been saved.
  if ((policy?.version ?? null) !== input.expectedPolicyVersion)
    throw new HttpError(409, STALE_VERSION, 'STALE_POLICY_VERSION');
  // Applies to the preview too, so even looking at the dates requires the confirmation.
  if (!input.reviewedActualAgreement)
    throw new HttpError(
      400,
      'Confirm that you reviewed the actual agreement before saving it.',
      'NOT_REVIEWED',
    );
  if (input.agreementReference.trim().length < 3 || input.reviewNote.trim().length < 3)
    throw new HttpError(
      400,
      'The agreement reference and the review note need at least 3 characters.',
      'INVALID_BODY',
    );
  // Becomes part of the hash, tying a preview to the exact contract and policy versions it was
  // computed from.
  const state = { contractVersion: contract.version, policyVersion: policy?.version ?? null };
  // The policy is returned as well so that the save can number the next revision without a second
  // lookup.
  return { policy, state };
}

/** A generator outcome as a preview states it: what saving would lead to on the preview's date. */
const PREVIEW_ACTIONS: Record<string, string> = {
  CREATED: 'CREATE',
  CREATED_OVERDUE: 'CREATE_OVERDUE',
  HELD_FOR_REVIEW: 'HOLD_FOR_REVIEW',
  EXISTING_SKIPPED: 'SKIP_EXISTING',
  LATER: 'GENERATE_LATER',
  BEFORE_CONTRACT_START: 'OUTSIDE_CONTRACT_PERIOD',
  AFTER_CONTRACT_END: 'OUTSIDE_CONTRACT_PERIOD',
};

/**
 * Copies the agreed fields one by one because a save's body also carries previewHash and
 * requestId; hashing those would keep it from matching its preview. A field added to the form must
 * be added here as well, or it is neither hashed nor available to the save.
 */
const inputOf = (body: RecurrenceInput): RecurrenceInput => ({
  expectedVersion: body.expectedVersion,
  expectedPolicyVersion: body.expectedPolicyVersion,
  enabled: body.enabled,
  firstDate: body.firstDate,
  intervalMonths: body.intervalMonths,
  visits: body.visits,
  lookaheadDays: body.lookaheadDays,
  missedDates: body.missedDates,
  agreementReference: body.agreementReference,
  notes: body.notes,
  reviewNote: body.reviewNote,
  reviewedActualAgreement: body.reviewedActualAgreement,
});

export const recurrenceRoutes: Route[] = [
  routeFor<typeof recurrenceRead>()({
    method: 'GET',
    path: '/api/amc/contracts/:id/recurrence',
    roles: MANAGEMENT,
    // The stop reason and the worker switch are independent: a contract may have no reason to stop
    // while the server's generator is turned off. Only occurrences of the current revision are
    // listed, so the list is empty right after a new revision is saved.
    handler({ db, params, now }) {
      const contract = mustFind(db.amcContracts, params.id!, 'contract');
      const today = indiaDate(now);
      const policy = currentPolicy(db, contract.id);
      return {
        contract: contractRow(db, contract, today),
        policy: policy ? policyRow(db, policy) : null,
        stopReason: stopReason(db, contract, today),
        workerEnabled: db.amcWorker.enabled,
        occurrences: policy
          ? db.amcOccurrences
              .filter((o) => o.contract_id === contract.id && o.policy_version === policy.version)
              .sort((a, b) => a.due_on.localeCompare(b.due_on))
              .map((o) => ({ due_on: o.due_on, outcome: o.outcome, processed_on: o.processed_on }))
          : [],
      };
    },
  }),
  routeFor<typeof recurrencePreview>()({
    method: 'POST',
    path: '/api/amc/contracts/:id/recurrence/preview',
    roles: MANAGEMENT,
    body: s.record(inputFields),
    handler({ db, params, body, now }) {
      const contract = mustFind(db.amcContracts, params.id!, 'contract');
      // The hash covers the texts as typed, while the stored revision gets them trimmed, so the
      // save must send the same untrimmed input.
      const input = inputOf(body);
      const { state } = checkInput(db, contract, input);
      const today = indiaDate(now);
      const schedule = scheduleFrom(input);
      return {
        previewHash: previewHash(input, state),
        today,
        preview: scheduleOf(schedule).map((dueOn) => {
          // Dates are judged one by one and never refuse the whole preview. On 2025-06-10 with a
          // look-ahead of 30 days the limit is 2025-07-10: 1 July gives CREATE and 1 August
          // GENERATE_LATER, if both lie in the contract period and have no visit. The look-ahead
          // is tested first, so a date beyond both it and the contract's end also reads
          // GENERATE_LATER.
          const outcome = dateAction(db, contract, schedule, dueOn, today);
          // A disabled agreement plans nothing; existing dates are skipped whatever it says.
          const action =
            schedule.enabled || outcome === 'EXISTING_SKIPPED' ? PREVIEW_ACTIONS[outcome]! : 'NOT_GENERATED';
          return { dueOn, action };
        }),
      };
    },
  }),
  routeFor<typeof recurrenceSave>()({
    method: 'POST',
    path: '/api/amc/contracts/:id/recurrence',
    roles: MANAGEMENT,
    body: s.record({ ...inputFields, previewHash: s.string({ min: 1, max: 200 }), requestId: s.uuid() }),
    handler({ db, account, params, body, now }) {
      const contract = mustFind(db.amcContracts, params.id!, 'contract');
      const input = inputOf(body);
      const { policy, state } = checkInput(db, contract, input);
      // Must come before the push, since the hash is checked against the versions as they stand
      // before this save.
      checkPreviewHash(body.previewHash, input, state);
      const schedule = scheduleFrom(input);
      // Revisions are appended and earlier ones stay unchanged, because occurrences refer to them
      // by number. currentPolicy picks the highest version, so this one takes effect at once. It
      // starts with no processed dates, yet dates that already have a visit are skipped by the
      // generator.
      db.amcPolicies.push({
        id: nextId(db.amcPolicies, 'AMCP'),
        contract_id: contract.id,
        version: (policy?.version ?? 0) + 1,
        ...schedule,
        agreement_reference: input.agreementReference.trim(),
        review_note: input.reviewNote.trim(),
        reviewer_id: account.id,
        reviewed_at: now.toISOString(),
      });
      return reply(201, { ok: true as const });
    },
  }),
  routeFor<typeof recurrenceHistoryRead>()({
    method: 'GET',
    path: '/api/amc/contracts/:id/recurrence/history',
    roles: MANAGEMENT,
    query: ['offset'],
    handler({ db, params, query }) {
      const contract = mustFind(db.amcContracts, params.id!, 'contract');
      // Newest revision first. The filter makes a copy, so the sort does not reorder the stored
      // policies.
      const revisions = db.amcPolicies
        .filter((p) => p.contract_id === contract.id)
        .sort((a, b) => b.version - a.version);
      const found = page(revisions, query);
      return {
        history: found.rows.map((p) => ({
          version: p.version,
          after_snapshot: policyRow(db, p),
          occurrences: db.amcOccurrences
            .filter((o) => o.contract_id === contract.id && o.policy_version === p.version)
            .sort((a, b) => a.due_on.localeCompare(b.due_on))
            .map((o) => ({ due_on: o.due_on, outcome: o.outcome })),
        })),
        hasMore: found.hasMore,
      };
    },
  }),
];
