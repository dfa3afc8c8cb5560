// The refund and correction dialogs share one rule: the body is built at the first submission
// and held with its request id until the dialog closes, whatever the failure; every later press
// resends it unchanged. Success closes the dialog and draws the invoice's page again.
import { Attempt } from '../../frame/attempt';
import { closeButton, openDialog } from '../../frame/dialog';
import { data, type FormValues, holdControls } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';
import { noteScreen } from '../../frame/screen';
import { state } from '../../frame/state';

export interface HeldDialog {
  label: string;
  /** The fields inside the group that is disabled once a body is held. */
  fields: Markup;
  submit: string;
  path: string;
  /** Asked before the first submission while the page holds unsaved input. */
  discardQuestion: string;
  retrySentence: string;
  build(values: FormValues): Record<string, unknown>;
  /** Draws the page again after a confirmed save. */
  saved(): Promise<void>;
}

export function openHeldDialog(spec: HeldDialog, intro: Markup): HTMLDialogElement | null {
  const screen = noteScreen();
  const account = state.session;
  const attempt = new Attempt({ release: 'owner', retrySentence: spec.retrySentence });
  const dialog = openDialog(
    html`<h2>${spec.label}</h2>${intro}<form class="held-dialog"><fieldset class="held-group">${spec.fields}</fieldset><p class="error" role="alert"></p><div class="form-actions"><button type="submit">${spec.submit}</button>${closeButton()}</div></form>`,
    { label: spec.label, className: 'wrap-record-text', screen, busy: () => attempt.busy },
  );
  if (!dialog) return null;
  const form = dialog.querySelector('form')!;
  const group = form.querySelector('fieldset')!;
  const button = form.querySelector<HTMLButtonElement>('button[type="submit"]')!;
  const errorLine = form.querySelector('.error')!;
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    if (attempt.busy) return;
    if (!attempt.held && state.dirty && !window.confirm(spec.discardQuestion)) return;
    const values = data(form);
    button.disabled = true;
    errorLine.textContent = '';
    const outcome = await attempt.send(() => {
      const body = spec.build(values);
      holdControls([group]);
      return body;
    }, spec.path);
    if (!outcome) return;
    const open = dialog.isConnected && screen.current();
    if (outcome.ok) {
      if (!open) return;
      dialog.close();
      state.dirty = false;
      state.dirtyForms.clear();
      await spec.saved();
      return;
    }
    if (!dialog.isConnected || state.session !== account) return;
    // A refused amount builds no body: its message alone, with the fields still open.
    errorLine.textContent = attempt.failureText(outcome);
    button.disabled = false;
  });
  return dialog;
}
