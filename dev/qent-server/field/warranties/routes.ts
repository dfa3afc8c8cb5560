// Warranty terms records (written by the CEO alone), claims on complaints that have a job, their
// assessments against the terms actually recorded, and same-customer remedial services.
import type {
  caseWarranty,
  claimAssess,
  claimList,
  claimRequest,
  jobTerms,
  remedySearch,
  termsCorrect,
  termsCreate,
  warrantyHistoryRead,
} from '../../../../office/field/warranties/endpoints';
import type { Db } from '../../core/db';
import { readOffset } from '../../core/paging';
import { checkVersion, mustFind, STALE_VERSION } from '../../core/records';
import { CEO, HttpError, MANAGEMENT, type RouteModule, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { blank, refuseInput, requestId, text } from '../../core/validation';
import { beforeVersionOf, CHANNELS, jobOf, ownerAvailable, versionPage } from '../care/records';
import {
  DECISIONS,
  recordClaimRevision,
  recordTermsChange,
  seedWarranties,
  termsMark,
  termsOf,
  type WarrantyClaim,
  type WarrantyTerms,
} from './records';

/**
 * Rows per page for the lists cut by `paged`; the histories page by version instead.
 */
const PAGE = 50;

/**
 * Cuts one page from rows already filtered and sorted. With 120 rows, offset 50 gives rows 50 to
 * 99 and next offset 100, and offset 100 gives the last 20 and null. Exactly 50 rows give null at
 * once, so no empty page is offered.
 */
function paged<T>(rows: readonly T[], query: URLSearchParams): { rows: T[]; nextOffset: number | null } {
  const offset = readOffset(query);
  return {
    rows: rows.slice(offset, offset + PAGE),
    nextOffset: rows.length > offset + PAGE ? offset + PAGE : null,
  };
}

/**
 * A missing key and a blank one both become '', which the callers read as no filter. The text is
 * lowercased here, so callers must lowercase the stored texts they compare with it.
 */
function searchOf(query: URLSearchParams): string {
  const value = (query.get('search') ?? '').trim().toLowerCase();
  if (value.length > 100)
    throw new HttpError(400, 'Query key "search" must have at most 100 characters', 'INVALID_QUERY');
  return value;
}

/**
 * Shared by creating and correcting a record, which is why `expectedVersion` may be null: null for
 * a new record, the version seen for a correction. The rules that span several fields are in
 * `checkTerms`.
 */
const termsBody = s.record({
  expectedVersion: s.nullable(s.integer({ min: 1 })),
  title: text(200, 3),
  responsibleParty: text(300, 3),
  documentReference: text(1000, 3),
  coverage: text(3000, 3),
  exclusions: text(3000, 3),
  startsOn: s.date(),
  endsOn: s.date(),
  active: s.boolean(),
  published: s.boolean(),
  publicTerms: text(4000),
  reviewNote: text(2000, 3),
  reviewedActualTerms: s.boolean(),
  requestId,
});
/**
 * Taken from the parser, so the type follows the schema when a field changes.
 */
type TermsInput = ReturnType<typeof termsBody.parse>;

/**
 * Holds the rules the schema does not settle alone. Both callers write right after it, so a
 * refusal has to leave by an exception before `applyTerms` runs.
 */
function checkTerms(body: TermsInput): void {
  if (!body.reviewedActualTerms) refuseInput('Confirm you reviewed the actual source.');
  // Checked in this order, so with several short texts the first one listed names the message.
  // Lengths are taken after trimming, the form in which the texts are stored.
  for (const [value, words] of [
    [body.title, 'the record title'],
    [body.responsibleParty, 'the responsible party'],
    [body.documentReference, 'the document reference'],
    [body.coverage, 'the documented coverage'],
    [body.exclusions, 'the documented exclusions'],
    [body.reviewNote, 'the review reason'],
  ] as const)
    if ([...value.trim()].length < 3) refuseInput(`Write ${words}.`);
  // Year-first dates compare correctly as plain text: "2025-12-31" sorts before "2026-01-01".
  // Equal dates pass, which allows a term of a single day.
  if (body.endsOn < body.startsOn) refuseInput('The documented end date is before the start date.');
  // Customer terms may stay blank as long as the record is not approved for display.
  if (body.published && blank(body.publicTerms))
    refuseInput('Write the customer-facing terms before approving them for display.');
}

/**
 * Overwrites the editable fields and leaves id, job, version and creation time to the caller. The
 * review note is not kept on the record; it goes into the change history.
 */
function applyTerms(record: WarrantyTerms, body: TermsInput): void {
  record.title = body.title.trim();
  record.responsibleParty = body.responsibleParty.trim();
  record.documentReference = body.documentReference.trim();
  record.coverage = body.coverage.trim();
  record.exclusions = body.exclusions.trim();
  record.startsOn = body.startsOn;
  record.endsOn = body.endsOn;
  record.active = body.active;
  record.published = body.published;
  record.publicTerms = body.publicTerms.trim();
}

/** The terms record a claim write selects, checked against the version the page saw. */
function selectedTerms(db: Db, jobId: string, recordId: string | null, expected: number | null) {
  // Working without recorded terms is allowed and gives a null snapshot, but a version without a
  // record contradicts itself and is refused.
  if (recordId === null) {
    if (expected !== null) refuseInput('Choose the terms record or leave both empty.');
    return null;
  }
  // The job is part of the match, so the id of a record that belongs to another job gets the same
  // 404 as an unknown id.
  const record = db.warrantyTerms.find((entry) => entry.id === recordId && entry.jobId === jobId);
  if (!record) throw new HttpError(404, 'No such terms record for this service.', 'NOT_FOUND');
  // Also refuses a record sent with a null version, since null equals no version number.
  if (expected !== record.version) throw new HttpError(409, STALE_VERSION, 'STALE_VERSION');
  // Comes after the version check. If version 1 was withdrawn as version 2, a page that sends 1 is
  // told it is stale, and one that sends 2 is told the terms were withdrawn.
  if (!record.active)
    throw new HttpError(409, 'These terms were withdrawn. Review the current terms.', 'TERMS_WITHDRAWN');
  // A new object, so later corrections to the record do not reach the claim that stores it.
  return termsOf(record);
}

/**
 * A claim holds no job of its own; the job is reached through its complaint on each call. A claim
 * cannot be requested without a service, so the refusal here covers a link that is gone since.
 */
function claimJob(db: Db, claim: WarrantyClaim) {
  const item = mustFind(db.careCases, claim.caseId, 'complaint');
  const job = jobOf(db, item.jobId);
  if (!job) throw new HttpError(409, 'The complaint is not linked to a service.', 'NO_SERVICE');
  return job;
}

/** The same customer's other services, newest first: the candidates for a remedial service. */
function remedies(db: Db, claim: WarrantyClaim) {
  // Customers are matched by mobile number, and the complaint's own job is left out, as it cannot
  // be its own remedy. `filter` returns a new array, so sorting does not disturb `db.jobs`.
  const job = claimJob(db, claim);
  return db.jobs
    .filter((other) => other.id !== job.id && other.customerMobile === job.customerMobile)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.jobNumber.localeCompare(a.jobNumber));
}

