// Saved report reviews: the list, and one saved report drawn from its immutable snapshot. The
// server verifies the stored checksum before it answers; a failed check is a failed read.
import { api } from '../../frame/api';
import { time } from '../../frame/dates';
import { html } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { openScreen } from '../../frame/screen';
import { verifiedRecord } from '../shared/index';
import { onRowButtons, readOnScreen, rowButton } from './blocks';
import { ledgerSnapshot, ledgerSnapshots } from './endpoints';
import { ledgerReportContent } from './report-content';

/**
 * Lists one page of saved reviews and pages by calling itself with another offset. The rows hold
 * just the period and the review; the figures are read when a row is opened, by
 * `ledgerSavedReport`. `backToReports` goes along through both functions, so the reports view can
 * still be reached after opening a saved report and returning.
 */
export async function ledgerReportHistory(offset: number, backToReports: () => void): Promise<void> {
  const screen = openScreen(
    'Saved ledger report reviews',
    'Immutable evidence of the figures and limits reviewed at that time.',
  );
  const page = await readOnScreen(screen, () => api(ledgerSnapshots, { query: { offset } }));
  if (!page) return;
  // An answer without a list is shown as having no saved reviews instead of raising while the rows
  // are drawn.
  const rows = Array.isArray(page.snapshots) ? page.snapshots : [];
  const area = screen.fill(
    html`<div class="card">${rows.length ? html`<ul class="ledger-list" id="ledger-saved">${rows.map((r, i) => html`<li><strong>${r.period_from} to ${r.period_to}</strong><br>${r.evidence} · ${r.actor_name} · ${time(r.created_at)}<div class="actions">${rowButton('open', i, 'Open saved report', `${r.period_from} to ${r.period_to} ${time(r.created_at)}`)}</div></li>`)}</ul>` : html`<p>No saved report reviews.</p>`}<div class="actions"><button type="button" class="secondary" id="ledger-saved-back">Back to reports</button>${offset > 0 ? html`<button type="button" class="secondary" id="ledger-saved-previous">Previous reviews</button>` : ''}${page.hasMore === true ? html`<button type="button" class="secondary" id="ledger-saved-next">Next saved reviews</button>` : ''}</div></div>`,
  );
  if (!area) return;
  // The index refers to `rows` as drawn on this page, not to a position across all pages.
  onRowButtons(area.querySelector('#ledger-saved'), (_a, index) => {
    const row = rows[index];
    if (row && screen.current()) void ledgerSavedReport(row.id, backToReports);
  });
  area.querySelector('#ledger-saved-back')?.addEventListener('click', backToReports);
  // Present only when `offset` is above 0; the lower bound keeps a step back from going under the
  // first row.
  area
    .querySelector('#ledger-saved-previous')
    ?.addEventListener('click', () => void ledgerReportHistory(Math.max(0, offset - PAGE), backToReports));
  area
    .querySelector('#ledger-saved-next')
    ?.addEventListener('click', () => void ledgerReportHistory(offset + PAGE, backToReports));
}

/**
 * The message handed to `verifiedRecord`, so that a report failing the check is told apart from an
 * ordinary failed read.
 */
export const CHECKSUM_FAILED =
  'Saved content checksum failed: the stored report no longer matches what was reviewed.';

/**
 * Reads one snapshot by id and draws it without `ways`, so it offers neither live data nor a
 * second review. It is reached from the list and also straight after a live review is saved.
 */
export async function ledgerSavedReport(id: string, backToReports: () => void): Promise<void> {
  const screen = openScreen(
    'Saved recorded ledger report',
    'Original figures are retained even when later records change.',
  );
  // The check runs inside the read, so an error it raises takes the same path as a failed request.
  // Moved below, after `readOnScreen`, it would escape that handling.
  const reply = await readOnScreen(screen, async () => {
    const read = await api(ledgerSnapshot, { params: { id } });
    verifiedRecord(read.snapshot, CHECKSUM_FAILED);
    return read;
  });
  if (!reply) return;
  const area = screen.fill(
    html`<div class="actions"><button type="button" class="secondary" id="ledger-saved-open-back">Back to saved reviews</button></div><div id="ledger-saved-result"></div>`,
  );
  if (!area) return;
  // Goes to the first page of the list, whichever page the report was opened from, because the
  // offset is not passed in here.
  area
    .querySelector('#ledger-saved-open-back')
    ?.addEventListener('click', () => void ledgerReportHistory(0, backToReports));
  // The snapshot serves twice: its `report` gives the figures, and the whole record gives the
  // review text and the evidence download. Passing it as `saved` is what turns off the live parts.
  ledgerReportContent(
    area.querySelector<HTMLElement>('#ledger-saved-result')!,
    reply.snapshot.report,
    reply.csv,
    reply.snapshot,
  );
}
