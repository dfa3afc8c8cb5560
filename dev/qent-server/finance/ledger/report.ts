// The recorded-activity report of a period: completeness of the period's source events, the
// period's totals, the trial balance of the recorded entries per account, and each source
// event's coverage by a posting. Every sum is exact (BigInt); the hash is SHA-256 of the
// report's canonical form without its build time, so the same figures always give the same hash.
import type { LedgerReport } from '../../../../office/finance/ledger/types';
import type { Db } from '../../core/db';
import { canonicalJson, sha256 } from '../../core/hash';
import { big, paiseOut } from '../documents';
import { eventTotals } from '../events/index';
import { cell } from '../journal';
import { rupeesText } from '../rupees';
import { currentAccounts, type LedgerEntry } from './records';
import { reviewEvents } from './sources';

export const REPORT_BASIS =
  'Figures are computed from the posted ledger entries and the recorded source documents; actual opening balances are not part of the ledger.';
/**
 * This label is part of the hashed content, so changing it changes the hash of every new report.
 */
export const TIMEZONE = 'Asia/Kolkata';

type Report = LedgerReport;

/**
 * Net figures are debit minus credit, so a credit balance comes out negative.
 */
const net = (debit: bigint, credit: bigint) => debit - credit;
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * Goes once through the entries dated up to the period's end and gathers a row per account. An
 * account with no recorded line by then has no row.
 */
function trialBalance(db: Db, from: string, to: string) {
  const current = new Map(currentAccounts(db).map((a) => [a.account_id, a]));
  const rows = new Map<
    string,
    { prior: bigint; debit: bigint; credit: bigint; latest: LedgerEntry['lines'][0] }
  >();
  let allDebit = 0n;
  let allCredit = 0n;
  for (const entry of db.ledgerEntries) {
    if (entry.entry_date > to) continue;
    for (const line of entry.lines) {
      const row = rows.get(line.account_id) ?? { prior: 0n, debit: 0n, credit: 0n, latest: line };
      const [d, c] = [big(line.debit_paise), big(line.credit_paise)];
      // These sums take in everything through the end date, not just the period, so an imbalance
      // from before the period still shows in the report.
      allDebit += d;
      allCredit += c;
      // Earlier lines go into the opening net, later ones into the period's columns. With a prior
      // debit of 1000 and a credit of 400 in the period, the row shows prior 1000, credit 400 and
      // through 600.
      if (entry.entry_date < from) row.prior += net(d, c);
      else {
        row.debit += d;
        row.credit += c;
      }
      rows.set(line.account_id, row);
    }
  }
  const accounts = [...rows.entries()].map(([accountId, row]) => {
    const revisions = db.ledgerAccountRevisions.filter((r) => r.account_id === accountId);
    // The row is labelled with the account's current code and name; the snapshot on a posted line
    // serves when the chart has no such account.
    const now = current.get(accountId) ?? row.latest.account_snapshot;
    // An account once EXPENSE and now ASSET yields two classes and is flagged as mixed. The
    // revisions are the full history, not cut off at the end date.
    const classes = new Set([
      ...revisions.map((r) => r.classification),
      row.latest.account_snapshot.classification,
    ]);
    return {
      accountId,
      code: now.code,
      name: now.name,
      classification: now.classification,
      mixedClassification: classes.size > 1,
      nameVersions: Math.max(1, new Set(revisions.map((r) => r.name)).size),
      priorNetPaise: paiseOut(row.prior),
      debitPaise: paiseOut(row.debit),
      creditPaise: paiseOut(row.credit),
      throughNetPaise: paiseOut(row.prior + net(row.debit, row.credit)),
    };
  });
  // Codes compare as text, so 1000 comes before 200.
  accounts.sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
  return { accounts, balanced: allDebit === allCredit, difference: allDebit - allCredit };
}

