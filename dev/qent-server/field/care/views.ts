// Care records as the office reads them, derived from the stored records at each request.
import type { CaseEvent, CaseRow, FeedbackEntry, FeedbackRow } from '../../../../office/field/care/types';
import type { Db } from '../../core/db';
import {
  type CareCase,
  type CareEvent,
  type CareFeedback,
  type FeedbackRevision,
  jobOf,
  ownerAvailable,
} from './records';

/**
 * No owner, an id with no employee and an empty name all give an empty string.
 */
const ownerName = (db: Db, id: string | null) =>
  (id && db.employees.find((e) => e.id === id)?.fullName) || '';

/**
 * Name and availability are separate, so an owner who can no longer act is still shown by name.
 * The row has no version; a review takes that from caseDetail.
 */
export function caseRow(db: Db, item: CareCase): CaseRow {
  return {
    id: item.id,
    origin: item.origin,
    source_channel: item.sourceChannel,
    opening: item.opening,
    state: item.state,
    owner_name: ownerName(db, item.ownerId),
    owner_available: ownerAvailable(db, item.ownerId),
    updated_at: item.updatedAt,
  };
}

/**
 * An unassigned complaint reads as an empty owner_id, but the review wants null for it, since its
 * schema asks for at least one character. Without a job, as on care-002, the snapshot is an empty
 * object.
 */
export function caseDetail(db: Db, item: CareCase) {
  const job = jobOf(db, item.jobId);
  return {
    id: item.id,
    version: item.version,
    state: item.state,
    opening: item.opening,
    origin: item.origin,
    source_channel: item.sourceChannel,
    source_note: item.sourceNote,
    source_snapshot: job ? { job: { id: job.id, number: job.jobNumber } } : {},
    owner_id: item.ownerId ?? '',
  };
}

/**
 * State and owner come from the event, not from the complaint as it stands, so older events keep
 * showing what they recorded.
 */
export function caseEvent(event: CareEvent): CaseEvent {
  return {
    version: event.version,
    action: event.action,
    after_snapshot: { state: event.state, owner_id: event.ownerId ?? '' },
    actor_name: event.actorName,
    actor_role: event.actorRole,
    created_at: event.createdAt,
    internal_note: event.internalNote,
    public_note: event.publicNote,
  };
}

export const feedbackRow = (item: CareFeedback): FeedbackRow => ({
  id: item.id,
  job_id: item.jobId,
  origin: item.origin,
  source_channel: item.sourceChannel,
  rating: item.rating,
  comment: item.comment,
  revision: item.revision,
  updated_at: item.updatedAt,
});

/**
 * The revision inside the snapshot is also the number the history pages by.
 */
export const feedbackEntry = (entry: FeedbackRevision): FeedbackEntry => ({
  after_snapshot: {
    rating: entry.rating,
    revision: entry.revision,
    comment: entry.comment,
    origin: entry.origin,
    source_channel: entry.sourceChannel,
    actor_name: entry.actorName,
    updated_at: entry.updatedAt,
    correction_note: entry.correctionNote,
  },
});
