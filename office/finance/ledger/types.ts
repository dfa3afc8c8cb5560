// The ledger's records as the server sends them. Amounts are integer paise (numbers or digit strings).
export type Paise = number | string;

/**
 * `account_id` here is the same kind of reference as `accountId` in the report and in the request
 * bodies. Stored records use snake_case names, computed replies and bodies camelCase.
 */
export interface LedgerAccount {
  account_id: string;
  code: string;
  name: string;
  classification: string;
  active: boolean;
  actor_name: string;
}

/**
 * `stateHash` comes with the configuration and with the source preview, and the account, mapping
 * and posting bodies each have a field of that name.
 */
export interface LedgerConfig {
  basis: string;
  accounts: LedgerAccount[];
  mappings: { component: string; account_id: string }[];
  components: string[];
  stateHash: string;
}

/**
 * Accounts and mappings have separate `hasMore` flags, since either list can run on when the other
 * has ended.
 */
export interface ConfigHistory {
  accounts: {
    id: string;
    code: string;
    name: string;
    classification: string;
    evidence: string;
    actor_name: string;
    created_at: string;
  }[];
  mappings: { id: string; component: string; account_id: string; evidence: string; actor_name: string }[];
  hasMoreAccounts: boolean;
  hasMoreMappings: boolean;
}

/**
 * `debitPaise` and `creditPaise` are separate amounts, not one signed figure. The invoice number
 * and party may be absent.
 */
export interface SourceEventRow {
  account: string;
  debitPaise: Paise;
  creditPaise: Paise;
  invoiceNumber?: string;
  party?: string;
}

export interface SourcePreview {
  basis: string;
  stateHash: string;
  events: { key: string; date: string; postingState: string; rows: SourceEventRow[]; missing: string[] }[];
}

/**
 * `corrected_by_entry` is read as a flag by the lines screen, where the same field left empty
 * means no correction remark.
 */
export interface EntryRow {
  id: string;
  source_key: string;
  entry_date: string;
  kind: string;
  actor_name: string;
  corrected_by_entry: string;
}

export interface EntryPage {
  basis: string;
  entries: EntryRow[];
  hasMore: boolean;
}

export interface LedgerEntry extends EntryRow {
  evidence: string;
  source_snapshot: unknown;
}

/**
 * Each line holds its own `account_snapshot`, a copy of code, name and classification beside the
 * entry, so a reader needs no lookup in the current accounts.
 */
export interface EntryReply {
  entry: LedgerEntry;
  lines: {
    account_snapshot: { code: string; name: string; classification: string };
    debit_paise: Paise;
    credit_paise: Paise;
    mapping_snapshot: { evidence: string };
  }[];
}

/**
 * `accounts` and `coverage` are addressed by position from the report's buttons, so their order
 * must not change once drawn. Net amounts are signed, positive for debit balances; the period
 * debit and credit stand apart. `hash` goes back to the server with a review as `reportHash`.
 */
export interface LedgerReport {
  from: string;
  to: string;
  basis: string;
  completeness: { matched: number; needsReview: number; reasons: string[] };
  totals: { debitPaise: Paise; creditPaise: Paise };
  accounts: {
    accountId: string;
    code: string;
    name: string;
    classification: string;
    /**
     * Tells the reader that the account's classification differed over time; the card then adds a
     * remark beside the one shown.
     */
    mixedClassification: boolean;
    nameVersions: number;
    priorNetPaise: Paise;
    debitPaise: Paise;
    creditPaise: Paise;
    throughNetPaise: Paise;
  }[];
  coverage: {
    key: string;
    date: string;
    state: string;
    debitPaise: Paise;
    creditPaise: Paise;
    /**
     * Empty when the event has no posting, in which case the card draws no button for it.
     */
    postedEntryId: string;
  }[];
  hash: string;
  generatedAt: string;
  timezone: string;
}

/**
 * Holds the complete report with its review, so a saved report can be drawn and downloaded without
 * computing any figure again.
 */
export interface SavedReport {
  id: string;
  report: LedgerReport;
  evidence: string;
  actor_name: string;
  created_at: string;
}

/**
 * The list form of a saved review: period and review text but no figures. The `id` is what
 * `ledgerSavedReport` needs to read the rest.
 */
export interface SavedRow {
  id: string;
  period_from: string;
  period_to: string;
  evidence: string;
  actor_name: string;
  created_at: string;
}

/**
 * One debit or credit line with the entry it belongs to. Several lines can share an `entry_id`, so
 * it can't serve as a key for a line.
 */
export interface LedgerLine {
  entry_id: string;
  source_key: string;
  entry_date: string;
  kind: string;
  account_snapshot: { code: string; name: string };
  debit_paise: Paise;
  credit_paise: Paise;
  corrected_by_entry: string;
  actor_name: string;
}

/** States of a source event that the screen never lets the user tick. */
export const LOCKED_STATES: readonly string[] = ['POSTED', 'SOURCE_CHANGED', 'UNMAPPED'];

/**
 * Bodies sent to the server are held to these five words, while the records read back type
 * `classification` as any string.
 */
export type AccountClassification = 'ASSET' | 'LIABILITY' | 'EQUITY' | 'INCOME' | 'EXPENSE';

export interface AccountBody {
  accountId?: string;
  code: string;
  name: string;
  classification: AccountClassification;
  active: boolean;
  evidence: string;
  reviewed: boolean;
  stateHash: string;
}

export interface MappingBody {
  component: string;
  accountId: string;
  evidence: string;
  reviewed: boolean;
  stateHash: string;
}

export interface PostingBody {
  from: string;
  to: string;
  keys: string[];
  stateHash: string;
  evidence: string;
  reviewed: boolean;
}

export interface CorrectionBody {
  date: string;
  evidence: string;
  incorrectPostingReviewed: boolean;
}

/**
 * The same fields the review form in report-content.ts sends: period and hash from the drawn
 * report, evidence and tick from the reviewer.
 */
export interface SnapshotBody {
  from: string;
  to: string;
  reportHash: string;
  evidence: string;
  reviewed: boolean;
}
