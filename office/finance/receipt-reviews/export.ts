// The receipt review export: the receipts of a period with their review status, as the server
// writes the CSV. A file that arrives after the dialog closed or its screen moved on is not saved;
// a second press while one is out is not possible (the button waits).
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { indiaToday, monthStart } from '../../frame/clock';
import { closeButton, openDialog } from '../../frame/dialog';
import { saveCsvExport } from '../../frame/export';
import { data, field, select, text } from '../../frame/forms';
import { html } from '../../frame/markup';
import { receiptReviewExportRead } from './endpoints';
import { REVIEW_STATES } from './types';

export function receiptReviewExport(): void {
  const today = indiaToday();
  const dialog = openDialog(
    html`<h2>Export receipt reviews</h2><p>Uses receipt dates and current correction/review status. Manual statement checks only; not bank-provider verification.</p><form>${field('from', 'Received from', monthStart(today), 'date', { required: true })}${field('to', 'Received through', today, 'date', { required: true })}${select('state', 'Review status', REVIEW_STATES, 'ALL')}<p class="error wide" role="alert"></p><div class="form-actions wide"><button type="submit">Download receipt CSV</button>${closeButton()}</div></form>`,
    { label: 'Export receipt reviews' },
  );
  if (!dialog) return;
  const form = dialog.querySelector('form')!;
  const errorLine = form.querySelector('.error')!;
  const button = form.querySelector<HTMLButtonElement>('button[type="submit"]')!;
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const values = data(form);
    const [from, to, state] = ['from', 'to', 'state'].map((name) => text(values, name));
    button.disabled = true;
    errorLine.textContent = '';
    try {
      const reply = await api(receiptReviewExportRead, { query: { from, to, state } });
      if (dialog.scope.current())
        saveCsvExport(
          reply.csv,
          `QENT-receipt-reviews-${from}-${to}.csv`,
          `${reply.rowCount} receipts exported`,
        );
    } catch (error) {
      if (dialog.scope.current()) errorLine.textContent = messageOf(error);
    } finally {
      button.disabled = false;
    }
  });
}
