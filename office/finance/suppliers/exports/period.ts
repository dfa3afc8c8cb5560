// The period dialogs of the supplier exports: the server builds the CSV for a date range and the
// page saves it as received. Each submission starts a load of the dialog's scope, and each input
// abandons the one in flight, so a file for a range no longer on view is never saved.
import { api, UNCONFIRMED } from '../../../frame/api';
import { messageOf } from '../../../frame/attempt';
import { indiaToday, monthStart } from '../../../frame/clock';
import { closeButton, type OfficeDialog, openDialog } from '../../../frame/dialog';
import type { Endpoint } from '../../../frame/endpoint';
import { CSV_TYPE } from '../../../frame/export';
import { data, field, text } from '../../../frame/forms';
import { html, type Markup } from '../../../frame/markup';
import { saveDownload } from '../../../frame/ui';
import { WIDE_DIALOG } from '../../shared/index';
import type { ExportReply } from '../types';

export interface PeriodDialog {
  heading: string;
  text: string;
  fromLabel: string;
  toLabel: string;
  /** Fields after the dates (the filter `q` of the registers). */
  extra?: Markup;
  submit: string;
  endpoint: Endpoint<undefined, ExportReply, 'GET'>;
  /** The query carries the filter `q` after `from` and `to`. */
  filtered?: boolean;
  fileName: (from: string, to: string) => string;
  resultLine: (reply: ExportReply) => string;
}

export function openPeriodDialog(options: PeriodDialog): OfficeDialog | null {
  const today = indiaToday();
  const dialog = openDialog(
    html`<h2>${options.heading}</h2>
      <p>${options.text}</p>
      <form class="period-form">${field('from', options.fromLabel, monthStart(today), 'date', { required: true })}${field('to', options.toLabel, today, 'date', { required: true })}${options.extra}<p class="error" role="alert"></p><p class="wide result" aria-live="polite"></p><div class="form-actions"><button type="submit">${options.submit}</button>${closeButton()}</div></form>`,
    { label: options.heading, className: WIDE_DIALOG },
  );
  if (!dialog) return null;
  const { scope } = dialog;
  const form = dialog.querySelector<HTMLFormElement>('form')!;
  const button = form.querySelector<HTMLButtonElement>('button[type=submit]')!;
  const errorLine = form.querySelector<HTMLElement>('.error')!;
  const resultLine = form.querySelector<HTMLElement>('.result')!;
  form.addEventListener('input', () => {
    scope.abandon();
    resultLine.textContent = '';
  });
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    if (button.disabled) return;
    const still = scope.load();
    const values = data(form);
    button.disabled = true;
    errorLine.textContent = '';
    const from = text(values, 'from');
    const to = text(values, 'to');
    const query = options.filtered ? { from, to, q: text(values, 'q') } : { from, to };
    try {
      const reply = await api(options.endpoint, { query });
      if (!still()) return;
      if (typeof reply.csv !== 'string') throw new Error(UNCONFIRMED);
      const line = options.resultLine(reply);
      saveDownload(reply.csv, options.fileName(from, to), CSV_TYPE);
      resultLine.textContent = line;
    } catch (error) {
      if (still()) errorLine.textContent = messageOf(error);
    } finally {
      if (dialog.isConnected) button.disabled = false;
    }
  });
  return dialog;
}
