// The period dialogs of the register: two dates (and for some a search), a submit button, an
// error line and a result. The latest submission's reply is used only while the dialog's scope
// is current; an input abandons the reply in flight, except for an export, whose file is still
// saved (editing the form after pressing does not lose the file).

import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { closeButton, openDialog } from '../../frame/dialog';
import type { Endpoint } from '../../frame/endpoint';
import { html, type Markup, write } from '../../frame/markup';
import { WIDE_DIALOG } from '../shared/index';

export interface PeriodTool<R> {
  title: string;
  intro: string;
  /** The form's inputs: `from`, `to` and perhaps `q`, sent as the query in that order. */
  fields: Markup;
  submit: string;
  endpoint: Endpoint<undefined, R, 'GET'>;
  /** Inputs in the form leave a waiting reply in force (the CSV export). */
  inputsKeepReply?: boolean;
  /** The result line stays while a new request waits (the journal export). */
  keepResultWhileWaiting?: boolean;
  /** Draws the reply into the result area, or saves it (giving nothing to draw). */
  result: (reply: R, query: URLSearchParams) => Markup | null;
}

export function openPeriodTool<R>(tool: PeriodTool<R>): HTMLDialogElement | null {
  const dialog = openDialog(
    html`<h2>${tool.title}</h2><p>${tool.intro}</p><form class="period-form">${tool.fields}<p class="error wide" role="alert"></p><div class="form-actions wide"><button type="submit">${tool.submit}</button>${closeButton()}</div></form><div class="period-result" aria-live="polite"></div>`,
    {
      label: tool.title,
      className: WIDE_DIALOG,
    },
  );
  if (!dialog) return null;
  const form = dialog.querySelector('form')!;
  const errorLine = form.querySelector('.error')!;
  const resultArea = dialog.querySelector('.period-result')!;
  const button = form.querySelector<HTMLButtonElement>('button[type=submit]')!;
  const empty = () => resultArea.replaceChildren();
  form.addEventListener('input', () => {
    if (!tool.inputsKeepReply) dialog.scope.abandon();
    empty();
  });
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const inForce = dialog.scope.load();
    button.disabled = true;
    if (!tool.keepResultWhileWaiting) empty();
    errorLine.textContent = '';
    const query = new URLSearchParams();
    for (const [key, value] of new FormData(form)) query.append(key, String(value));
    try {
      const reply = await api(tool.endpoint, { query: Object.fromEntries(query) });
      if (inForce()) {
        const drawn = tool.result(reply, query);
        if (drawn) write(resultArea as HTMLElement, drawn);
      }
    } catch (error) {
      if (inForce()) errorLine.textContent = messageOf(error);
    } finally {
      if (dialog.open) button.disabled = false;
    }
  });
  return dialog;
}