/** The report of `from` through `to`, built from one reading of the records. */
export function buildReport(db: Db, from: string, to: string, now: Date): Report {
  const reviewed = reviewEvents(db, from, to);
  const { accounts, balanced, difference } = trialBalance(db, from, to);
  let debit = 0n;
  let credit = 0n;
  // The period's totals are summed apart from the trial balance, whose overall sums also hold
  // earlier entries.
  for (const entry of db.ledgerEntries)
    if (entry.entry_date >= from && entry.entry_date <= to)
      for (const line of entry.lines) {
        debit += big(line.debit_paise);
        credit += big(line.credit_paise);
      }
  const count = (state: string) => reviewed.filter((r) => r.state === state).length;
  const matched = count('POSTED');
  const reasons: string[] = [];
  // What remains is READY, CORRECTED and ORIGINAL_PENDING. Of 10 events with 6 posted, 1 changed
  // and 1 unmapped, 2 are reported as not posted, while needsReview counts all 4 that are not
  // matched.
  const unposted = reviewed.length - matched - count('SOURCE_CHANGED') - count('UNMAPPED');
  if (unposted) reasons.push(`${plural(unposted, 'source event is', 'source events are')} not posted.`);
  if (count('UNMAPPED'))
    reasons.push(
      `${plural(count('UNMAPPED'), 'source event has', 'source events have')} unmapped components.`,
    );
  if (count('SOURCE_CHANGED'))
    reasons.push(
      `${plural(count('SOURCE_CHANGED'), 'posted source has', 'posted sources have')} changed since posting.`,
    );
  if (!balanced) reasons.push(`Recorded debits and credits differ by ${rupeesText(difference)}.`);
  // Whatever is placed in this object enters the hash. A value that differs between two builds of
  // the same records would make every save fail as stale, which is why the build time is added
  // afterwards.
  const content = {
    from,
    to,
    basis: REPORT_BASIS,
    completeness: { matched, needsReview: reviewed.length - matched, reasons },
    totals: { debitPaise: paiseOut(debit), creditPaise: paiseOut(credit) },
    accounts,
    coverage: reviewed.map(({ event, state, posting }) => {
      // Coverage amounts come from the source event as it reads now, so for SOURCE_CHANGED they
      // can differ from the entry named beside them.
      const totals = eventTotals(event);
      return {
        key: event.key,
        date: event.date,
        state,
        debitPaise: paiseOut(totals.debit),
        creditPaise: paiseOut(totals.credit),
        postedEntryId: posting?.id ?? '',
      };
    }),
    timezone: TIMEZONE,
  };
  return { ...content, hash: reportHash(content), generatedAt: now.toISOString() };
}

/** The hash of a report's figures: its canonical form without the hash and the build time. */
export function reportHash(report: Omit<Report, 'hash' | 'generatedAt'> & Partial<Report>): string {
  // Both fields are stripped if present, so the bare content and a finished or stored report give
  // the same hash; saving and verifying snapshots depend on that.
  const { hash: _h, generatedAt: _g, ...content } = report;
  return sha256(canonicalJson(content));
}

/** The report as CSV: one section per block, each row led by its section's name. */
export function reportCsv(report: Report): string {
  const r = report as any;
  // Every row fills the same nine columns, so a new column has to be added to each section. Some
  // sections borrow a column: the period row puts the basis under name, and coverage puts the
  // event's date there.
  const rows: unknown[][] = [
    [
      'section',
      'key',
      'name',
      'classification',
      'prior_net_paise',
      'debit_paise',
      'credit_paise',
      'through_net_paise',
      'state',
    ],
    ['period', `${r.from} to ${r.to}`, r.basis, '', '', r.totals.debitPaise, r.totals.creditPaise, '', ''],
    ['completeness', 'matched', r.completeness.matched, '', '', '', '', '', ''],
    ['completeness', 'needs_review', r.completeness.needsReview, '', '', '', '', '', ''],
    ...r.completeness.reasons.map((reason: string) => [
      'completeness',
      'reason',
      reason,
      '',
      '',
      '',
      '',
      '',
      '',
    ]),
    ...r.accounts.map((a: any) => [
      'trial_balance',
      a.code,
      a.name,
      a.classification,
      a.priorNetPaise,
      a.debitPaise,
      a.creditPaise,
      a.throughNetPaise,
      '',
    ]),
    ...r.coverage.map((c: any) => [
      'coverage',
      c.key,
      c.date,
      '',
      '',
      c.debitPaise,
      c.creditPaise,
      '',
      c.state,
    ]),
    ['checksum', r.hash, r.timezone, '', '', '', '', '', ''],
  ];
  // Rows are joined with CRLF and the last one ends with it too. The build time is not written, so
  // a rebuild with unchanged figures gives the same text.
  return rows.map((row) => row.map(cell).join(',')).join('\r\n') + '\r\n';
}
