// The supplier money dialogs (voids, credits, refunds, the allocated payment) hold their first
// body until the dialog closes, whatever the failure: a refusal too is answered by pressing again
// with the identical body and request id, so that a write the server may already have applied
// can never be recorded twice under a second id. Only closing the dialog lets the body go.
import { Attempt } from '../../frame/attempt';
import { closeButton, openDialog } from '../../frame/dialog';
import { data, type FormValues, text } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';
import { noteScreen, type Screen } from '../../frame/screen';
import { WIDE_DIALOG } from '../shared/index';

export interface HeldOptions {
  /** Sent to, once the body is built. */
  path: string;
  /** Builds the body from the form; a refused check throws its message and holds nothing. */
  build: (values: FormValues) => object;
  /** Added to every failure's message while the body is held. */
  retrySentence: string;
  /** Empty the error line at each press (otherwise the last message stays until replaced). */
  clearError?: boolean;
  /** Runs after a confirmed save has closed the dialog. */
  done: () => unknown;
}

/**
 * Binds a dialog's form to a held request. The form's `fieldset` is the group of inputs that is
 * disabled for the dialog's life once a body is held; its submit button is disabled while the
 * request is in flight. A reply that comes after the dialog closed or the sign-in changed is
 * dropped.
 */
export function holdUntilClosed(
  dialog: HTMLDialogElement,
  form: HTMLFormElement,
  options: HeldOptions,
  screen: Screen = noteScreen(),
): Attempt {
  const attempt = new Attempt({ release: 'owner', retrySentence: options.retrySentence });
  dialog.addEventListener('close', () => attempt.release());
  const button = form.querySelector<HTMLButtonElement>('button[type=submit]')!;
  const errorLine = form.querySelector('.error')!;
  const group = form.querySelector('fieldset');
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    if (attempt.busy || button.disabled) return;
    if (options.clearError) errorLine.textContent = '';
    const values = data(form);
    button.disabled = true;
    const outcome = await attempt.send(() => {
      const body = options.build(values);
      if (group) group.disabled = true;
      return body;
    }, options.path);
    if (!outcome || !dialog.isConnected || !screen.current()) return;
    if (outcome.ok) {
      dialog.close();
      await options.done();
      return;
    }
    errorLine.textContent = attempt.failureText(outcome);
    button.disabled = false;
  });
  return attempt;
}

export interface HeldDialog extends HeldOptions {
  heading: string;
  /** The paragraph under the heading. */
  text: string;
  /** The inputs, drawn inside the dialog's one group. */
  fields: Markup;
  submit: string;
}

/** Opens a dialog of one held form: heading, text, the group of inputs, error line, submit and Cancel. */
export function openHeldDialog(options: HeldDialog): HTMLDialogElement | null {
  const screen = noteScreen();
  const dialog = openDialog(
    html`<h2>${options.heading}</h2><p>${options.text}</p><form class="held-form"><fieldset class="held-group">${options.fields}</fieldset><p class="error" role="alert"></p><div class="form-actions"><button type="submit">${options.submit}</button>${closeButton('Cancel')}</div></form>`,
    { label: options.heading, className: WIDE_DIALOG, screen },
  );
  if (!dialog) return null;
  holdUntilClosed(dialog, dialog.querySelector('form')!, options, screen);
  return dialog;
}

/** The correction reason every supplier void asks for. */
export const REASON_BOUNDS = { required: true, minlength: 3, maxlength: 2000 } as const;

/** The body of a void: its reason as typed. */
export const reasonBody = (values: FormValues): { reason: string } => ({ reason: text(values, 'reason') });
