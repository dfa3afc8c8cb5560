// The records of the service checks as the office reads them: the checklist and approval chain
// that the CEO reviews per offering and division, the checks frozen onto a job, their responses,
// photo evidence and the revision histories of all three.

export const CATEGORIES = ['CHECKLIST', 'PREREQUISITE', 'EVIDENCE', 'TOOLS', 'MATERIALS', 'SAFETY'] as const;
export const RESPONSE_TYPES = ['CHECK', 'TEXT', 'PHOTO'] as const;
export const STAGES = ['BEFORE_BOOKING', 'BEFORE_START', 'BEFORE_COMPLETE'] as const;
export const PERFORMERS = ['ASSIGNED', 'MANAGEMENT', 'CEO'] as const;
/** An approval is never the assigned technician's. */
export const APPROVERS = ['MANAGEMENT', 'CEO'] as const;
export const SCOPES = ['WHOLE_JOB', 'ASSIGNMENT', 'VISIT'] as const;
export const OFFERING_KINDS = [
  'VISIT',
  'REPAIR',
  'INSTALLATION',
  'INSPECTION',
  'PROJECT',
  'RECURRING',
  'OTHER',
] as const;
export const RESPONSE_STATES = ['DONE', 'NOT_APPLICABLE', 'PENDING'] as const;

export type Category = (typeof CATEGORIES)[number];
export type ResponseType = (typeof RESPONSE_TYPES)[number];
export type Stage = (typeof STAGES)[number];
export type Performer = (typeof PERFORMERS)[number];
export type Approver = (typeof APPROVERS)[number];
export type Scope = (typeof SCOPES)[number];
export type OfferingKind = (typeof OFFERING_KINDS)[number];
export type ResponseState = (typeof RESPONSE_STATES)[number];

export const RULES_MAX = 80;
export const STEPS_MAX = 20;

/** One rule of an offering's checklist, its fields in the order a save sends them. */
export interface RequirementRule {
  label: string;
  instructions: string;
  category: Category;
  type: ResponseType;
  stage: Stage;
  performer: Performer;
  scope: Scope;
  required: boolean;
  allowNotApplicable: boolean;
  id: string;
}

/** One approval of a division's chain; its place in the list is its order. */
export interface ApprovalStep {
  label: string;
  instructions: string;
  stage: Stage;
  performer: Approver;
  scope: Scope;
  id: string;
}

export interface ChecklistReply {
  offering: { name: string; version: number };
  configuration: { revision: number; items: RequirementRule[] } | null;
}

export interface ChainReply {
  division: { name: string; version: number };
  workflow: { revision: number; applicableKinds: OfferingKind[]; steps: ApprovalStep[] } | null;
}

export interface ChecklistSave {
  expectedVersion: number;
  reviewNote: string;
  reviewed: true;
  items: RequirementRule[];
  requestId: string;
}

export interface ChainSave {
  expectedVersion: number;
  reviewNote: string;
  reviewed: true;
  applicableKinds: OfferingKind[];
  steps: ApprovalStep[];
  requestId: string;
}

/** A checklist revision as a history keeps it. */
export interface ChecklistRevision {
  items: RequirementRule[];
  reviewNote: string;
  actor_name?: string;
}

export interface WorkflowRevision {
  applicableKinds: OfferingKind[];
  steps: Omit<ApprovalStep, 'id'>[];
  reviewNote: string;
  actor_name?: string;
}

/** A response as its history keeps it (snake case, as the server writes it). */
export interface ResponseRevision {
  state: ResponseState;
  note: string;
  evidence_ids?: string[];
  actor_name: string;
  reviewNote?: string;
}

export type RevisionValue = ChecklistRevision | WorkflowRevision | ResponseRevision;

export interface HistoryEntry {
  version?: number;
  revision?: number;
  createdAt: string;
  actorName?: string;
  before: RevisionValue | null;
  after: RevisionValue | null;
}

export interface HistoryPage {
  history: HistoryEntry[];
  nextBeforeVersion?: number | null;
  nextBeforeRevision?: number | null;
}

export interface Dependency {
  label: string;
  current: boolean;
  revision: number | null;
  note: string;
  actorName: string;
  updatedAt: string | null;
}

export interface ApprovalFragment {
  order: number;
  divisionName: string;
  dependenciesSatisfied: boolean;
  dependencies: Dependency[];
  /** Sent back unchanged with a response to this approval. */
  expectedDependencies: string;
}

export interface ItemResponse {
  state: ResponseState;
  note: string;
  actorName: string;
  updatedAt: string;
  evidenceIds: string[];
  revision: number;
}

export interface CheckItem {
  id: string;
  label: string;
  instructions: string;
  category: Category;
  stage: Stage;
  performer: Performer;
  scope: Scope;
  required: boolean;
  allowNotApplicable: boolean;
  canRespond: boolean;
  current: boolean;
  response: ItemResponse | null;
  approval: ApprovalFragment | null;
}

export interface JobChecks {
  job: { id: string; jobNumber: string; assignmentVersion: number };
  configuration: { revision: number; items: RequirementRule[] } | null;
  workflow: { divisionName: string; revision: number; steps: ApprovalStep[] } | null;
  items: CheckItem[];
}

export interface ResponseBody {
  expectedRevision: number | null;
  expectedAssignmentVersion: number;
  state: ResponseState;
  note: string;
  evidenceIds: string[];
  expectedDependencies?: string;
  requestId: string;
}

export interface Rejection {
  technicianName: string;
  employeeId: string;
  reason: string;
  createdAt: string;
}

export interface Evidence {
  id: string;
  filename: string;
  actorName: string;
  uploadedAt: string;
}

export interface EvidencePage {
  evidence: Evidence[];
  /** The query of the next older page, when there is one. */
  next?: Record<string, string> | null;
}

export interface UploadReply {
  evidence: Evidence;
}
