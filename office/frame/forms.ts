// Form builders (they give markup) and the bound form: held submission of a form's body through
// one `Attempt`, with the form's fields held disabled while its body is held.
import { Attempt, type AttemptOptions, type Path } from './attempt';
import { label } from './labels';
import { type Attributes, attributes, html, type Markup } from './markup';
import { noteScreen } from './screen';
import { type FormBody, releaseDialogInput, state } from './state';

export { RETRY_SENTENCE } from './attempt';
/** Each bound form's held attempt. */
export const pending = new WeakMap<HTMLFormElement, Attempt>();

export const OTHER_EDITS = 'Saving this section reloads the lead. Discard unsaved edits in other sections?';

/** A labelled input. The value and every attribute are escaped. */
export function field(
  name: string,
  title: string,
  value: unknown = '',
  type = 'text',
  extra: Attributes = {},
): Markup {
  return html`<label>${title}<input name="${name}" type="${type}" value="${String(value ?? '')}"${attributes(extra)}></label>`;
}

export type Choice = unknown | readonly [unknown, string];

/** A labelled choice. The option identical to `current` (same type and content) is selected. */
export function select(
  name: string,
  title: string,
  values: readonly Choice[],
  current: unknown = '',
  extra: Attributes = {},
): Markup {
  const options = values.map((entry) => {
    const [value, text] = Array.isArray(entry) ? entry : [entry, label(entry)];
    return html`<option value="${String(value ?? '')}"${Object.is(value, current) ? html` selected` : ''}>${text}</option>`;
  });
  return html`<label>${title}<select name="${name}" aria-label="${title}"${attributes(extra)}>${options}</select></label>`;
}

/** A labelled multi-line text spanning the form grid's full width. */
export function area(name: string, title: string, value: unknown = '', extra: Attributes = {}): Markup {
  return html`<label class="wide">${title}<textarea name="${name}"${attributes(extra)}>${String(value ?? '')}</textarea></label>`;
}

export type FormValues = Record<string, string | File>;

/** The form's enabled named fields; unticked boxes and disabled fields are absent, the last of a name wins. */
export function data(form: HTMLFormElement): FormValues {
  const values: FormValues = {};
  for (const element of Array.from(form.elements)) {
    const control = element as HTMLInputElement;
    if (!control.name || control.disabled || control.matches(':disabled')) continue;
    const tag = control.tagName;
    if (tag === 'BUTTON' || tag === 'FIELDSET' || tag === 'OUTPUT' || tag === 'OBJECT') continue;
    const type = tag === 'INPUT' ? control.type : '';
    if (type === 'submit' || type === 'button' || type === 'reset' || type === 'image') continue;
    if ((type === 'checkbox' || type === 'radio') && !control.checked) continue;
    if (type === 'file') {
      const file = control.files?.[0];
      if (file) values[control.name] = file;
      continue;
    }
    values[control.name] = control.value;
  }
  return values;
}

/** A text field's value from `data`, or the empty text when the field is absent (or a file). */
export function text(values: FormValues, name: string): string {
  const value = values[name];
  return typeof value === 'string' ? value : '';
}

const TEXT_TYPES = new Set(['text', 'search', 'email', 'tel', 'url', 'password']);

/** The words a field is shown with: its label's own text, without the text of the control inside it. */
function labelText(control: HTMLInputElement | HTMLTextAreaElement): string {
  const label = control.labels?.[0] ?? control.closest('label');
  if (!label) return control.getAttribute('aria-label') ?? control.name;
  const words = Array.from(label.childNodes)
    .filter((node) => node.nodeType === Node.TEXT_NODE || !node.contains(control))
    .filter((node) => node.nodeName !== 'TEXTAREA' && node.nodeName !== 'SELECT')
    .map((node) => node.textContent ?? '')
    .join('');
  return words.replace(/\s+/g, ' ').trim() || control.name;
}

/**
 * Refuses, before anything is sent, a required text field of `form` that holds blanks only (the
 * browser's own check lets blanks through): raises "“<label>” cannot be blank." and moves the
 * focus to the field. Disabled fields are not sent, so they are not checked.
 */
