// Warranty records as the server gives them: a job's terms records with their history, and the
// claims of complaints with their assessments.
import type { Channel } from '../shared/index';

/**
 * Field names follow the server's replies, while the bodies sent back use camel case; `termsBody`
 * in the terms form makes the change between the two.
 */
export interface TermsRecord {
  id: string;
  /**
   * Shown as the revision, and sent back as `expectedVersion` when the record is corrected.
   */
  version: number;
  title: string;
  responsible_party: string;
  /**
   * Both dates go unchanged into date inputs, which accept only the yyyy-mm-dd form and show
   * anything else as empty.
   */
  starts_on: string;
  ends_on: string;
  active: boolean;
  published: boolean;
  coverage: string;
  exclusions: string;
  document_reference: string;
  public_terms: string;
}

export interface JobRecords {
  job: { id: string; job_number: string };
  records: TermsRecord[];
  /**
   * The offset to ask for next, or null when this page is the last.
   */
  nextOffset: number | null;
}

export interface TermsBody {
  /**
   * Null for a new record, otherwise the version that the correction was based on.
   */
  expectedVersion: number | null;
  title: string;
  responsibleParty: string;
  documentReference: string;
  coverage: string;
  exclusions: string;
  startsOn: string;
  endsOn: string;
  active: boolean;
  published: boolean;
  publicTerms: string;
  reviewNote: string;
  reviewedActualTerms: boolean;
}

/**
 * The whole record as it stood after one change, with who made it, when and why, so an entry can
 * be drawn without reading anything else.
 */
export interface RecordHistoryEntry {
  after_snapshot: TermsRecord & { actor_name: string; updated_at: string; review_note: string };
}

/**
 * Unlike a record's entry, this one nests the terms in `terms_snapshot`, which is null when no
 * terms were selected.
 */
export interface ClaimHistoryEntry {
  after_snapshot: {
    decision: string;
    version: number;
    actor_name: string;
    updated_at: string;
    internal_note: string;
    evidence_reference: string;
    public_note: string;
    remedy_job_id: string | null;
    terms_snapshot: TermsRecord | null;
  };
}

/**
 * Sent as part of the history request and also used to choose how entries are drawn, so a new kind
 * needs its own branch in `warrantyHistory`.
 */
export type HistoryKind = 'records' | 'claims';

export interface HistoryPage {
  history: (RecordHistoryEntry | ClaimHistoryEntry)[];
  /**
   * Pass this back as `beforeVersion` to get the next older page; null means there is none.
   */
  nextBeforeVersion: number | null;
}

/**
 * `as const` keeps the literal words, from which `Decision` is derived. Adding a word here stops
 * `DECISION_WORDS` from compiling until it has a text for it.
 */
export const DECISIONS = ['PENDING', 'NEEDS_INFORMATION', 'APPROVED', 'DECLINED'] as const;
export type Decision = (typeof DECISIONS)[number];

/**
 * `decision` is a plain string here and not a `Decision`, so a value outside the known list still
 * fits and is shown as received.
 */
export interface ClaimRow {
  case_id: string;
  decision: string;
  opening: string;
  request_note: string;
  updated_at: string;
  complaint_state: string;
  owner_available: boolean;
}

export interface ClaimList {
  claims: ClaimRow[];
  nextOffset: number | null;
}

export interface Claim {
  id: string;
  version: number;
  decision: string;
  request_note: string;
  public_note: string;
  terms_snapshot: TermsRecord | null;
}

export interface Remedy {
  id: string;
  job_number: string;
  status: string;
}

/**
 * A case can lack a job, a claim or a remedy, each on its own, so readers must test all three for
 * null.
 */
export interface CaseWarranty {
  case: { opening: string; state: string };
  job: { id: string; job_number: string } | null;
  claim: Claim | null;
  termsChanged: boolean;
  remedy: Remedy | null;
}

/**
 * Extends the chosen `Remedy` with the nature of the work, which helps the user to tell the search
 * results apart.
 */
export interface RemedyCandidate extends Remedy {
  nature_of_work: string;
}

export interface RemedyPage {
  jobs: RemedyCandidate[];
  nextOffset: number | null;
}

export interface ClaimRequestBody {
  recordId: string | null;
  expectedRecordVersion: number | null;
  requestChannel: Channel;
  requestNote: string;
  customerRequested: boolean;
}

/**
 * Unlike `expectedRecordVersion`, `expectedVersion` cannot be null, so an assessment must name the
 * version it was made from.
 */
export interface AssessmentBody {
  recordId: string | null;
  expectedRecordVersion: number | null;
  expectedVersion: number;
  decision: Decision;
  evidenceReference: string;
  internalNote: string;
  publicNote: string;
  publishDecision: boolean;
  remedyJobId: string | null;
  remedyVerified: boolean;
}
