// Maintenance contracts, their planned visits, the contract history and the agreed recurrence.
// Every status is derived here from the records and India's today, which the stand-in's clock
// gives: the contract list, the due queue and the CEO dashboard all read these same functions.

import type { MissedDates } from '../../../../office/stock/amc/types';
import type { Db } from '../../core/db';

export interface AmcContract {
  id: string;
  customer_id: string;
  title: string;
  scope: string;
  starts_on: string;
  ends_on: string;
  remind_days: number;
  active: boolean;
  version: number;
  renewed_contract_id: string | null;
  previous_contract_id: string | null;
  created_at: string;
}

export const VISIT_STATES = ['PLANNED', 'COMPLETED', 'CANCELLED'] as const;

export interface AmcVisit {
  id: string;
  contract_id: string;
  due_on: string;
  status: (typeof VISIT_STATES)[number];
  notes: string;
  job_id: string | null;
  /** The completion details or cancellation reason given when it was closed. */
  close_notes: string;
  created_at: string;
}

export type HistoryKind = 'AMC_CREATED' | 'AMC_UPDATED' | 'AMC_RENEWED' | 'AMC_VISIT_PLAN';

export interface AmcHistory {
  id: string;
  contract_id: string;
  kind: HistoryKind;
  created_at: string;
  actor_id: string;
  before_data: unknown;
  after_data: unknown;
}

/** One reviewed revision of a contract's agreed recurrence. */
export interface AmcPolicy {
  id: string;
  contract_id: string;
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
  reviewer_id: string;
  reviewed_at: string;
}

/** A date the generator processed under one policy revision, and what it did. */
export interface AmcOccurrence {
  id: string;
  contract_id: string;
  policy_version: number;
  due_on: string;
  outcome: string;
  processed_on: string;
  visit_id: string | null;
}

declare module '../../core/db' {
  interface Db {
    amcContracts: AmcContract[];
    amcVisits: AmcVisit[];
    amcHistory: AmcHistory[];
    amcPolicies: AmcPolicy[];
    amcOccurrences: AmcOccurrence[];
    /** Whether this server runs the recurrence generator. */
    amcWorker: { enabled: boolean };
  }
}

const CLOSED_JOBS = ['COMPLETED', 'CLOSED', 'CANCELLED'];
const DONE_JOBS = ['COMPLETED', 'CLOSED'];

export const isOpenJob = (status: string) => !CLOSED_JOBS.includes(status);

export function nextId(rows: { id: string }[], prefix: string): string {
  const numbers = rows.map((row) => Number(new RegExp(`^${prefix}-(\\d+)$`).exec(row.id)?.[1] ?? 0));
  return `${prefix}-${String(Math.max(0, ...numbers) + 1).padStart(3, '0')}`;
}

export const customerOf = (db: Db, contract: AmcContract) =>
  db.customers.find((customer) => customer.id === contract.customer_id);

/** The customer whose lead a job was made from. */
export function jobCustomerId(db: Db, jobId: string): string | null {
  const job = db.jobs.find((entry) => entry.id === jobId);
  return db.leads.find((lead) => lead.id === job?.leadId)?.customerId ?? null;
}

/**
 * The contract's status on `today`: disabled, expired once its last day has passed, renewal due
 * from `remind_days` before its end while no renewal is recorded, else active.
 */
export function contractStatus(contract: AmcContract, today: string): string {
  if (!contract.active) return 'DISABLED';
  if (today > contract.ends_on) return 'EXPIRED';
  if (!contract.renewed_contract_id && daysBetween(today, contract.ends_on) <= contract.remind_days)
    return 'RENEWAL_DUE';
  return 'ACTIVE';
}

function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** Renewal due, or expired with no renewal recorded: what the due filter and the dashboard list. */
export function needsRenewal(contract: AmcContract, today: string): boolean {
  const status = contractStatus(contract, today);
  return status === 'RENEWAL_DUE' || (status === 'EXPIRED' && !contract.renewed_contract_id);
}

/**
 * What a visit stands at beyond its recorded status: completed once its linked job is done,
 * overdue while planned after its date; null when the recorded status tells all.
 */
export function effectiveStatus(db: Db, visit: AmcVisit, today: string): string | null {
  if (visit.status !== 'PLANNED') return null;
  const job = visit.job_id ? db.jobs.find((entry) => entry.id === visit.job_id) : undefined;
  if (job && DONE_JOBS.includes(job.status)) return 'COMPLETED';
  if (visit.due_on < today) return 'OVERDUE';
  return null;
}

/** A visit still to be made: recorded as planned and not completed by its job. */
export const stillPlanned = (db: Db, visit: AmcVisit, today: string) =>
  visit.status === 'PLANNED' && effectiveStatus(db, visit, today) !== 'COMPLETED';

/** The planned visits of enabled contracts, the due queue's and the dashboard's one source. */
export function duePlannedVisits(db: Db, today: string): { visit: AmcVisit; contract: AmcContract }[] {
  const out: { visit: AmcVisit; contract: AmcContract }[] = [];
  for (const visit of db.amcVisits) {
    const contract = db.amcContracts.find((entry) => entry.id === visit.contract_id);
    if (contract?.active && stillPlanned(db, visit, today)) out.push({ visit, contract });
  }
  return out.sort(
    (a, b) => a.visit.due_on.localeCompare(b.visit.due_on) || a.visit.id.localeCompare(b.visit.id),
  );
}

const RENEWALS_LIMIT = 20;

/** The CEO dashboard's AMC figures and its renewals needing attention, earliest end first. */
export function amcFigures(db: Db, today: string) {
  const attention = db.amcContracts
    .filter((contract) => needsRenewal(contract, today))
    .sort((a, b) => a.ends_on.localeCompare(b.ends_on) || a.id.localeCompare(b.id));
  const planned = duePlannedVisits(db, today);
  return {
    amc: {
      renewal_due: attention.filter((c) => contractStatus(c, today) === 'RENEWAL_DUE').length,
      expired: attention.filter((c) => contractStatus(c, today) === 'EXPIRED').length,
      overdue_visits: planned.filter(({ visit }) => visit.due_on < today).length,
      visits_today: planned.filter(({ visit }) => visit.due_on === today).length,
    },
    renewals: attention.slice(0, RENEWALS_LIMIT).map((contract) => ({
      name: customerOf(db, contract)?.customerName ?? '',
      title: contract.title,
      ends_on: contract.ends_on,
      state: contractStatus(contract, today),
    })),
  };
}

/** The contract fields a history entry keeps. */
export const snapshot = (contract: AmcContract) => ({
  title: contract.title,
  starts_on: contract.starts_on,
  ends_on: contract.ends_on,
  scope: contract.scope,
  active: contract.active,
  remind_days: contract.remind_days,
});

export function recordHistory(db: Db, entry: Omit<AmcHistory, 'id' | 'created_at'>, now: Date): void {
  db.amcHistory.push({ id: nextId(db.amcHistory, 'AMCH'), created_at: now.toISOString(), ...entry });
}

/** The current revision of a contract's agreed recurrence, or null before the first save. */
export function currentPolicy(db: Db, contractId: string): AmcPolicy | null {
  const revisions = db.amcPolicies.filter((policy) => policy.contract_id === contractId);
  return revisions.reduce<AmcPolicy | null>(
    (last, p) => (!last || p.version > last.version ? p : last),
    null,
  );
}