export function refuseBlank(form: HTMLFormElement): void {
  for (const element of Array.from(form.elements)) {
    const control = element as HTMLInputElement | HTMLTextAreaElement;
    const textual =
      control.tagName === 'TEXTAREA' || (control.tagName === 'INPUT' && TEXT_TYPES.has(control.type));
    if (!textual || !control.required || control.disabled || control.matches(':disabled')) continue;
    if (control.value.trim() !== '') continue;
    control.focus();
    throw new Error(`“${labelText(control)}” cannot be blank.`);
  }
}

export type Build = (values: FormValues, submitter: HTMLElement | null) => object | Promise<object>;

export interface BindOptions extends AttemptOptions {
  /**
   * Input marks the page's screen as having unsaved changes, and a save clears them (default).
   * Dialog forms over a screen say false: their dialog marks the page while they hold input.
   */
  dirty?: boolean;
}

type Control =
  HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | HTMLButtonElement | HTMLFieldSetElement;

const FIELDS = 'input, select, textarea';

/**
 * Disables the enabled controls among `controls` and gives back a function that enables exactly
 * those again. A control that the screen itself keeps disabled (an owner choice the role may not
 * change) therefore stays disabled when an attempt ends.
 */
export function holdControls(controls: Iterable<Control>): () => void {
  const held = Array.from(controls).filter((control) => !control.disabled);
  for (const control of held) control.disabled = true;
  return () => {
    for (const control of held) control.disabled = false;
  };
}

const hold = (form: HTMLFormElement, selector: string) =>
  holdControls(form.querySelectorAll<Control>(selector));

/**
 * Binds a form for held submission: the body is built once with a fresh request id and held
 * until the server answers definitely, so a retry sends the identical body and id. While held,
 * the fields stay disabled (unless edits start a new attempt, `rebuild`). `done` runs only while the screen and the sign-in are the ones the
 * form was submitted on. Gives the form's attempt.
 */
export function bindForm(
  target: string | HTMLFormElement,
  build: Build,
  path: Path,
  done: (reply: any, body: FormBody) => unknown,
  options: BindOptions = {},
): Attempt {
  const form =
    typeof target === 'string' ? (document.getElementById(target) as HTMLFormElement | null) : target;
  if (!form) throw new Error(`Form ${String(target)} is not on the page.`);
  const attempt = new Attempt({ once: true, ...options });
  pending.set(form, attempt);
  if (options.dirty !== false) {
    const edited = () => {
      state.dirty = true;
      state.dirtyForms.add(form);
    };
    form.addEventListener('input', edited);
    form.addEventListener('change', edited);
  }
  let giveBackFields: (() => void) | null = null;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (attempt.busy || attempt.finished) return;
    const others = [...state.dirtyForms].some((other) => other !== form && other.isConnected);
    if (others && !window.confirm(OTHER_EDITS)) return;
    const errorLine = form.querySelector('.error');
    if (errorLine) errorLine.textContent = '';
    if (options.dirty !== false) state.dirty = true;
    const screen = noteScreen();
    const submitter = (event as SubmitEvent).submitter ?? null;
    const values = data(form);
    const giveBackButtons = hold(form, 'button');
    void attempt
      .send(async () => {
        const body = await build(values, submitter);
        // The screen's own checks speak first; a required field of blanks they let through is refused here.
        refuseBlank(form);
        // Held fields are disabled only once a body exists, so a refused value leaves them editable.
        // A form whose edits start a new attempt keeps its fields open.
        if (!giveBackFields && !options.rebuild) giveBackFields = hold(form, FIELDS);
        return body;
      }, path)
      .then(async (outcome) => {
        if (!outcome) return;
        if (!outcome.ok) {
          if (!attempt.held) {
            giveBackFields?.();
            giveBackFields = null;
          }
          if (errorLine) errorLine.textContent = attempt.failureText(outcome);
          return;
        }
        // A saved dialog form no longer holds unsaved input, whether or not its dialog stays open.
        releaseDialogInput(form);
        if (!screen.current() || !form.isConnected) return;
        if (options.dirty !== false) {
          state.dirty = false;
          state.dirtyForms.clear();
        }
        try {
          await done(outcome.reply, outcome.body);
        } catch (error) {
          if (errorLine) errorLine.textContent = error instanceof Error ? error.message : String(error);
        }
      })
      .finally(giveBackButtons);
  });
  return attempt;
}
