// The period dialogs of the register: two dates (and for some a search), a submit button, an
// error line and a result. Each submission, each input and the close advance an attempt
// counter; a reply is used only while the dialog is open, the sign-in unchanged and the counter
// where the submission left it. An export's file is saved only under the same conditions
// (its counter ignores inputs, so editing the form after pressing does not lose the file).

import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { closeButton, openDialog } from '../../frame/dialog';
import { html, type Markup, write } from '../../frame/markup';
import { noteScreen } from '../../frame/screen';
import { WIDE_DIALOG } from '../shared/index';

export interface PeriodTool<R> {
  title: string;
  intro: string;
  /** The form's inputs: `from`, `to` and perhaps `q`, sent as the query in that order. */
  fields: Markup;
  submit: string;
  path: string;
  /** Inputs in the form leave a waiting reply in force (the CSV export). */
  inputsKeepReply?: boolean;
  /** The result line stays while a new request waits (the journal export). */
  keepResultWhileWaiting?: boolean;
  /** Draws the reply into the result area, or saves it (giving nothing to draw). */
  result: (reply: R, query: URLSearchParams) => Markup | null;
}

export function openPeriodTool<R>(tool: PeriodTool<R>): HTMLDialogElement | null {
  const screen = noteScreen();
  let counter = 0;
  const dialog = openDialog(
    html`<h2>${tool.title}</h2><p>${tool.intro}</p><form class="period-form">${tool.fields}<p class="error wide" role="alert"></p><div class="form-actions wide"><button type="submit">${tool.submit}</button>${closeButton()}</div></form><div class="period-result" aria-live="polite"></div>`,
    {
      label: tool.title,
      className: WIDE_DIALOG,
      onClose: () => {
        counter += 1;
      },
    },
  );
  if (!dialog) return null;
  const form = dialog.querySelector('form')!;
  const errorLine = form.querySelector('.error')!;
  const resultArea = dialog.querySelector('.period-result')!;
  const button = form.querySelector<HTMLButtonElement>('button[type=submit]')!;
  const empty = () => resultArea.replaceChildren();
  form.addEventListener('input', () => {
    if (!tool.inputsKeepReply) counter += 1;
    empty();
  });
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    counter += 1;
    const attempt = counter;
    button.disabled = true;
    if (!tool.keepResultWhileWaiting) empty();
    errorLine.textContent = '';
    const query = new URLSearchParams();
    for (const [key, value] of new FormData(form)) query.append(key, String(value));
    const inForce = () => dialog.open && screen.current() && counter === attempt;
    try {
      const reply = await api<R>(`${tool.path}?${query}`);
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
