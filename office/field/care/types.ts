// Service care records as the server gives them: complaints (care cases) with their review
// events, the managers who may own them, and each job's feedback with its revisions.
import type { CareStateValue, Channel, Origin } from '../shared/index';

/**
 * Describes the data that passes between the care screens and their endpoints. The snake_case
 * shapes are what is read, as list rows, single records or history pages, and the camelCase `Body`
 * shapes are what the forms send. A version or revision read with a record goes back as the
 * expected one when it is changed, and a null `next` cursor marks the end of a list or history.
 */
export interface CaseRow {
  id: string;
  origin: Origin;
  source_channel: Channel | null;
  opening: string;
  state: string;
  owner_name: string;
  owner_available: boolean;
  updated_at: string;
}

export interface CaseList {
  cases: CaseRow[];
  nextOffset: number | null;
}

export interface CaseDetail {
  id: string;
  /**
   * Sent back as expectedVersion with a review, so it must come from the same reply that filled
   * the form.
   */
  version: number;
  state: string;
  opening: string;
  origin: Origin;
  source_channel: Channel | null;
  source_note: string;
  /** The service as recorded with the complaint; no `job` when it was raised on an enquiry. */
  source_snapshot: { job?: { id?: string; number?: string; job_number?: string } | null };
  /**
   * Matched against Owner.id; an empty value is shown as "Unassigned".
   */
  owner_id: string;
}

export interface CaseEvent {
  version: number;
  action: string;
  after_snapshot: { state: string; owner_id?: string };
  actor_name: string;
  actor_role: string;
  created_at: string;
  internal_note: string;
  public_note: string;
}

export interface CaseReply {
  case: CaseDetail;
  events: CaseEvent[];
  /**
   * Becomes the `before` argument for the next older page of events.
   */
  nextBeforeVersion: number | null;
}

export interface Owner {
  id: string;
  name: string;
  role: string;
}

export interface FeedbackRow {
  id: string;
  job_id: string;
  origin: Origin;
  source_channel: Channel | null;
  rating: number;
  comment: string;
  revision: number;
  updated_at: string;
}

export interface FeedbackList {
  feedback: FeedbackRow[];
  nextOffset: number | null;
}

export interface JobFeedback {
  rating: number;
  comment: string;
  origin: Origin;
  source_channel: Channel | null;
  source_note: string;
  /**
   * Returned as expectedRevision when staff correct this feedback.
   */
  revision: number;
}

export interface FeedbackEntry {
  after_snapshot: {
    rating: number;
    revision: number;
    comment: string;
    origin: Origin;
    source_channel: Channel | null;
    actor_name: string;
    updated_at: string;
    correction_note: string;
  };
}

export interface FeedbackHistory {
  history: FeedbackEntry[];
  nextBeforeVersion: number | null;
}

export interface CaseReviewBody {
  expectedVersion: number;
  state: CareStateValue;
  /**
   * Null leaves the case without an owner.
   */
  ownerId: string | null;
  internalNote: string;
  publicNote: string;
  publishToCustomer: boolean;
}

export interface FeedbackBody {
  sourceChannel: Channel | null;
  sourceNote: string;
  customerProvided: boolean;
  /**
   * Null when the job has no recorded feedback yet, otherwise the revision being corrected.
   */
  expectedRevision: number | null;
  rating: number;
  comment: string;
  correctionNote: string;
}

export interface RecordedCaseBody {
  sourceChannel: Channel;
  sourceNote: string;
  customerProvided: boolean;
  opening: string;
}
