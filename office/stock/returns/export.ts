// "Export return receipts": the server's CSV of the receipts of a date range, saved as received.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { indiaToday, monthStart } from '../../frame/clock';
import { closeButton, openDialog } from '../../frame/dialog';
import { CSV_TYPE } from '../../frame/export';
import { data, field, text } from '../../frame/forms';
import { html } from '../../frame/markup';
import { saveDownload } from '../../frame/ui';
import { returnsExport } from './endpoints';

const NOTICE =
  'Choose physical receipt dates in India time, up to 366 days. Includes current inspection/correction status and later actions. ' +
  'Catalogue names/units are current. This is not an invoice credit or money refund report.';

/**
 * For 2025-06-01 to 2025-06-30 the name ends in "2025-06-01-2025-06-30.csv".
 */
export const exportName = (from: string, to: string) => `QENT-customer-returns-${from}-${to}.csv`;

/**
 * Opens with the range from the start of the current month to today, by India's calendar and not
 * the device's.
 */
export function customerReturnExport(): void {
  const today = indiaToday();
  const dialog = openDialog(
    html`<h2>Export return receipts</h2><p class="help">${NOTICE}</p><form>${[
      field('from', 'Return dates from', monthStart(today), 'date', { required: true }),
      field('to', 'Return dates through', today, 'date', { required: true }),
      field('q', 'Product, customer or order filter', '', 'search', { maxlength: 150 }),
    ]}<p class="error" role="alert"></p><p class="result" aria-live="polite"></p><div class="form-actions"><button type="submit">Download return CSV</button>${closeButton()}</div></form>`,
    { label: 'Export return receipts', className: 'return-export' },
  );
  const form = dialog?.querySelector('form');
  if (!dialog || !form) return;
  const errorLine = form.querySelector<HTMLElement>('.error')!;
  const result = form.querySelector<HTMLElement>('.result')!;
  const button = form.querySelector<HTMLButtonElement>('button[type="submit"]')!;
  const { scope } = dialog;
  // An edit gives up the request under way, so a file for the earlier dates is not saved after the
  // form shows others. Old messages go too, as they describe the previous range.
  form.addEventListener('input', () => {
    scope.abandon();
    errorLine.textContent = '';
    result.textContent = '';
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const values = data(form);
    const [from, to, q] = [text(values, 'from'), text(values, 'to'), text(values, 'q')];
    // `current` belongs to this one request, while `scope.current()` further down asks about the
    // dialog itself.
    const current = scope.load();
    button.disabled = true;
    errorLine.textContent = '';
    api(returnsExport, { query: { from, to, q } })
      .then((reply) => {
        if (!current()) return;
        // A reply without CSV text is thrown into the `catch` below and shown in the error line,
        // so no file is saved for it. An empty string passes, being text.
        if (typeof reply.csv !== 'string')
          throw new Error('The server response could not be confirmed. Keep this page open and retry.');
        // The name uses the dates captured at submit, the same ones that were sent.
        saveDownload(reply.csv, exportName(from, to), CSV_TYPE);
        result.textContent = `${reply.rowCount ?? 0} return receipts exported.`;
      })
      .catch((error) => {
        // A failure of a request that was given up is dropped, so it can't put an error under the
        // edited form.
        if (current()) errorLine.textContent = messageOf(error);
      })
      .finally(() => {
        // Tests the dialog and not the request: after an edit the old request no longer counts,
        // yet the button must still be enabled again.
        if (scope.current()) button.disabled = false;
      });
  });
}
