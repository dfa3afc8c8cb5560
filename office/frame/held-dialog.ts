// The held dialog: one form whose first body is held with its request id until the dialog closes,
// whatever the failure, so a write the server may already have applied is never recorded twice
// under a second id (or, with `releaseOnRefusal`, until a refusal that a retry cannot change). While
// a request is out the dialog cannot be closed; the inputs stay disabled while a body is held; a
// reply after the dialog closed, its screen changed or the sign-in ended is dropped.
import { type Attempt, Attempt as HeldAttempt, type Path } from './attempt';
import { closeButton, type OfficeDialog, openDialog } from './dialog';
import { data, type FormValues, holdControls, refuseBlank } from './forms';
import { html, type Markup, NO_MARKUP } from './markup';
import { dirtyBeside } from './state';

export interface HeldForm<R = any> {
  /** Where the body goes. */
  path: Path;
  /** Builds the body from the form; a refused check throws its message and holds nothing. */
  build(values: FormValues): object;
  /** Added to every failure's message while the body is held. */
  retrySentence: string;
  /** Empty the error line at each press (otherwise the last message stays until replaced). */
  clearError?: boolean;
  /** Asked before the first submission while the page holds unsaved input elsewhere. */
  discardQuestion?: string;
  /**
   * A refusal that a retry cannot change (a status under 500 other than 408) lets the body go and
   * gives the fields back for correction; the next press is a new record. No answer, a 408 or a
   * 5xx still holds the body until the dialog closes.
   */
  releaseOnRefusal?: boolean;
  /** Runs after a confirmed save has closed the dialog. */
  done(reply: R): unknown;
}

export interface HeldDialogOptions<R = any> extends HeldForm<R> {
  heading: string;
  /** What stands under the heading. */
  intro?: Markup;
  /** The inputs, drawn inside the dialog's one group. */
  fields: Markup;
  submit: string;
  /** The text of the button that closes without sending. */
  dismiss?: string;
  className?: string;
}

/**
 * Binds a dialog's form to a held request. The form's `fieldset` is the group of inputs held
 * disabled once a body is held; its submit button is disabled while the request is in flight.
 */
export function holdUntilClosed<R>(
  dialog: OfficeDialog,
  form: HTMLFormElement,
  options: HeldForm<R>,
): Attempt<R> {
  const attempt = new HeldAttempt<R>({
    release: options.releaseOnRefusal ? 'definite' : 'owner',
    retrySentence: options.retrySentence,
  });
  dialog.addEventListener('close', () => attempt.release());
  const button = form.querySelector<HTMLButtonElement>('button[type=submit]')!;
  const errorLine = form.querySelector('.error')!;
  const group = form.querySelector('fieldset');
  let giveBackFields: (() => void) | null = null;
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    if (attempt.busy || button.disabled) return;
    if (
      !attempt.held &&
      options.discardQuestion &&
      dirtyBeside(form) &&
      !window.confirm(options.discardQuestion)
    )
      return;
    if (options.clearError) errorLine.textContent = '';
    const values = data(form);
    button.disabled = true;
    const outcome = await attempt.send(() => {
      const body = options.build(values);
      refuseBlank(form);
      if (group) giveBackFields ??= holdControls([group]);
      return body;
    }, options.path);
    if (!outcome || !dialog.scope.current()) return;
    if (outcome.ok) {
      dialog.close();
      await options.done(outcome.reply);
      return;
    }
    if (!outcome.held) {
      giveBackFields?.();
      giveBackFields = null;
    }
    errorLine.textContent = attempt.failureText(outcome);
    button.disabled = false;
  });
  return attempt;
}

/** Opens a dialog of one held form: heading, intro, the group of inputs, error line, submit and Cancel. */
export function openHeldDialog<R>(options: HeldDialogOptions<R>): OfficeDialog | null {
  let attempt: Attempt<R> | null = null;
  const dialog = openDialog(
    html`<h2>${options.heading}</h2>${options.intro ?? NO_MARKUP}<form class="held-form"><fieldset class="held-group">${options.fields}</fieldset><p class="error" role="alert"></p><div class="form-actions"><button type="submit">${options.submit}</button>${closeButton(options.dismiss ?? 'Cancel')}</div></form>`,
    { label: options.heading, className: options.className, busy: () => attempt?.busy === true },
  );
  if (!dialog) return null;
  attempt = holdUntilClosed(dialog, dialog.querySelector('form')!, options);
  return dialog;
}
