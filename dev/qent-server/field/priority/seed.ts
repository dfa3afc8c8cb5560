// Two open priority requests in Bengaluru: one a telecaller raised for a CCTV repair near
// Indiranagar, one a technician raised for network cabling in Koramangala.
import type { Db } from '../../core/db';
import type { PriorityRecord } from './records';

/**
 * Assigns a whole new list, so requests already held by the database are replaced, not added to.
 */
export function seedPriority(db: Db): void {
  // Read once, so both ages count back from the same instant and the first request is exactly ten
  // minutes older than the second.
  const now = Date.now();
  // at(30) subtracts 1,800,000 ms and gives a UTC text that sorts by time as plain text.
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  // Fills in what is the same for a request nobody has acted on. The fixed fields follow the
  // spread, so they win over the caller's, and `satisfies` makes the build fail when
  // PriorityRecord gains a required field not set here.
  const open = (record: Pick<PriorityRecord, 'id' | 'requestedBy' | 'reason' | 'job' | 'createdAt'>) =>
    ({
      ...record,
      state: 'REQUESTED',
      targetId: null,
      expiresAt: null,
      currentJobNumber: null,
      jobNumber: null,
      approvalReason: null,
      cancelReason: null,
      version: 1,
    }) satisfies PriorityRecord;
  db.priorityRequests = [
    open({
      id: 'prq-seed-1',
      requestedBy: 'emp-tc-1',
      reason: 'Bank branch cameras are down before opening hours.',
      createdAt: at(30),
      job: {
        customerName: 'Canara Credit Society',
        customerMobile: '+919845022001',
        siteAddress: '100 Feet Road, Indiranagar, Bengaluru',
        latitude: 12.9784,
        longitude: 77.6408,
        jobType: 'SERVICE',
        serviceCategory: 'CCTV repair',
        natureOfWork: 'Four cameras show no picture since the night.',
        priority: 'URGENT',
      },
    }),
    open({
      id: 'prq-seed-2',
      requestedBy: 'emp-ft-1',
      reason: 'Office network down; staff cannot bill.',
      createdAt: at(20),
      job: {
        customerName: 'Koramangala Dental Care',
        customerMobile: '+919845022002',
        siteAddress: '5th Block, Koramangala, Bengaluru',
        latitude: 12.9352,
        longitude: 77.6245,
        jobType: 'SERVICE',
        serviceCategory: 'Network cabling',
        natureOfWork: 'Patch panel cable cut during renovation.',
        priority: 'HIGH',
      },
    }),
  ];
}
