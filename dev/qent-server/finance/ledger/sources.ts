// The period's source events as the ledger reviews them: each event with its posting state, its
// unmapped components and the hash of the state the preview was computed from.
import type { Db } from '../../core/db';
import { canonicalJson, sha256 } from '../../core/hash';
import { paiseOut } from '../documents';
import { type SourceEvent, sourceEvents } from '../events/index';
import {
  type Account,
  configHash,
  currentAccounts,
  currentMappings,
  type LedgerEntry,
  REVERSAL,
} from './records';

export const SOURCE_BASIS =
  'Source events are derived from the recorded invoices, receipts, credit documents, refunds and supplier documents; the ledger never edits them.';

/** States the screen may not select: posted, changed since posting, or missing a mapping. */
export const LOCKED_STATES = ['POSTED', 'SOURCE_CHANGED', 'UNMAPPED'] as const;

export interface ReviewedEvent {
  event: SourceEvent;
  state: string;
  missing: string[];
  fingerprint: string;
  /** The standing (uncorrected) posting of the event, if any. */
  posting: LedgerEntry | null;
}

/** The hash of what the event books, to tell a source changed after it was posted. */
export const fingerprint = (event: SourceEvent): string =>
  sha256(
    canonicalJson({ date: event.date, entries: event.entries.map(([c, d, k]) => [c, String(d), String(k)]) }),
  );

/** The rows of an event that move an amount. */
export const booked = (event: SourceEvent) => event.entries.filter(([, d, c]) => d !== 0n || c !== 0n);

/** The active account each mapped component books to. */
export function mappedAccounts(
  db: Db,
): Map<string, { account: Account; revision: string; evidence: string }> {
  const accounts = new Map(currentAccounts(db).map((a) => [a.account_id, a]));
  const out = new Map<string, { account: Account; revision: string; evidence: string }>();
  for (const [component, m] of currentMappings(db)) {
    const account = accounts.get(m.account_id);
    if (account?.active) out.set(component, { account, revision: m.id, evidence: m.evidence });
  }
  return out;
}

/** The standing posting of each source key: its latest uncorrected source posting. */
function standingPostings(db: Db): Map<string, LedgerEntry> {
  const out = new Map<string, LedgerEntry>();
  for (const e of db.ledgerEntries)
    if (e.kind !== REVERSAL && !e.corrected_by_entry) out.set(e.source_key, e);
  return out;
}

export function reviewEvents(db: Db, from: string, to: string): ReviewedEvent[] {
  const mapped = mappedAccounts(db);
  const standing = standingPostings(db);
  const corrected = new Set(db.ledgerEntries.filter((e) => e.corrected_by_entry).map((e) => e.source_key));
  return sourceEvents(db, from, to).map((event) => {
    const missing = [...new Set(booked(event).map(([c]) => c))].filter((c) => !mapped.has(c));
    const posting = standing.get(event.key) ?? null;
    const print = fingerprint(event);
    let state: string;
    if (posting) state = posting.source_fingerprint === print ? 'POSTED' : 'SOURCE_CHANGED';
    else if (missing.length) state = 'UNMAPPED';
    else if (event.reverses && !standing.has(event.reverses)) state = 'ORIGINAL_PENDING';
    else state = corrected.has(event.key) ? 'CORRECTED' : 'READY';
    return { event, state, missing, fingerprint: print, posting };
  });
}

/** The review hash of the period's source state and the configuration it was read under. */
export function sourceStateHash(
  db: Db,
  from: string,
  to: string,
  reviewed = reviewEvents(db, from, to),
): string {
  const events = reviewed.map((r) => [r.event.key, r.state, r.fingerprint]);
  return sha256(canonicalJson({ from, to, config: configHash(db), events }));
}

export function previewOut(db: Db, from: string, to: string) {
  const reviewed = reviewEvents(db, from, to);
  const mapped = mappedAccounts(db);
  return {
    basis: SOURCE_BASIS,
    stateHash: sourceStateHash(db, from, to, reviewed),
    events: reviewed.map(({ event, state, missing }) => ({
      key: event.key,
      date: event.date,
      postingState: state,
      missing,
      rows: booked(event).map(([component, debit, credit]) => {
        const target = mapped.get(component);
        return {
          account: target ? `${component} → ${target.account.code}` : component,
          debitPaise: paiseOut(debit),
          creditPaise: paiseOut(credit),
          invoiceNumber: event.invoiceNumber,
          party: event.party,
        };
      }),
    })),
  };
}

/** The event as frozen into its posting. */
export function eventSnapshot(event: SourceEvent) {
  return {
    key: event.key,
    date: event.date,
    document: event.document,
    reference: event.reference,
    memo: event.memo,
    invoiceNumber: event.invoiceNumber,
    party: event.party,
    reverses: event.reverses,
    rows: booked(event).map(([component, debit, credit]) => ({
      component,
      debitPaise: paiseOut(debit),
      creditPaise: paiseOut(credit),
    })),
  };
}
