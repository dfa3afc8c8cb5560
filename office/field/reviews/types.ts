// The management review queues' records as the server gives them; the server's words (states,
// kinds, statuses) are shown through `label`.

export interface DepartureRequest {
  id: string;
  employeeName: string;
  employeeId: string;
  jobNumber: string;
  reason: string;
  state: string;
}

export interface SiteAlert {
  employeeName: string;
  employeeId: string;
  jobNumber: string;
  kind: string;
  createdAt: string;
  currentState: string;
}

export interface DeparturesReply {
  requests: DepartureRequest[];
  alerts: SiteAlert[];
}

export interface DepartureDecisionBody {
  decision: 'APPROVED' | 'REJECTED';
  reason: string;
}

export interface Completion {
  id: string;
  jobNumber: string;
  customerName: string;
  /** `ESCALATED` when the customer's issue went to management. */
  status: string;
  workSummary: string;
  customerIssue: string;
  revision: number;
}

export interface JobMessage {
  jobNumber: string;
  kind: string;
  state: string;
}

export interface ApprovalsReply {
  sms: { ready: boolean };
  completions: Completion[];
  updates: JobMessage[];
}

export interface RecheckBody {
  requestId: string;
  expectedRevision: number;
  reason: string;
}
