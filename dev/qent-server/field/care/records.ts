// Service care records: complaints (care cases) with their review events by version, and one
// feedback record per job with its revisions. An account submission is `CUSTOMER`; a staff
// transcription is `STAFF` and carries its channel and source note.
import type { Db, Employee } from '../../core/db';
import { HttpError } from '../../core/routes';
import type { Job } from '../../sales/crm/records';

export type Origin = 'CUSTOMER' | 'STAFF';
export const CARE_STATES = ['OPEN', 'IN_REVIEW', 'ESCALATED', 'RESOLVED'] as const;
export const CHANNELS = ['PHONE', 'IN_PERSON', 'OTHER'] as const;
export type CareState = (typeof CARE_STATES)[number];
export type Channel = (typeof CHANNELS)[number];

export interface CareCase {
  id: string;
  version: number;
  origin: Origin;
  sourceChannel: Channel | null;
  sourceNote: string;
  opening: string;
  state: CareState;
  ownerId: string | null;
  /** Empty while the complaint was raised on an enquiry not yet linked to its service. */
  jobId: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface CareEvent {
  id: string;
  caseId: string;
  version: number;
  action: string;
  state: CareState;
  ownerId: string | null;
  actorName: string;
  actorRole: string;
  createdAt: string;
  internalNote: string;
  /** Published to the customer's account; empty when nothing was published. */
  publicNote: string;
}

export interface CareFeedback {
  id: string;
  jobId: string;
  origin: Origin;
  sourceChannel: Channel | null;
  sourceNote: string;
  rating: number;
  comment: string;
  revision: number;
  updatedAt: string;
}

/** Each revision of a job's feedback as it stood, with its own author and source. */
export interface FeedbackRevision {
  id: string;
  feedbackId: string;
  revision: number;
  origin: Origin;
  sourceChannel: Channel | null;
  rating: number;
  comment: string;
  actorName: string;
  updatedAt: string;
  correctionNote: string;
}

declare module '../../core/db' {
  interface Db {
    careCases: CareCase[];
    careEvents: CareEvent[];
    careFeedback: CareFeedback[];
    feedbackRevisions: FeedbackRevision[];
  }
}

const MANAGERS = new Set(['CEO', 'TEAM_LEAD']);

/** The managers who may own a complaint now. */
export const activeManagers = (db: Db): Employee[] =>
  db.employees.filter((e) => e.active && MANAGERS.has(e.role));

export const ownerAvailable = (db: Db, ownerId: string | null): boolean =>
  ownerId !== null && activeManagers(db).some((e) => e.id === ownerId);

export const jobOf = (db: Db, jobId: string | null): Job | null =>
  (jobId && db.jobs.find((job) => job.id === jobId)) || null;

/** Appends an event holding the case after the change; the case's version moves to it. */
export function recordEvent(
  db: Db,
  item: CareCase,
  action: string,
  actor: { name: string; role: string },
  at: string,
  internalNote: string,
  publicNote = '',
): void {
  db.careEvents.push({
    id: `care-ev-${db.careEvents.length + 1}`,
    caseId: item.id,
    version: item.version,
    action,
    state: item.state,
    ownerId: item.ownerId,
    actorName: actor.name,
    actorRole: actor.role,
    createdAt: at,
    internalNote,
    publicNote,
  });
}

/** Writes a feedback's current values as a new revision entry. */
export function recordRevision(
  db: Db,
  feedback: CareFeedback,
  actorName: string,
  correctionNote: string,
): void {
  db.feedbackRevisions.push({
    id: `care-fb-rev-${db.feedbackRevisions.length + 1}`,
    feedbackId: feedback.id,
    revision: feedback.revision,
    origin: feedback.origin,
    sourceChannel: feedback.sourceChannel,
    rating: feedback.rating,
    comment: feedback.comment,
    actorName,
    updatedAt: feedback.updatedAt,
    correctionNote,
  });
}

export const HISTORY_PAGE = 5;

/** Query `beforeVersion`: absent for the newest page, else a whole number. */
export function beforeVersionOf(query: URLSearchParams): number | null {
  const text = query.get('beforeVersion');
  if (text === null || text === '') return null;
  if (!/^\d+$/.test(text))
    throw new HttpError(400, 'Query key "beforeVersion" must be a whole number', 'INVALID_QUERY');
  return Number(text);
}

/**
 * One page of entries, newest first, keyed by version: those before `before` (all when null),
 * and the key of the next older page, or null on the last.
 */
export function versionPage<T>(
  entries: readonly T[],
  versionOf: (entry: T) => number,
  before: number | null,
): { rows: T[]; next: number | null } {
  const older = entries
    .filter((entry) => before === null || versionOf(entry) < before)
    .sort((a, b) => versionOf(b) - versionOf(a));
  const rows = older.slice(0, HISTORY_PAGE);
  const last = rows.at(-1);
  return { rows, next: older.length > HISTORY_PAGE && last ? versionOf(last) : null };
}
