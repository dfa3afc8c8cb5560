// The period dialogs of the supplier exports: the server builds the CSV for a date range and the
// page saves it as received. Each submission, each input and closing advance the dialog's
// counter, and a reply is saved only while the dialog is open, the sign-in the same and the
// counter unchanged, so a file for a range no longer on view is never saved.
import { api, UNCONFIRMED } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { indiaToday, monthStart } from '../../frame/clock';
import { closeButton, openDialog } from '../../frame/dialog';
import { CSV_TYPE } from '../../frame/export';
import { data, field, text } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';
import { noteScreen } from '../../frame/screen';
import { ledgerDownload } from '../../frame/ui';
import { WIDE_DIALOG } from '../shared/index';

export interface ExportReply {
  csv: string;
  rowCount: number;
  journal?: { debitPaise: number | string; creditPaise: number | string };
}

export interface PeriodDialog {
  heading: string;
  text: string;
  fromLabel: string;
  toLabel: string;
  /** Fields after the dates (the filter of the registers). */
  extra?: Markup;
  submit: string;
  endpoint: string;
  /** The query's keys after `from` and `to`. */
  extraKeys?: readonly string[];
  fileName: (from: string, to: string) => string;
  resultLine: (reply: ExportReply) => string;
}

export function openPeriodDialog(options: PeriodDialog): HTMLDialogElement | null {
  const screen = noteScreen();
  const today = indiaToday();
  const dialog = openDialog(
    html`<h2>${options.heading}</h2><p>${options.text}</p><form class="period-form">${field('from', options.fromLabel, monthStart(today), 'date', { required: true })}${field('to', options.toLabel, today, 'date', { required: true })}${options.extra}<p class="error" role="alert"></p><p class="wide result" aria-live="polite"></p><div class="form-actions"><button type="submit">${options.submit}</button>${closeButton()}</div></form>`,
    { label: options.heading, className: WIDE_DIALOG, screen },
  );
  if (!dialog) return null;
  const form = dialog.querySelector<HTMLFormElement>('form')!;
  const button = form.querySelector<HTMLButtonElement>('button[type=submit]')!;
  const errorLine = form.querySelector<HTMLElement>('.error')!;
  const resultLine = form.querySelector<HTMLElement>('.result')!;
  let count = 0;
  form.addEventListener('input', () => {
    count += 1;
    resultLine.textContent = '';
  });
  dialog.addEventListener('close', () => {
    count += 1;
  });
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    if (button.disabled) return;
    const mine = ++count;
    const values = data(form);
    button.disabled = true;
    errorLine.textContent = '';
    const from = text(values, 'from');
    const to = text(values, 'to');
    const query = new URLSearchParams({ from, to });
    for (const key of options.extraKeys ?? []) query.append(key, text(values, key));
    const still = () => mine === count && dialog.isConnected && screen.current();
    try {
      const reply = await api<ExportReply>(`${options.endpoint}?${query}`);
      if (!still()) return;
      if (typeof reply.csv !== 'string') throw new Error(UNCONFIRMED);
      const line = options.resultLine(reply);
      ledgerDownload(reply.csv, options.fileName(from, to), CSV_TYPE);
      resultLine.textContent = line;
    } catch (error) {
      if (still()) errorLine.textContent = messageOf(error);
    } finally {
      if (dialog.isConnected) button.disabled = false;
    }
  });
  return dialog;
}
