// One ledger report drawn into a result area: completeness, totals, the trial balance and the
// source reconciliation; live reports add the ways to live data and the review form, saved ones
// the review they were saved with.

import { time } from '../../frame/dates';
import { CSV_TYPE } from '../../frame/export';
import { bindForm, text } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup, write } from '../../frame/markup';
import { dashboardPaise } from '../../frame/money-text';
import { offerDownload } from '../../frame/ui';
import { errorLine, evidenceArea, reviewBox, rowButton } from './blocks';
import { ledgerSnapshotSave } from './endpoints';
import { ledgerSignedPaise } from './signed';
import type { LedgerReport, SavedReport } from './types';

/**
 * Callbacks through which a live report leaves for other screens, supplied by reports.ts. Calling
 * `lines` without an id asks for the lines of every account. `saved` gets the snapshot id that the
 * server returns once the review is stored.
 */
export interface LiveWays {
  lines: (accountId?: string) => void;
  entry: (id: string) => void;
  saved: (snapshotId: string) => void;
}

/**
 * `index` is the row's place in `report.accounts`. The button carries it back to the click handler
 * in `ledgerReportContent`, which looks the account up in that same list, so the rows must be
 * drawn in list order. The nets go through `ledgerSignedPaise`: -5 paise is padded to 005 and
 * reads −₹ 0.05.
 */
function accountBlock(a: LedgerReport['accounts'][number], index: number, live: boolean): Markup {
  // Both remarks can stand together. A `nameVersions` of 1 adds nothing; 2 or more adds the second
  // remark.
  const remarks = `${a.mixedClassification ? ' · Historical classification differs' : ''}${a.nameVersions > 1 ? ' · Multiple historical names retained' : ''}`;
  return html`<li><strong>${a.code} · ${a.name}</strong><br>${a.classification}${remarks}<br>Prior recorded net ${ledgerSignedPaise(a.priorNetPaise)}<br>Period debit ${dashboardPaise(a.debitPaise)} · credit ${dashboardPaise(a.creditPaise)}<br>Through-date recorded net ${ledgerSignedPaise(a.throughNetPaise)}${live ? html`<div class="actions">${rowButton('lines', index, 'Account ledger lines', `${a.code} · ${a.name}`)}</div>` : ''}</li>`;
}

function coverageBlock(c: LedgerReport['coverage'][number], index: number, live: boolean): Markup {
  // An event without a `postedEntryId` has no posting to open, so it gets no button even in a live
  // report.
  return html`<li><strong>${c.key}</strong><br>${c.date} · ${label(c.state)}<br>Source debit ${dashboardPaise(c.debitPaise)} · credit ${dashboardPaise(c.creditPaise)}${live && c.postedEntryId ? html`<div class="actions">${rowButton('entry', index, 'View original posting', c.key)}</div>` : ''}</li>`;
}

/**
 * Draws the card for live and saved reports alike; `live` adds just the buttons that lead to other
 * screens, while both downloads stay in either case. An empty or absent list becomes a sentence
 * instead of an empty `<ul>`.
 */
function reportCard(report: LedgerReport, live: boolean): Markup {
  const accounts = report.accounts ?? [];
  const coverage = report.coverage ?? [];
  return html`<div class="card" id="ledger-report"><h3>Recorded activity: ${report.from} to ${report.to}</h3><p>${report.basis}</p><h3>Completeness</h3><p>${String(report.completeness?.matched)} matching posted source events · ${String(report.completeness?.needsReview)} requiring review.</p><p>Actual opening figures: not provided.</p><ul>${(report.completeness?.reasons ?? []).map((r) => html`<li>${r}</li>`)}</ul><p>Period debits ${dashboardPaise(report.totals?.debitPaise)} · period credits ${dashboardPaise(report.totals?.creditPaise)}</p><p>Balanced arithmetic does not certify complete business accounts.</p><div class="actions" id="ledger-report-actions"><button type="button" class="secondary" data-action="csv">Download report CSV</button><button type="button" class="secondary" data-action="json">Download evidence JSON</button>${live ? html`<button type="button" class="secondary" data-action="all-lines">Review dated ledger lines</button>` : ''}</div><h3>Trial balance of recorded entries</h3><p>Positive net amounts are debit balances; negative net amounts are credit balances.</p>${accounts.length ? html`<ul class="ledger-list" id="ledger-trial">${accounts.map((a, i) => accountBlock(a, i, live))}</ul>` : html`<p>No recorded ledger entries through this date.</p>`}<h3>Source reconciliation</h3>${coverage.length ? html`<ul class="ledger-list" id="ledger-coverage">${coverage.map((c, i) => coverageBlock(c, i, live))}</ul>` : html`<p>No source events in this period.</p>`}<details><summary>Report checksum and timing</summary><p class="wrap-value">${report.hash}</p><p>Generated ${time(report.generatedAt)} · ${report.timezone} reporting dates. Saved reviews retain figures computed from one consistent database view.</p></details></div>`;
}

