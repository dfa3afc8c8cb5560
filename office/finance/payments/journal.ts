// The CEO's billing journal export: the server's CSV of balanced review entries over a date range,
// saved as received. The dialog stays open for another range.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { deviceToday, monthStart } from '../../frame/clock';
import { closeButton, openDialog } from '../../frame/dialog';
import { saveCsvExport } from '../../frame/export';
import { data, field, text } from '../../frame/forms';
import { html } from '../../frame/markup';
import { noteScreen } from '../../frame/screen';
import { billingJournalRead } from './endpoints';

/**
 * Displayed above the form, so the limits of the export are read before anything is downloaded.
 */
export const JOURNAL_TEXT =
  'Balanced review entries for issued invoices, receipts, credit adjustments, refunds and corrections. Credits use an adjustment review account; final tax treatment and account mapping need accounting review. Non-cash receipts use a clearing account for reconciliation. Purchases, opening balances and other accounting entries are not included. This export does not file GST returns.';

/**
 * For 2025-04-01 through 2025-04-30 the name ends in `2025-04-01-2025-04-30.csv`, so exports of
 * different ranges don't share a name.
 */
export const journalName = (from: string, to: string) => `QENT-billing-journal-${from}-${to}.csv`;

/**
 * Opens the dialog and returns it, or null when none was opened. Submitting reads the range from
 * the form each time, so several exports can be made one after another.
 */
export function billingJournalExport(): HTMLDialogElement | null {
  const screen = noteScreen();
  // The range first offered runs from the start of the current month through today, by the
  // device's clock.
  const today = deviceToday();
  const dialog = openDialog(
    html`<h2>Invoice/payment journal</h2><p>${JOURNAL_TEXT}</p><form id="journal-form">${field('from', 'From', monthStart(today), 'date', { required: true })}${field('to', 'Through', today, 'date', { required: true })}<p class="error wide" role="alert"></p><div class="form-actions wide"><button type="submit">Download CSV</button>${closeButton()}</div></form>`,
    { label: 'Invoice/payment journal', screen },
  );
  if (!dialog) return null;
  const form = dialog.querySelector<HTMLFormElement>('#journal-form')!;
  const button = form.querySelector<HTMLButtonElement>('button[type=submit]')!;
  const errorLine = form.querySelector('.error')!;
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    // The disabled button doubles as the sign that a request is running, so a second submit is
    // ignored until the first has ended.
    if (button.disabled) return;
    // Read once before the request: the file name must match the range asked for, even if the
    // dates are edited while waiting.
    const values = data(form);
    const from = text(values, 'from');
    const to = text(values, 'to');
    button.disabled = true;
    errorLine.textContent = '';
    try {
      const reply = await api(billingJournalRead, { query: { from, to } });
      // A file that arrives after the dialog closed or the sign-in changed is not saved.
      if (!dialog.scope.current()) return;
      // Counts rows for the message alone; the saved file is the server's text. An answer without
      // a row list reports 0 lines and still saves its CSV.
      const rows = Array.isArray(reply.journal?.rows) ? reply.journal.rows.length : 0;
      saveCsvExport(reply.csv, journalName(from, to), `${rows} balanced journal lines exported`);
    } catch (error) {
      // An error is shown inside the dialog and leaves the dates in place for another try.
      if (dialog.scope.current()) errorLine.textContent = messageOf(error);
    } finally {
      // Also runs after the early return above, so the button is released on every path.
      button.disabled = false;
    }
  });
  return dialog;
}
