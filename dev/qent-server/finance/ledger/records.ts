// The general ledger's records: the chart of accounts and the component mappings as append-only
// reviewed revisions, the posted entries with their frozen snapshots, and saved report reviews.
// Nothing here is edited after it is written but an entry's `corrected_by_entry` mark.
import type { LedgerReport } from '../../../../office/finance/ledger/types';
import type { Db } from '../../core/db';
import { canonicalJson, sha256 } from '../../core/hash';
import type { Paise } from '../documents';

export const CLASSIFICATIONS = ['ASSET', 'LIABILITY', 'EQUITY', 'INCOME', 'EXPENSE'] as const;
export type Classification = (typeof CLASSIFICATIONS)[number];

/** One reviewed revision of an account; the account is its latest revision. */
export interface AccountRevision {
  id: string;
  account_id: string;
  code: string;
  name: string;
  classification: Classification;
  active: boolean;
  evidence: string;
  actor_name: string;
  created_at: string;
}

/** One reviewed revision of a component's mapping; the mapping is its latest revision. */
export interface MappingRevision {
  id: string;
  component: string;
  account_id: string;
  evidence: string;
  actor_name: string;
  created_at: string;
}

export interface EntryLine {
  account_id: string;
  account_snapshot: { code: string; name: string; classification: Classification };
  debit_paise: Paise;
  credit_paise: Paise;
  mapping_snapshot: { component: string; revision: string; evidence: string };
}

export const REVERSAL = 'LEDGER_REVERSAL';
export const SOURCE_POSTING = 'SOURCE_POSTING';

export interface LedgerEntry {
  id: string;
  source_key: string;
  entry_date: string;
  kind: string;
  actor_name: string;
  evidence: string;
  /** The source event as it stood when posted. */
  source_snapshot: unknown;
  /** The hash of the event's rows at posting, to tell a source changed since. */
  source_fingerprint: string;
  corrected_by_entry: string;
  lines: EntryLine[];
  created_at: string;
}

export interface ReportSnapshot {
  id: string;
  period_from: string;
  period_to: string;
  report: LedgerReport;
  evidence: string;
  actor_name: string;
  created_at: string;
  /** SHA-256 of the canonical stored content; recomputed on every read. */
  checksum: string;
}

declare module '../../core/db' {
  interface Db {
    ledgerAccountRevisions: AccountRevision[];
    ledgerMappingRevisions: MappingRevision[];
    ledgerEntries: LedgerEntry[];
    ledgerReportSnapshots: ReportSnapshot[];
  }
}

export interface Account {
  account_id: string;
  code: string;
  name: string;
  classification: Classification;
  active: boolean;
  actor_name: string;
}

/** The chart: each account as its latest revision, in the order first recorded. */
export function currentAccounts(db: Db): Account[] {
  const latest = new Map<string, AccountRevision>();
  for (const r of db.ledgerAccountRevisions) latest.set(r.account_id, r);
  return [...latest.values()].map((r) => ({
    account_id: r.account_id,
    code: r.code,
    name: r.name,
    classification: r.classification,
    active: r.active,
    actor_name: r.actor_name,
  }));
}

/** The current mapping of each mapped component. */
export function currentMappings(db: Db): Map<string, MappingRevision> {
  const latest = new Map<string, MappingRevision>();
  for (const r of db.ledgerMappingRevisions) latest.set(r.component, r);
  return latest;
}

/** The review hash of the configuration: of the chart and the mappings as they stand. */
export function configHash(db: Db): string {
  const mappings = [...currentMappings(db).values()].map((m) => [m.component, m.account_id, m.id]);
  return sha256(canonicalJson({ accounts: currentAccounts(db), mappings }));
}

/** The checksum of a stored snapshot's content (everything but the checksum itself). */
export function snapshotChecksum(snapshot: Omit<ReportSnapshot, 'checksum'>): string {
  const { id, period_from, period_to, report, evidence, actor_name, created_at } = snapshot;
  return sha256(canonicalJson({ id, period_from, period_to, report, evidence, actor_name, created_at }));
}

const counter = (prefix: string, count: number) => `${prefix}-${String(count + 1).padStart(4, '0')}`;

/** The next id of each kind: numbered in the order written (records are never removed). */
export const nextId = {
  account: (db: Db) => counter('gla', new Set(db.ledgerAccountRevisions.map((r) => r.account_id)).size),
  accountRevision: (db: Db) => counter('glar', db.ledgerAccountRevisions.length),
  mappingRevision: (db: Db) => counter('glmr', db.ledgerMappingRevisions.length),
  entry: (db: Db) => counter('gle', db.ledgerEntries.length),
  snapshot: (db: Db) => counter('glrs', db.ledgerReportSnapshots.length),
};
