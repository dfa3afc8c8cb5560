// The review queues' records: technicians' requests to leave a site with the work unfinished and
// the site-boundary alerts, customers' approvals of completed work (escalated when the customer
// raised an issue), and the job text messages queued for customers.
declare module '../../core/db' {
  interface Db {
    siteDepartures: SiteDeparture[];
    siteAlerts: SiteAlertRecord[];
    completions: CompletionRecord[];
    jobMessages: JobMessageRecord[];
    /** Whether the SMS provider, its templates and the public approval page are configured. */
    smsReady: boolean;
  }
}

export type Decision = { decision: 'APPROVED' | 'REJECTED'; reason: string; actorId: string; at: string };

export interface SiteDeparture {
  id: string;
  technicianId: string;
  jobNumber: string;
  reason: string;
  state: string;
  createdAt: string;
  decision: Decision | null;
}

export interface SiteAlertRecord {
  id: string;
  technicianId: string;
  jobNumber: string;
  kind: string;
  createdAt: string;
  currentState: string;
}

export interface CompletionRecord {
  id: string;
  jobNumber: string;
  customerId: string;
  status: 'AWAITING_CUSTOMER' | 'APPROVED' | 'ESCALATED' | 'RECHECK_REQUESTED';
  workSummary: string;
  customerIssue: string;
  revision: number;
  completedAt: string;
  rechecks: { reason: string; actorId: string; at: string }[];
}

export interface JobMessageRecord {
  id: string;
  jobNumber: string;
  kind: 'APPROVAL_REQUEST' | 'RECHECK_REQUEST';
  state: 'WAITING_FOR_PROVIDER' | 'QUEUED' | 'SUBMITTED';
  createdAt: string;
}
