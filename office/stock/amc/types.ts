// The records of the AMC section as the server sends them: contracts with their planned visits,
// the open jobs a visit may follow, the contract's history, visit plans, the due queue and the
// agreed recurrence with its revisions.

/** A maintenance contract for one period; a renewal is a new contract linked both ways. */
export interface Contract {
  id: string;
  customer_id: string;
  customer_name: string;
  title: string;
  scope: string;
  starts_on: string;
  ends_on: string;
  remind_days: number;
  active: boolean;
  /** ACTIVE, RENEWAL_DUE, EXPIRED or DISABLED, as the server derives it today. */
  status: string;
  version: number;
  renewed_contract_id: string | null;
  previous_contract_id: string | null;
}

export interface ContractList {
  contracts: Contract[];
  hasMore: boolean;
}

export interface ContractRead {
  contract: Contract;
}

export interface Visit {
  id: string;
  due_on: string;
  /** PLANNED while planned; closing records COMPLETED or CANCELLED. */
  status: string;
  /** What the server derives (overdue, completed by its job); replaces `status` when present. */
  effective_status: string | null;
  notes: string;
  job_id: string | null;
  job_number: string;
  job_status: string;
}

export interface VisitList {
  visits: Visit[];
}

export interface JobOption {
  id: string;
  job_number: string;
  status: string;
}

export interface JobOptions {
  jobs: JobOption[];
}

/** The contract fields a history entry records before and after a change. */
export interface ContractSnapshot {
  title: string;
  starts_on: string;
  ends_on: string;
  scope: string;
  active: boolean;
  remind_days: number;
}

export interface PlanResult {
  created?: string[];
  skipped?: number;
}

export interface HistoryEntry {
  kind: string;
  created_at: string;
  actor: string;
  before_data: ContractSnapshot | null;
  after_data: ContractSnapshot | PlanResult | null;
}

export interface ContractHistory {
  history: HistoryEntry[];
  hasMore: boolean;
}

export interface CustomerChoice {
  id: string;
  customer_name: string;
  mobile: string;
}

export interface CustomerChoices {
  customers: CustomerChoice[];
}

export interface Saved {
  ok: true;
}

// ---- Visit plans ----

export interface PlanInput {
  expectedVersion: number;
  firstDate: string;
  intervalMonths: number;
  visits: number;
  notes: string;
}

export interface PlanPreview {
  dates: { dueOn: string; action: string }[];
}

export interface PlanSaved {
  created: { id: string; due_on: string }[];
  skipped: number;
}

// ---- Due queue ----

export const DUE_WINDOWS = ['OVERDUE', 'UPCOMING', 'ALL'] as const;
export type DueWindow = (typeof DUE_WINDOWS)[number];

export interface DueVisit {
  contract_id: string;
  customer_name: string;
  title: string;
  due_on: string;
  attention: string;
  mobile: string;
  notes: string;
  job_id: string | null;
  job_number: string;
  job_status: string;
}

export interface DueVisits {
  visits: DueVisit[];
  hasMore: boolean;
}

// ---- Agreed recurrence ----

export const MISSED_DATES = ['HOLD_FOR_REVIEW', 'PLAN_OVERDUE'] as const;
export type MissedDates = (typeof MISSED_DATES)[number];

export interface RecurrencePolicy {
  version: number;
  enabled: boolean;
  agreement_reference: string;
  first_date: string;
  interval_months: number;
  visit_count: number;
  lookahead_days: number;
  missed_dates: MissedDates;
  notes: string;
  review_note: string;
  reviewer_name: string;
  reviewed_at: string;
}

export interface Occurrence {
  due_on: string;
  outcome: string;
  processed_on: string;
}

export interface Recurrence {
  contract: Contract;
  policy: RecurrencePolicy | null;
  stopReason: string | null;
  workerEnabled: boolean;
  occurrences: Occurrence[];
}

/** The twelve agreed figures a preview checks and a save records. */
export interface RecurrenceInput {
  expectedVersion: number;
  expectedPolicyVersion: number | null;
  enabled: boolean;
  firstDate: string;
  intervalMonths: number;
  visits: number;
  lookaheadDays: number;
  missedDates: MissedDates;
  agreementReference: string;
  notes: string;
  reviewNote: string;
  reviewedActualAgreement: boolean;
}

export interface RecurrencePreview {
  previewHash: string;
  today: string;
  preview: { dueOn: string; action: string }[];
}

export interface RecurrenceRevision {
  version: number;
  after_snapshot: RecurrencePolicy;
  occurrences: { due_on: string; outcome: string }[];
}

export interface RecurrenceHistory {
  history: RecurrenceRevision[];
  hasMore: boolean;
}
