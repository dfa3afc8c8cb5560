// Today's review queues: two departure requests on the Jayanagar repair job with its boundary
// alerts, and the customers' approvals of recently completed work with their text messages.
import type { Db } from '../../core/db';
import './records';

/**
 * Milliseconds in one hour.
 */
const HOUR = 3_600_000;

export function seedReviews(db: Db): void {
  const now = Date.now();
  // Takes fractions of an hour: at(0.5) is 30 minutes ago and at(0.2) is 12.
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR).toISOString();
  // Agrees with the seeded messages below, which still wait for the provider; a recheck sent in
  // this state waits as well.
  db.smsReady = false;
  // Both are undecided, so both appear for review, depart-1 first because it is older.
  db.siteDepartures = [
    {
      id: 'depart-1',
      technicianId: 'emp-ft-2',
      jobNumber: 'QJ-0001',
      reason: 'The MCB rating on site is wrong; fetching the right one from the supplier.',
      state: 'INSIDE_BOUNDARY',
      createdAt: at(0.5),
      decision: null,
    },
    {
      id: 'depart-2',
      technicianId: 'emp-ft-1',
      jobNumber: 'QJ-0001',
      reason: 'Customer asked us to return tomorrow after 10 am.',
      state: 'GPS_UNVERIFIED',
      createdAt: at(0.2),
      decision: null,
    },
  ];
  // Stored oldest first, but the route sorts newest first and shows site-alert-2 on top.
  db.siteAlerts = [
    {
      id: 'site-alert-1',
      technicianId: 'emp-ft-2',
      jobNumber: 'QJ-0001',
      kind: 'LEFT_BOUNDARY',
      createdAt: at(2),
      currentState: 'RETURNED_TO_SITE',
    },
    {
      id: 'site-alert-2',
      technicianId: 'emp-ft-1',
      jobNumber: 'QJ-0001',
      kind: 'GPS_UNAVAILABLE',
      createdAt: at(1),
      currentState: 'ON_SITE',
    },
  ];
  // Three different statuses. Only compl-1 is escalated and accepts a recheck, with expected
  // revision 2. The issue text on compl-3 does not make it eligible, since the route looks at the
  // status alone.
  db.completions = [
    {
      id: 'compl-1',
      jobNumber: 'QJ-H-0907',
      customerId: 'cust-001',
      status: 'ESCALATED',
      workSummary: 'Replaced two dome cameras and re-terminated the recorder cabling.',
      customerIssue: 'Camera 3 still shows no picture at night.',
      revision: 2,
      completedAt: at(20),
      rechecks: [],
    },
    {
      id: 'compl-2',
      jobNumber: 'QJ-H-0911',
      customerId: 'cust-003',
      status: 'APPROVED',
      workSummary: 'Biometric attendance unit installed at the shop entrance.',
      customerIssue: '',
      revision: 3,
      completedAt: at(30),
      rechecks: [],
    },
    {
      id: 'compl-3',
      jobNumber: 'QJ-H-0915',
      customerId: 'cust-004',
      status: 'AWAITING_CUSTOMER',
      workSummary: 'Network rack dressed and patch panel labelled.',
      customerIssue: 'Asked for the labels in Kannada as well.',
      revision: 1,
      completedAt: at(3),
      rechecks: [],
    },
  ];
  // Each message has the age of the completion with the same job number, 30 and 3 hours. Ids must
  // follow the position in the list, because the recheck route numbers the next one from its
  // length.
  db.jobMessages = [
    {
      id: 'jobmsg-1',
      jobNumber: 'QJ-H-0911',
      kind: 'APPROVAL_REQUEST',
      state: 'WAITING_FOR_PROVIDER',
      createdAt: at(30),
    },
    {
      id: 'jobmsg-2',
      jobNumber: 'QJ-H-0915',
      kind: 'APPROVAL_REQUEST',
      state: 'WAITING_FOR_PROVIDER',
      createdAt: at(3),
    },
  ];
}
