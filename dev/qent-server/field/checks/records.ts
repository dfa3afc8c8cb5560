// The service checks' records in the stand-in: reviewed revisions of each offering's checklist
// and each division's approval chain, the revisions a job was selected under, the responses
// recorded on a job's checks (every revision kept), private photo evidence, and technicians'
// rejections of jobs.
import type {
  ApprovalStep,
  OfferingKind,
  RequirementRule,
  ResponseState,
} from '../../../../office/field/checks/types';
import type { Db } from '../../core/db';

export interface ChecklistRevisionRecord {
  id: string;
  offeringId: string;
  revision: number;
  items: RequirementRule[];
  reviewNote: string;
  actorId: string;
  createdAt: string;
}

export interface WorkflowRevisionRecord {
  id: string;
  divisionId: string;
  revision: number;
  applicableKinds: OfferingKind[];
  steps: ApprovalStep[];
  reviewNote: string;
  actorId: string;
  createdAt: string;
}

/**
 * The revisions a job keeps. A job takes the revisions current when its offering was selected:
 * a save freezes the previous revision (or none) onto every job that was selected before it and
 * has not been frozen yet, so a job without an entry takes the current revision.
 */
export interface JobRules {
  /** The job's id. */
  id: string;
  checklistRevision?: number | null;
  workflowRevision?: number | null;
}

/** One recorded response revision of one item of a job. */
export interface ResponseRecord {
  id: string;
  jobId: string;
  itemId: string;
  revision: number;
  state: ResponseState;
  note: string;
  evidenceIds: string[];
  actorId: string;
  createdAt: string;
  /** The scope it was recorded in: the job's assignment and visit at the time. */
  assignmentVersion: number;
  visit: number;
  /** For an approval: the response revision of each earlier approval it was based on. */
  dependencies: Record<string, number>;
}

export interface EvidenceRecord {
  id: string;
  jobId: string;
  itemId: string;
  /** The client's upload id, under which a repeated upload is replayed. */
  uploadId: string;
  accountId: string;
  filename: string;
  uploadedAt: string;
  sha256: string;
  width: number;
  height: number;
  /** The PNG's chunk types in file order, so a test can see what travelled besides pixels. */
  chunks: string[];
  /** The assignment version the upload named (null when none came). */
  jobVersion: number | null;
}

export interface JobRejection {
  id: string;
  jobId: string;
  technicianId: string;
  reason: string;
  createdAt: string;
}

/** The job's current visit (a new visit makes visit-scoped responses stale). */
export interface JobVisit {
  id: string;
  visit: number;
}

declare module '../../core/db' {
  interface Db {
    checklistRevisions: ChecklistRevisionRecord[];
    workflowRevisions: WorkflowRevisionRecord[];
    jobRules: JobRules[];
    checkResponses: ResponseRecord[];
    serviceEvidence: EvidenceRecord[];
    /** The stored PNG bytes by evidence id (kept out of the record lists). */
    evidenceBytes: Map<string, Uint8Array>;
    jobRejections: JobRejection[];
    jobVisits: JobVisit[];
  }
}

let counter = 0;
export function newId(prefix: string): string {
  counter += 1;
  return `${prefix}-${Date.now().toString(36)}${counter.toString(36)}`;
}

export const actorName = (db: Db, id: string): string =>
  db.employees.find((employee) => employee.id === id)?.fullName ?? '';

/** The latest reviewed checklist of an offering, or undefined. */
export const latestChecklist = (db: Db, offeringId: string) =>
  db.checklistRevisions.filter((r) => r.offeringId === offeringId).sort((a, b) => b.revision - a.revision)[0];

/** The latest reviewed chain of a division, or undefined. */
export const latestWorkflow = (db: Db, divisionId: string) =>
  db.workflowRevisions.filter((r) => r.divisionId === divisionId).sort((a, b) => b.revision - a.revision)[0];
