// Recorded ledger reports: the period form and the live report built for it. Each build and each
// input in the form advance the generation, so a report (and its unsaved review) is drawn only
// for the dates on view, and any input drops what is shown or still on its way.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { data, field, text } from '../../frame/forms';
import { html, write } from '../../frame/markup';
import { noteScreen, openScreen } from '../../frame/screen';
import { advance } from '../../frame/state';
import { ledgerReport } from './endpoints';
import { heldPeriod, ledgerPeriod } from './period';
import { ledgerEntryView } from './postings';
import { ledgerReportContent } from './report-content';
import { ledgerReportLines } from './report-lines';
import { ledgerReportHistory, ledgerSavedReport } from './report-saved';

/**
 * Shown in the result area from submit until the report or an error replaces it.
 */
export const READING = 'Reading the ledger and original sources…';

/**
 * Draws the form with the held period and an empty result area. Nothing is requested until the
 * form is submitted, so returning here through `back` shows the dates but not the earlier report.
 */
export function ledgerReportsView(): void {
  const screen = openScreen(
    'Recorded ledger reports',
    'Trial balance, source coverage and retained review evidence.',
  );
  const period = heldPeriod();
  const area = screen.fill(
    html`<div class="card"><form id="ledger-report-form" class="filters">${field('from', 'Report period from', period.from, 'date', { required: true })}${field('to', 'Report period through', period.to, 'date', { required: true })}<div class="form-actions"><button type="submit">Build recorded activity report</button><button type="button" class="secondary" id="ledger-saved-reviews">Saved report reviews</button></div></form></div><div id="ledger-report-result" aria-live="polite"></div>`,
  );
  if (!area) return;
  const form = area.querySelector<HTMLFormElement>('#ledger-report-form')!;
  const result = area.querySelector<HTMLElement>('#ledger-report-result')!;
  const back = () => ledgerReportsView();
  // Advancing makes a request under way stale, and clearing removes a report whose dates no longer
  // match the form. Both are needed: without the first, a late reply would be drawn under the
  // newly typed dates.
  form.addEventListener('input', () => {
    advance();
    write(result, html``);
  });
  area
    .querySelector('#ledger-saved-reviews')
    ?.addEventListener('click', () => void ledgerReportHistory(0, back));
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const values = data(form);
    // Kept in the shared `ledgerPeriod` object, which outlives this screen, before the request is
    // sent, so a failed build still leaves the dates chosen.
    ledgerPeriod.from = text(values, 'from');
    ledgerPeriod.to = text(values, 'to');
    // Must come before `noteScreen`. Noted the other way round, this build's own advance would
    // make its reply stale. A second submit advances again, so of two overlapping builds only the
    // later one is drawn.
    advance();
    const mine = noteScreen();
    write(result, html`<p>${READING}</p>`);
    try {
      const reply = await api(ledgerReport, { query: { from: ledgerPeriod.from, to: ledgerPeriod.to } });
      // A reply for older dates or a screen since left is dropped silently.
      if (!mine.current()) return;
      ledgerReportContent(result, reply.report, reply.csv, null, {
        // Uses the period the report itself states, so the lines belong to the figures shown. The
        // offset 0 starts at the first page.
        lines: (accountId) => void ledgerReportLines(reply.report.from, reply.report.to, accountId, 0, back),
        entry: (id) => void ledgerEntryView(id),
        saved: (id) => void ledgerSavedReport(id, back),
      });
    } catch (error) {
      // An error of a superseded build is dropped too; otherwise it would overwrite the newer
      // result.
      if (mine.current()) write(result, html`<div class="card"><p>${messageOf(error)}</p></div>`);
    }
  });
}
