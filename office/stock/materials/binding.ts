// Forms bound to local entries: the form card, the 400 ms autosave on the workspace's one save
// chain, "Save draft", and submission (final save, seal, synchronise, show the list).
import { html, type Markup, NO_MARKUP, write } from '../../frame/markup';
import { failureText } from './helpers';
import type { EntryType, LocalEntry } from './types';
import type { Workspace } from './workspace';

export const AUTOSAVE_MS = 400;
export const DRAFT_SAVED = 'Draft saved. Nothing has been confirmed on the server.';

/** A version 4 UUID from the platform's secure random source. */
export function uid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Replaces the view with a form card: every field in one field group, an error line and the two buttons. */
export function formShell(
  ws: Workspace,
  view: HTMLElement,
  title: string,
  fields: Markup,
  intro: Markup = NO_MARKUP,
): HTMLFormElement {
  const save = ws.durable ? 'Save draft' : 'Save draft in this tab';
  write(
    view,
    html`<section class="materials-card"><h3>${title}</h3>${intro}<form class="materials-form"><fieldset class="materials-grid"><legend class="materials-hidden">${title}</legend>${fields}<p class="materials-error wide" role="alert"></p><div class="materials-actions wide"><button type="button" class="secondary" data-save-draft>${save}</button><button type="submit" class="primary">Submit saved request</button></div></fieldset></form></section>`,
  );
  return view.querySelector<HTMLFormElement>('form.materials-form')!;
}

/** Runs a save after every save before it; a failure leaves the chain usable for the next one. */
function enqueue(ws: Workspace, save: () => Promise<unknown>): Promise<unknown> {
  const next = ws.state.saveChain.then(save);
  ws.state.saveChain = next.catch(() => undefined);
  return next;
}

/** Stops the workspace's timer; an autosave it held for another form is run now rather than lost. */
function stopTimer(ws: Workspace, own: () => Promise<unknown>): void {
  const s = ws.state;
  if (s.saveTimer) clearTimeout(s.saveTimer);
  s.saveTimer = null;
  const waiting = ws.pendingSave;
  ws.pendingSave = null;
  if (waiting && waiting !== own) void enqueue(ws, waiting);
}

function schedule(ws: Workspace, autosave: () => Promise<unknown>): void {
  stopTimer(ws, autosave);
  ws.pendingSave = autosave;
  ws.state.saveTimer = setTimeout(() => {
    ws.state.saveTimer = null;
    ws.pendingSave = null;
    void enqueue(ws, autosave);
  }, AUTOSAVE_MS);
}

export interface Binding {
  /** Saves the form's current body as the entry's draft; yields the body. */
  save(): Promise<Record<string, unknown>>;
  /** Starts the autosave timer, as an input does (signature pads call it on a stroke). */
  changed(): void;
  id: string;
}

/**
 * Ties a form to one local entry. `build` gives the body from the form's fields (without
 * `requestId`); `initial` is the body the form was opened with, whose `requestId` keeps the entry.
 */
export function bind(
  ws: Workspace,
  form: HTMLFormElement,
  type: EntryType,
  initial: Record<string, unknown> | null,
  build: () => Record<string, unknown>,
): Binding {
  const id = typeof initial?.requestId === 'string' && initial.requestId ? initial.requestId : uid();
  ws.state.formDraft = id;
  let sealed = false;
  let submitting = false;
  const errorLine = form.querySelector<HTMLElement>('.materials-error')!;
  const group = form.querySelector<HTMLFieldSetElement>('fieldset')!;
  const say = (text: string) => {
    if (ws.active() && form.isConnected) errorLine.textContent = text;
  };

  async function save(): Promise<Record<string, unknown>> {
    const { requestId: _dropped, ...built } = build();
    const body = { ...built, requestId: id };
    await ws.store('DRAFT', { id, type, body });
    ws.state.entries = await ws.store('LIST');
    return body;
  }
  const autosave = async () => {
    if (sealed) return;
    await save().catch((error) => say(failureText(error)));
  };
  const changed = () => {
    if (!sealed) schedule(ws, autosave);
  };

  form.addEventListener('input', changed);
  form.querySelector('[data-save-draft]')?.addEventListener('click', async () => {
    stopTimer(ws, autosave);
    try {
      await enqueue(ws, save);
      say(DRAFT_SAVED);
    } catch (error) {
      ws.error(error);
    }
  });
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    if (submitting || sealed || !form.reportValidity()) return;
    submitting = true;
    errorLine.textContent = '';
    try {
      stopTimer(ws, autosave);
      // Through the chain, so the body stored last is the body posted.
      await enqueue(ws, save);
      sealed = true;
      group.disabled = true;
      const entry: LocalEntry = await ws.store('SYNC', { id });
      if (ws.state.formDraft === id) ws.state.formDraft = null;
      if (!ws.active()) return;
      ws.tab = 'local';
      await ws.refresh();
      // A refresh already running draws when it ends; the list is shown now either way.
      if (ws.state.loading && ws.active()) ws.redraw();
      ws.announce(`${entry.state}: ${entry.message || 'Request confirmed'}`, entry.state !== 'CONFIRMED');
    } catch (error) {
      say(failureText(error));
      group.disabled = sealed;
    } finally {
      submitting = false;
    }
  });
  return { save: () => enqueue(ws, save) as Promise<Record<string, unknown>>, changed, id };
}
