// Staff availability as the server keeps it: the people it may be recorded for, their windows
// and each window's revisions.

/** A person availability can be recorded for: an active field technician or team lead. */
export interface Resource {
  id: string;
  name: string;
  employeeId: string;
  role: string;
}

export interface ResourcePage {
  resources: Resource[];
  hasMore: boolean;
}

/** One recorded window; `active` false means cancelled. */
export interface AvailabilityWindow {
  id: string;
  resourceId: string;
  startsAt: string;
  endsAt: string;
  active: boolean;
  version: number;
  note: string;
}

export interface WindowPage {
  /** The server's own words about these records, shown as received. */
  notice: string;
  windows: AvailabilityWindow[];
  hasMore: boolean;
}

export interface RecordedWindow {
  startsAt: string;
  endsAt: string;
  active: boolean;
  note: string;
}

export interface AvailabilityRevision {
  version: number;
  createdAt: string;
  actorName: string;
  after: RecordedWindow & { resource: { name: string; employeeId: string } };
  before: RecordedWindow | null;
}

export interface AvailabilityHistoryPage {
  history: AvailabilityRevision[];
  nextBeforeVersion: number | null;
}

export interface WindowRecordBody {
  resourceId: string;
  startsAt: string;
  endsAt: string;
  note: string;
  requestId: string;
}

export interface WindowReviewBody {
  expectedVersion: number;
  active: boolean;
  startsAt: string;
  endsAt: string;
  note: string;
  requestId: string;
}

/** The windows screen's filter: India dates, "to" exclusive. */
export interface WindowRange {
  from: string;
  to: string;
  includeInactive: 'false' | 'true';
}
