import { ApiError, api } from './api';
import { esc, label, uid } from './format';
import { type FormBody, state } from './state';

export const RETRY_SENTENCE = ' Fields are held unchanged; press the button again to retry.';
export const OTHER_EDITS = 'Saving this section reloads the lead. Discard unsaved edits in other sections?';

/** A labelled input. `name`, `type` and `extra` are the caller's fixed texts; title and value are escaped. */
export function field(name: string, title: string, value: unknown = '', type = 'text', extra = ''): string {
  return `<label>${esc(title)}<input name="${name}" type="${type}" value="${esc(value)}" ${extra}></label>`;
}

export type Choice = unknown | readonly [unknown, string];

/** A labelled choice. The option identical to `current` (same type and content) is selected. */
export function select(
  name: string,
  title: string,
  values: readonly Choice[],
  current: unknown = '',
  extra = '',
): string {
  const options = values
    .map((entry) => {
      const [value, text] = Array.isArray(entry) ? entry : [entry, label(entry)];
      const chosen = Object.is(value, current) ? ' selected' : '';
      return `<option value="${esc(value)}"${chosen}>${esc(text)}</option>`;
    })
    .join('');
  return `<label>${esc(title)}<select name="${name}" aria-label="${esc(title)}" ${extra}>${options}</select></label>`;
}

/** A labelled multi-line text spanning the form grid's full width. */
export function area(name: string, title: string, value: unknown = '', extra = ''): string {
  return `<label class="wide">${esc(title)}<textarea name="${name}" ${extra}>${esc(value)}</textarea></label>`;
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

export type Build = (values: FormValues) => Record<string, unknown> | Promise<Record<string, unknown>>;

// Forms whose save was confirmed: they hold no body any more and their fields are disabled, so
// a further press would build an empty or duplicate write. They send nothing again.
const finished = new WeakSet<HTMLFormElement>();

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | HTMLButtonElement;
type Disabled = WeakMap<HTMLFormElement, Control[]>;

const FIELDS = 'input, select, textarea';
// What the attempts disabled, per form. Ending an attempt enables only these, so a control that
// the screen itself keeps disabled (an owner choice the role may not change) stays so.
const heldFields: Disabled = new WeakMap();
const heldButtons: Disabled = new WeakMap();

function disable(form: HTMLFormElement, selector: string, held: Disabled): void {
  const enabled = Array.from(form.querySelectorAll<Control>(selector)).filter((control) => !control.disabled);
  for (const control of enabled) control.disabled = true;
  held.set(form, [...(held.get(form) ?? []), ...enabled]);
}

function enable(form: HTMLFormElement, held: Disabled): void {
  for (const control of held.get(form) ?? []) control.disabled = false;
  held.delete(form);
}

/**
 * Binds a form for held submission: the body is built once with a fresh request id and held
 * until the server answers definitely, so a retry sends the identical body and id.
 */
export function bindForm(
  id: string,
  build: Build,
  path: string | ((body: FormBody) => string),
  done: (reply: any) => unknown,
): void {
  const form = document.getElementById(id) as HTMLFormElement | null;
  if (!form) throw new Error(`Form ${id} is not on the page.`);
  const edited = () => {
    state.dirty = true;
    state.dirtyForms.add(form);
  };
  form.addEventListener('input', edited);
  form.addEventListener('change', edited);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void submit(form, build, path, done);
  });
}

async function submit(
  form: HTMLFormElement,
  build: Build,
  path: string | ((body: FormBody) => string),
  done: (reply: any) => unknown,
): Promise<void> {
  if (finished.has(form)) return;
  const token = state.session?.token;
  const account = state.session;
  const generation = state.generation;
  const errorLine = form.querySelector('.error');
  if (errorLine) errorLine.textContent = '';

  const others = [...state.dirtyForms].some((other) => other !== form && other.isConnected);
  if (others && !window.confirm(OTHER_EDITS)) return;
  state.dirty = true;

  let body = state.pending.get(form);
  let confirmed = false;
  try {
    if (!body) {
      body = { ...(await build(data(form))), requestId: uid() } as FormBody;
      state.pending.set(form, body);
    }
    disable(form, FIELDS, heldFields);
    disable(form, 'button', heldButtons);
    const reply = await api(typeof path === 'function' ? path(body) : path, body);
    state.pending.delete(form);
    confirmed = true;
    finished.add(form);
    if (state.session !== account || state.session?.token !== token) return;
    if (state.generation !== generation || !form.isConnected) return;
    state.dirty = false;
    state.dirtyForms.clear();
    await done(reply);
  } catch (error) {
    const code = error instanceof ApiError ? error.code : undefined;
    if (!confirmed && code !== undefined && code < 500 && code !== 408) {
      state.pending.delete(form);
      enable(form, heldFields);
    }
    const message = error instanceof Error ? error.message : String(error);
    const held = !confirmed && state.pending.has(form);
    if (errorLine) errorLine.textContent = message + (held ? RETRY_SENTENCE : '');
  } finally {
    enable(form, heldButtons);
  }
}
