// Ledger reports: the live build, saved report reviews (immutable snapshots whose checksum is
// recomputed on every read) and the dated ledger lines behind the figures.

import type {
  ledgerLines,
  ledgerReport,
  ledgerSnapshot,
  ledgerSnapshotSave,
  ledgerSnapshots,
} from '../../../../office/finance/ledger/endpoints';
import { page } from '../../core/paging';
import { mustFind } from '../../core/records';
import { CEO, HttpError, type Route, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { requestId, text } from '../../core/validation';
import { period } from '../shared/checks';
import { mustBeReviewed } from './config-routes';
import { nextId, type ReportSnapshot, snapshotChecksum } from './records';
import { buildReport, reportCsv, reportHash } from './report';

export const STALE_REPORT =
  'The ledger figures changed since this report was built. Build it again before saving.';
export const CHECKSUM_FAILED =
  'Saved content checksum failed: the stored report no longer matches what was reviewed.';

/**
 * The period is not repeated beside the report, which carries its own from and to.
 */
const snapshotOut = ({ id, report, evidence, actor_name, created_at }: ReportSnapshot) => ({
  id,
  report,
  evidence,
  actor_name,
  created_at,
});

/** The stored snapshot, refused unless its checksum and its report's hash both still hold. */
function verified(snapshot: ReportSnapshot): ReportSnapshot {
  // The checksum covers the whole saved record, while the report's hash covers its figures. Both
  // are recomputed from the stored content, so a change to the evidence or the reviewer's name
  // fails the first even when the figures still agree.
  const intact =
    snapshot.checksum === snapshotChecksum(snapshot) && snapshot.report?.hash === reportHash(snapshot.report);
  if (!intact) throw new HttpError(422, CHECKSUM_FAILED, 'CHECKSUM_MISMATCH');
  return snapshot;
}

export const reportRoutes: Route[] = [
  routeFor<typeof ledgerReport>()({
    method: 'GET',
    path: '/api/ledger-reports',
    roles: CEO,
    query: ['from', 'to'],
    // The hash inside this report is what the save route expects back as reportHash.
    handler({ db, query, now }) {
      const { from, to } = period(query);
      const report = buildReport(db, from, to, now);
      return { report, csv: reportCsv(report) };
    },
  }),
  routeFor<typeof ledgerSnapshotSave>()({
    method: 'POST',
    path: '/api/ledger-reports/snapshots',
    roles: CEO,
    body: s.record({
      from: s.date(),
      to: s.date(),
      reportHash: s.string({ max: 200 }),
      evidence: text(2000, 1),
      reviewed: s.boolean(),
      requestId,
    }),
    handler({ db, body, account, now }) {
      mustBeReviewed(body.reviewed, body.evidence);
      const { from, to } = period(new URLSearchParams({ from: body.from, to: body.to }));
      const report = buildReport(db, from, to, now);
      // The report is rebuilt from the records, and that build is what gets stored; the client
      // sends just the hash it reviewed. Build time is outside the hash, so saving minutes later
      // still matches, while an entry posted into the period in between gives 409.
      if (report.hash !== body.reportHash) throw new HttpError(409, STALE_REPORT, 'STALE_REPORT');
      const content = {
        id: nextId.snapshot(db),
        period_from: from,
        period_to: to,
        report,
        evidence: body.evidence,
        actor_name: account.fullName,
        created_at: now.toISOString(),
      };
      // The checksum is taken over the finished content, id and creation time included, so no
      // field may be altered after this point.
      const snapshot: ReportSnapshot = { ...content, checksum: snapshotChecksum(content) };
      db.ledgerReportSnapshots.push(snapshot);
      return { snapshot: snapshotOut(snapshot) };
    },
  }),
  routeFor<typeof ledgerSnapshots>()({
    method: 'GET',
    path: '/api/ledger-reports/snapshots',
    roles: CEO,
    query: ['offset'],
    handler({ db, query }) {
      // Reversing works in place, so a copy is turned round to list the newest first while the
      // stored order stays as written.
      const { rows, hasMore } = page([...db.ledgerReportSnapshots].reverse(), query);
      return {
        snapshots: rows.map(({ id, period_from, period_to, evidence, actor_name, created_at }) => ({
          id,
          period_from,
          period_to,
          evidence,
          actor_name,
          created_at,
        })),
        hasMore,
      };
    },
  }),
  routeFor<typeof ledgerSnapshot>()({
    method: 'GET',
    path: '/api/ledger-reports/snapshots/:id',
    roles: CEO,
    handler({ db, params }) {
      // Verification comes before any output, and the CSV is made from the stored report, so later
      // postings do not alter what a saved review shows.
      const snapshot = verified(mustFind(db.ledgerReportSnapshots, params.id!, 'saved report review'));
      return { snapshot: snapshotOut(snapshot), csv: reportCsv(snapshot.report as never) };
    },
  }),
  routeFor<typeof ledgerLines>()({
    method: 'GET',
    path: '/api/ledger-reports/lines',
    roles: CEO,
    query: ['from', 'to', 'offset', 'accountId'],
    handler({ db, query }) {
      const { from, to } = period(query);
      // Without the parameter this is null and lines of all accounts are returned.
      const accountId = query.get('accountId');
      // Entries are flattened into lines before paging, so the offset counts lines: two entries
      // with 2 and 3 lines give 5 rows, and a page may end in the middle of an entry. Accounts
      // match by id, which survives a change of code or name, while the code and name shown are
      // those frozen at posting.
      const lines = db.ledgerEntries
        .filter((e) => e.entry_date >= from && e.entry_date <= to)
        .sort((a, b) =>
          a.entry_date < b.entry_date ? -1 : a.entry_date > b.entry_date ? 1 : a.id < b.id ? -1 : 1,
        )
        .flatMap((e) =>
          e.lines
            .filter((line) => accountId === null || line.account_id === accountId)
            .map((line) => ({
              entry_id: e.id,
              source_key: e.source_key,
              entry_date: e.entry_date,
              kind: e.kind,
              account_snapshot: { code: line.account_snapshot.code, name: line.account_snapshot.name },
              debit_paise: line.debit_paise,
              credit_paise: line.credit_paise,
              corrected_by_entry: e.corrected_by_entry,
              actor_name: e.actor_name,
            })),
        );
      const { rows, hasMore } = page(lines, query);
      return { lines: rows, hasMore };
    },
  }),
];