/**
 * Holds no report data, so one constant serves every live report. The period and hash are added
 * when the form is sent.
 */
const reviewForm = html`<div class="card"><form id="ledger-review-form">${evidenceArea('evidence', 'Report review evidence')}${reviewBox('review', 'I reviewed these recorded totals and their completeness limits')}${errorLine}<div class="form-actions"><button type="submit">Save immutable report review</button></div></form></div>`;

/** Draws the report into `target`: live with `ways`, or as the saved review `saved`. */
export function ledgerReportContent(
  target: HTMLElement,
  report: LedgerReport,
  csv: string,
  saved: SavedReport | null,
  ways?: LiveWays,
): void {
  // Both conditions are needed. reports.ts passes null and `ways`, which gives a live report;
  // report-saved.ts passes the snapshot and no `ways`. With neither, the card is drawn without
  // lead-on buttons and without a review form.
  const live = saved === null && ways !== undefined;
  write(
    target,
    html`${reportCard(report, live)}${saved ? html`<div class="card"><h3>Saved review</h3><p>${saved.evidence} · ${saved.actor_name} · ${time(saved.created_at)}</p><p>Saved content checksum verified.</p></div>` : live ? reviewForm : ''}`,
  );
  // Both file names end in the report's own period, so a report from 2025-04-01 to 2025-04-30
  // gives `2025-04-01-2025-04-30` before the extension.
  const names = `${report.from}-${report.to}`;
  // One listener serves all buttons of the card. It hangs on the card and not on `target`, which
  // outlives it, so drawing another report into the same target doesn't stack up handlers.
  target.querySelector('#ledger-report')?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLElement>('button[data-action]');
    const kind = button?.dataset.action;
    // Buttons without a row, such as the downloads, give NaN here. Their branches don't read it,
    // and a list indexed with NaN yields undefined, which the row branches below test for.
    const index = Number(button?.dataset.index);
    // The CSV is the text that came with the report. The JSON is the whole saved record, review
    // included, or for a live report an object holding just `report`.
    if (kind === 'csv') offerDownload(csv, `QENT-recorded-ledger-${names}.csv`, CSV_TYPE);
    else if (kind === 'json')
      offerDownload(
        JSON.stringify(saved ?? { report }, null, 2),
        `QENT-ledger-evidence-${names}.json`,
        'application/json',
      );
    else if (kind === 'all-lines') ways?.lines();
    else if (kind === 'lines') {
      // The row number is turned into the `accountId` here, since the button itself carries no id.
      const account = report.accounts[index];
      if (account) ways?.lines(account.accountId);
    } else if (kind === 'entry') {
      const entry = report.coverage[index]?.postedEntryId;
      if (entry) ways?.entry(entry);
    }
  });
  // A saved report ends here: it has no review form to bind. Testing `ways` as well lets the reply
  // handler below use it without a further check.
  if (!live || !ways) return;
  // The period and hash come from the report drawn above, not from the date fields, so the review
  // names exactly the figures on view. `reviewed` is true only when the field reads `on`, the
  // value HTML gives a ticked checkbox that has none of its own.
  bindForm(
    target.querySelector<HTMLFormElement>('#ledger-review-form')!,
    (values) => ({
      from: report.from,
      to: report.to,
      reportHash: report.hash,
      evidence: text(values, 'evidence'),
      reviewed: text(values, 'review') === 'on',
    }),
    { endpoint: ledgerSnapshotSave },
    (reply: { snapshot?: { id?: string } }) => {
      // Without a snapshot id there is nothing to open, and the live report stays where it is.
      if (reply?.snapshot?.id) ways.saved(reply.snapshot.id);
    },
  );
}
