// Priority service requests: an urgent job for a located site, raised by any employee, offered by
// management to one technician near the site, for a limited time.
import type { JobDraft, PriorityRequest } from '../../../../office/field/priority/types';
import type { Db } from '../../core/db';

export type PriorityState = 'REQUESTED' | 'OFFERED' | 'CANCELLED';

export interface PriorityRecord {
  id: string;
  /** The employee who raised it. */
  requestedBy: string;
  reason: string;
  job: JobDraft;
  state: PriorityState;
  createdAt: string;
  /** The technician offered the job, once approved. */
  targetId: string | null;
  expiresAt: string | null;
  /** The job the technician was approved to pause for this one. */
  currentJobNumber: string | null;
  /** The job made when the technician accepted the offer. */
  jobNumber: string | null;
  approvalReason: string | null;
  cancelReason: string | null;
  version: number;
}

declare module '../../core/db' {
  interface Db {
    priorityRequests: PriorityRecord[];
  }
}

/** How long a technician has to accept an urgent offer. */
export const OFFER_MINUTES = 15;

/** The request's state now: an offer nobody accepted in time has expired. */
export function statusOf(record: PriorityRecord, now: Date): string {
  if (record.state === 'OFFERED' && record.expiresAt && Date.parse(record.expiresAt) <= now.getTime())
    return 'EXPIRED';
  return record.state;
}

const nameOf = (db: Db, id: string | null) => (id && db.employees.find((e) => e.id === id)?.fullName) || null;

export function rowOf(db: Db, record: PriorityRecord, now: Date): PriorityRequest {
  return {
    id: record.id,
    status: statusOf(record, now),
    reason: record.reason,
    requested_by_name: nameOf(db, record.requestedBy) ?? '',
    target_name: nameOf(db, record.targetId),
    job_number: record.jobNumber,
    current_job_number: record.currentJobNumber,
    expires_at: record.expiresAt,
    job_draft: record.job,
  };
}