/**
 * Looks the job up at reading time, so the status shown is the present one and not that of the
 * assessment. Without a matching job the answer is null.
 */
const remedyOf = (db: Db, id: string | null) => {
  const job = jobOf(db, id);
  return job ? { id: job.id, job_number: job.jobNumber, status: job.status } : null;
};

const warrantiesModule: RouteModule = {
  routes: [
    routeFor<typeof jobTerms>()({
      method: 'GET',
      path: '/api/warranties/jobs/:jobId/records',
      roles: MANAGEMENT,
      query: ['offset'],
      handler({ db, params, query }) {
        const job = mustFind(db.jobs, params.jobId!, 'job');
        // The id settles equal creation times, so the order stays fixed from one page to the next.
        const records = db.warrantyTerms
          .filter((record) => record.jobId === job.id)
          .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));
        const { rows, nextOffset } = paged(records, query);
        return { job: { id: job.id, job_number: job.jobNumber }, records: rows.map(termsOf), nextOffset };
      },
    }),
    routeFor<typeof termsCreate>()({
      method: 'POST',
      path: '/api/warranties/jobs/:jobId/records',
      roles: CEO,
      body: termsBody,
      handler({ db, params, body, account, now }) {
        const job = mustFind(db.jobs, params.jobId!, 'job');
        // A new record has no earlier version a page could have seen, so a number here means the
        // page meant to correct something. It is refused before the content is checked.
        if (body.expectedVersion !== null) throw new HttpError(409, STALE_VERSION, 'STALE_VERSION');
        checkTerms(body);
        // The cast stands in for the fields `applyTerms` sets on the next line; nothing may read
        // the record in between. The id counts on from the list length, which relies on records
        // never being removed.
        const record = {
          id: `terms-${db.warrantyTerms.length + 1}`,
          jobId: job.id,
          version: 1,
          createdAt: now.toISOString(),
        } as WarrantyTerms;
        applyTerms(record, body);
        db.warrantyTerms.push(record);
        // Runs after the fields are filled, because it copies the record as it stands. The history
        // thus begins with version 1.
        recordTermsChange(db, record, account.fullName, record.createdAt, body.reviewNote.trim());
        return {};
      },
    }),
    routeFor<typeof termsCorrect>()({
      method: 'POST',
      path: '/api/warranties/records/:id',
      roles: CEO,
      body: termsBody,
      handler({ db, params, body, account, now }) {
        const record = mustFind(db.warrantyTerms, params.id!, 'terms record');
        // Refuses a correction made on an older version, so that one editor does not overwrite
        // another's change unseen.
        checkVersion(record, body.expectedVersion);
        checkTerms(body);
        applyTerms(record, body);
        // Must come before the history entry, which copies the version. It also raises the job's
        // terms mark, so a claim assessed at mark 1 reports changed terms once this record reaches
        // 2.
        record.version += 1;
        recordTermsChange(db, record, account.fullName, now.toISOString(), body.reviewNote.trim());
        return {};
      },
    }),
    routeFor<typeof warrantyHistoryRead>()({
      method: 'GET',
      path: '/api/warranties/:kind/:id/history',
      roles: MANAGEMENT,
      query: ['beforeVersion'],
      // One route serves the histories of terms records and of claims; `kind` from the path picks
      // the list, and both answers have the same outer shape.
      handler({ db, params, query }) {
        const before = beforeVersionOf(query);
        if (params.kind === 'records') {
          const record = mustFind(db.warrantyTerms, params.id!, 'terms record');
          // The record is looked up first, so an unknown id is refused and not answered with an
          // empty history.
          const changes = db.termsChanges.filter((change) => change.recordId === record.id);
          const { rows, next } = versionPage(changes, (change) => change.version, before);
          return {
            history: rows.map((change) => ({
              after_snapshot: {
                ...change.snapshot,
                actor_name: change.actorName,
                updated_at: change.updatedAt,
                review_note: change.reviewNote,
              },
            })),
            nextBeforeVersion: next,
          };
        }
        // The path pattern accepts any word as the kind, so the remaining ones are turned away
        // here.
        if (params.kind !== 'claims') throw new HttpError(404, 'No such history.', 'NOT_FOUND');
        const claim = mustFind(db.warrantyClaims, params.id!, 'warranty claim');
        // Each revision carries the terms as they were when it was made, so an old assessment
        // still reads against its own terms.
        const revisions = db.claimRevisions.filter((revision) => revision.claimId === claim.id);
        const { rows, next } = versionPage(revisions, (revision) => revision.version, before);
        return {
          history: rows.map((revision) => ({
            after_snapshot: {
              decision: revision.decision,
              version: revision.version,
              actor_name: revision.actorName,
              updated_at: revision.updatedAt,
              internal_note: revision.internalNote,
              evidence_reference: revision.evidenceReference,
              public_note: revision.publicNote,
              remedy_job_id: revision.remedyJobId,
              terms_snapshot: revision.termsSnapshot,
            },
          })),
          nextBeforeVersion: next,
        };
      },
    }),
    routeFor<typeof claimList>()({
      method: 'GET',
      path: '/api/warranties/claims',
      roles: MANAGEMENT,
      query: ['offset', 'search', 'decision'],
      handler({ db, query }) {
        const q = searchOf(query);
        const decision = query.get('decision');
        // Without the key the list holds all decisions. A key that is present but empty is not in
        // the list of decisions and is refused.
        if (decision !== null && !(DECISIONS as readonly string[]).includes(decision))
          throw new HttpError(400, 'Query key "decision" is not a decision', 'INVALID_QUERY');
        // Claims are joined with their complaints first because the search and the answer need
        // both. A search matches when any one of the two ids, the opening or the request note
        // contains it. Filtering happens before paging, so offsets count matching rows only.
        const rows = db.warrantyClaims
          .map((claim) => ({ claim, item: mustFind(db.careCases, claim.caseId, 'complaint') }))
          .filter(({ claim }) => decision === null || claim.decision === decision)
          .filter(
            ({ claim, item }) =>
              !q ||
              [claim.id, item.id, item.opening, claim.requestNote].some((t) => t.toLowerCase().includes(q)),
          )
          .sort(
            (a, b) =>
              b.claim.updatedAt.localeCompare(a.claim.updatedAt) || b.claim.id.localeCompare(a.claim.id),
          );
        const found = paged(rows, query);
        return {
          claims: found.rows.map(({ claim, item }) => ({
            case_id: item.id,
            decision: claim.decision,
            opening: item.opening,
            request_note: claim.requestNote,
            updated_at: claim.updatedAt,
            complaint_state: item.state,
            owner_available: ownerAvailable(db, item.ownerId),
          })),
          nextOffset: found.nextOffset,
        };
      },
    }),
    routeFor<typeof caseWarranty>()({
      method: 'GET',
      path: '/api/warranties/cases/:caseId',
      roles: MANAGEMENT,
      handler({ db, params }) {
        const item = mustFind(db.careCases, params.caseId!, 'complaint');
        // The complaint may have no service yet; the page still gets its answer, with null for the
        // job.
        const job = jobOf(db, item.jobId);
        // `claimRequest` refuses a second claim on a complaint, so the first match is the only
        // one.
        const claim = db.warrantyClaims.find((entry) => entry.caseId === item.id) ?? null;
        // `termsChanged` compares the job's mark now with the one stored on the claim. Stored at
        // 1, it turns true when terms-1 is corrected to version 2 and also when a second record
        // arrives, as both make the sum 2. Without a claim or a job it is false.
        return {
          case: { opening: item.opening, state: item.state },
          job: job ? { id: job.id, job_number: job.jobNumber } : null,
          claim: claim && {
            id: claim.id,
            version: claim.version,
            decision: claim.decision,
            request_note: claim.requestNote,
            public_note: claim.publicNote,
            terms_snapshot: claim.termsSnapshot,
          },
          termsChanged: Boolean(claim && job && termsMark(db, job.id) !== claim.termsMark),
          remedy: claim ? remedyOf(db, claim.remedyJobId) : null,
        };
      },
    }),
    routeFor<typeof remedySearch>()({
      method: 'GET',
      path: '/api/warranties/claims/:claimId/remedies',
      roles: MANAGEMENT,
      query: ['offset', 'search'],
      handler({ db, params, query }) {
        const claim = mustFind(db.warrantyClaims, params.claimId!, 'warranty claim');
        const q = searchOf(query);
        // Starts from the same candidates the assessment accepts, so a job listed here is not
        // refused later as another customer's.
        const found = remedies(db, claim).filter(
          (job) => !q || [job.jobNumber, job.natureOfWork].some((t) => t.toLowerCase().includes(q)),
        );
        const { rows, nextOffset } = paged(found, query);
        return {
          jobs: rows.map((job) => ({
            id: job.id,
            job_number: job.jobNumber,
            nature_of_work: job.natureOfWork,
            status: job.status,
          })),
          nextOffset,
        };
      },
    }),
    routeFor<typeof claimRequest>()({
      method: 'POST',
      path: '/api/warranties/cases/:caseId',
      roles: MANAGEMENT,
      body: s.record({
        recordId: s.nullable(s.string({ min: 1, max: 100 })),
        expectedRecordVersion: s.nullable(s.integer({ min: 1 })),
        requestChannel: s.oneOf(CHANNELS),
        requestNote: text(2000, 3),
        customerRequested: s.boolean(),
        requestId,
      }),
      // All refusals come before the claim is built, so a refused request leaves neither a claim
      // nor a history entry.
      handler({ db, params, body, account, now }) {
        const item = mustFind(db.careCases, params.caseId!, 'complaint');
        const job = jobOf(db, item.jobId);
        if (!job) throw new HttpError(409, 'Link the complaint to its service first.', 'NO_SERVICE');
        // One claim per complaint, whatever its decision; a declined claim is assessed again, not
        // requested anew.
        if (db.warrantyClaims.some((claim) => claim.caseId === item.id))
          throw new HttpError(
            409,
            'A warranty review was already requested. Reload the claim.',
            'CLAIM_EXISTS',
          );
        if (!body.customerRequested) refuseInput('Confirm the customer requested this warranty review.');
        if ([...body.requestNote.trim()].length < 3) refuseInput('Write the customer’s request.');
        // Null when the request names no record; the claim is then kept without recorded terms.
        const snapshot = selectedTerms(db, job.id, body.recordId, body.expectedRecordVersion);
        // The mark is stored even when no terms were chosen. On a job without records it is 0, so
        // the first record added later makes it 1 and the claim reports changed terms.
        const claim: WarrantyClaim = {
          id: `claim-${db.warrantyClaims.length + 1}`,
          caseId: item.id,
          version: 1,
          decision: 'PENDING',
          requestChannel: body.requestChannel,
          requestNote: body.requestNote.trim(),
          evidenceReference: '',
          internalNote: '',
          publicNote: '',
          termsSnapshot: snapshot,
          termsMark: termsMark(db, job.id),
          remedyJobId: null,
          updatedAt: now.toISOString(),
        };
        db.warrantyClaims.push(claim);
        // Puts version 1 into the history, so the customer's original request stays readable after
        // assessments overwrite the claim.
        recordClaimRevision(db, claim, account.fullName);
        return {};
      },
    }),
    routeFor<typeof claimAssess>()({
      method: 'POST',
      path: '/api/warranties/claims/:claimId',
      roles: MANAGEMENT,
      body: s.record({
        recordId: s.nullable(s.string({ min: 1, max: 100 })),
        expectedRecordVersion: s.nullable(s.integer({ min: 1 })),
        expectedVersion: s.integer({ min: 1 }),
        decision: s.oneOf(DECISIONS),
        evidenceReference: text(1000, 3),
        internalNote: text(3000, 3),
        publicNote: text(3000),
        publishDecision: s.boolean(),
        remedyJobId: s.nullable(s.string({ min: 1, max: 100 })),
        remedyVerified: s.boolean(),
        requestId,
      }),
      // Checks first, then writes: the claim object is the stored one, so a refusal after the
      // first assignment would leave it half changed.
      handler({ db, params, body, account, now }) {
        const claim = mustFind(db.warrantyClaims, params.claimId!, 'warranty claim');
        checkVersion(claim, body.expectedVersion);
        const job = claimJob(db, claim);
        // The terms are selected anew for each assessment and not carried over from the request.
        // Leaving the record empty therefore clears an earlier snapshot.
        const snapshot = selectedTerms(db, job.id, body.recordId, body.expectedRecordVersion);
        if ([...body.evidenceReference.trim()].length < 3) refuseInput('Write the evidence reference.');
        if ([...body.internalNote.trim()].length < 3) refuseInput('Write the internal assessment reason.');
        // Text without the approval is refused and not quietly dropped, so the assessor learns
        // that the customer would not see it.
        if (!blank(body.publicNote) && !body.publishDecision)
          refuseInput('Approve the separate customer explanation.');
        // A ticked box with nothing to say would show the customer an empty explanation.
        if (body.publishDecision && blank(body.publicNote))
          refuseInput('Write the customer explanation before approving it.');
        if (body.remedyJobId !== null) {
          // Unknown ids, other customers' jobs and the complaint's own job all fail here in the
          // same way, as none is among the candidates.
          if (!remedies(db, claim).some((other) => other.id === body.remedyJobId))
            throw new HttpError(422, 'Choose an existing service of the same customer.', 'REMEDY_INVALID');
          if (!body.remedyVerified) refuseInput('Verify the actual linked remedial service.');
          // Applies to all other decisions, so a claim that moves from approved to declined has to
          // be sent without its remedy.
          if (body.decision !== 'APPROVED')
            throw new HttpError(
              422,
              'A remedial service is linked only to an approved claim.',
              'REMEDY_NOT_APPROVED',
            );
        }
        // Outdates the version other open pages hold; their next assessment is refused.
        claim.version += 1;
        claim.decision = body.decision;
        claim.evidenceReference = body.evidenceReference.trim();
        claim.internalNote = body.internalNote.trim();
        // A new assessment without an approved explanation clears the one published before it; the
        // old text remains in the history.
        claim.publicNote = body.publishDecision ? body.publicNote.trim() : '';
        claim.termsSnapshot = snapshot;
        // Taken again together with the snapshot, so the claim stops reporting changed terms until
        // the next change.
        claim.termsMark = termsMark(db, job.id);
        claim.remedyJobId = body.remedyJobId;
        claim.updatedAt = now.toISOString();
        // Has to follow the assignments above, because the revision is copied from the claim's
        // current fields.
        recordClaimRevision(db, claim, account.fullName);
        return {};
      },
    }),
  ],
  seed: (db) => seedWarranties(db),
  fixtures: {
    /** A claim whose customer text and recorded terms try to be markup. */
    'warranty-hostile': (db, now) => {
      // Shown as text it reads as written. Inserted as markup, the broken image would run its
      // handler and set `window.__hostile`, which a test can look for.
      const hostile = '<img src=x onerror="window.__hostile=1"><b>bold</b>';
      const at = now.toISOString();
      // Written straight to the store without `checkTerms`, so it has to be a valid record by
      // itself: active, published and with customer terms filled in.
      const record: WarrantyTerms = {
        id: 'terms-hostile',
        jobId: 'job-1',
        version: 1,
        title: `Terms ${hostile}`,
        responsibleParty: `Maker ${hostile}`,
        startsOn: '2026-01-01',
        endsOn: '2026-12-31',
        active: true,
        published: true,
        coverage: `Coverage ${hostile}`,
        exclusions: 'None',
        documentReference: 'Sheet 1',
        publicTerms: `Public ${hostile}`,
        createdAt: at,
      };
      // Stored before the claim is built, since the claim's mark sums the stored records. In the
      // reverse order the mark would miss this record's version and the claim would report changed
      // terms at once.
      db.warrantyTerms.push(record);
      recordTermsChange(db, record, 'Anand Hegde', at, `Reason ${hostile}`);
      const claim: WarrantyClaim = {
        id: 'claim-hostile',
        caseId: 'care-001',
        version: 1,
        decision: 'PENDING',
        requestChannel: 'PHONE',
        requestNote: `Request ${hostile}`,
        evidenceReference: '',
        internalNote: '',
        publicNote: `Explanation ${hostile}`,
        termsSnapshot: termsOf(record),
        termsMark: termsMark(db, 'job-1'),
        remedyJobId: null,
        updatedAt: at,
      };
      db.warrantyClaims.push(claim);
      // Uses the same function as the routes, so the claim's history opens with an entry whose
      // texts carry the markup too.
      recordClaimRevision(db, claim, 'Ramesh Gowda');
    },
  },
};

export default warrantiesModule;
