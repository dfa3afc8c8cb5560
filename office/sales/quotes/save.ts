// The editor's save: one held attempt for the quotation body. The save itself prices, and a
// quotation within the rules is issued at once, so only the save button sends (never Enter in a
// field), and while a sent body is held nothing that changes the quotation can be pressed: the
// retry sends what was sent, so the screen must keep showing exactly that.

import type { Target } from '../../frame/attempt';
import { Attempt } from '../../frame/attempt';
import { data, holdControls } from '../../frame/forms';
import { element, html } from '../../frame/markup';
import { noteScreen, type Screen } from '../../frame/screen';
import { state } from '../../frame/state';
import { toast } from '../../frame/ui';
import { quoteBody } from './body';
import type { Editor } from './editor-state';
import { quoteCreate, quoteRevise } from './endpoints';
import { lineGroups, readLine } from './lines';
import { quoteDocument } from './printable';
import type { Quote } from './types';

export const EXCEPTION_SAVED = 'Pricing exception saved for CEO approval.';
export const HELD_TEXT =
  'This quotation is held as it was sent; press Generate quotation again to send it unchanged.';

/** Everything that changes what the quotation says: its fields, its line buttons and every way to add a line. */
const EDITING =
  '#priced input, #priced select, #priced textarea, #priced [data-action="remove-line"], #quote-add-line, ' +
  '#quote-create-product, #quote-create-service, #catalogue-add, #catalogue-suggestions';

type Control = HTMLButtonElement | HTMLInputElement | HTMLFieldSetElement;

/** What the user reads when the quotation was saved but the workspace did not load after it. */
export function savedNotReloaded(quote: Quote | undefined): string {
  const saved = !quote
    ? 'The quotation was saved'
    : quote.status === 'SENT'
      ? `Quotation ${quote.id} was issued`
      : `Quotation ${quote.id} was saved for CEO approval`;
  return `${saved}, but the lead could not be reloaded. Reload the lead to see it.`;
}

/**
 * After a confirmed save: the workspace opens anew, then the issued quotation's document or the
 * exception notice. When the workspace cannot load, it says that the quotation was saved, so that
 * nobody makes it again, and offers to reload.
 */
async function reopenAfterSave(editor: Editor, quote: Quote | undefined): Promise<void> {
  const reloading = editor.reopen();
  // The workspace opens its screen at once and fills it when its records arrive.
  const workspace: Screen = noteScreen();
  await reloading;
  const area = workspace.content();
  if (!area) return;
  if (area.querySelector('#lead-quotes')) {
    if (quote?.status === 'SENT') quoteDocument(quote, workspace);
    else toast(EXCEPTION_SAVED);
    return;
  }
  const note = element(
    html`<div class="card" id="quote-saved" role="alert"><p>${savedNotReloaded(quote)}</p><button type="button">Reload lead</button></div>`,
  );
  note.querySelector('button')?.addEventListener('click', () => void reopenAfterSave(editor, quote));
  area.prepend(note);
}

/** Enter in a field would submit the form and so issue the quotation: only the save button saves. */
function keepEnter(event: KeyboardEvent): void {
  if (event.key === 'Enter' && event.target instanceof HTMLInputElement) event.preventDefault();
}

/** Binds the editor's form `priced` to its save. */
export function bindSave(editor: Editor): void {
  const form = document.getElementById('priced') as HTMLFormElement;
  const errorLine = document.getElementById('priced-error');
  const heldLine = document.getElementById('quote-held');
  const revision = editor.quote && !editor.copy ? editor.quote : null;
  const path: Target = revision
    ? { endpoint: quoteRevise, params: { leadId: editor.leadId, quoteId: revision.id } }
    : { endpoint: quoteCreate, params: { leadId: editor.leadId } };
  const mode = revision
    ? { markup: editor.markup, expectedVersion: revision.version }
    : { markup: editor.markup };
  const attempt = new Attempt<{ quote?: Quote }>({ once: true });
  let release: (() => void) | null = null;

  const freeze = () => {
    release ??= holdControls(document.querySelectorAll<Control>(EDITING));
    if (heldLine) heldLine.hidden = false;
  };
  const thaw = () => {
    release?.();
    release = null;
    if (heldLine) heldLine.hidden = true;
  };
  const build = () => {
    const body = quoteBody(
      data(form),
      lineGroups().map((line) => readLine(editor, line)),
      mode,
    );
    // Frozen from the moment the body exists: what is sent is what stays on the screen.
    freeze();
    return body;
  };

  async function save(): Promise<void> {
    if (attempt.busy || attempt.finished) return;
    if (errorLine) errorLine.textContent = '';
    state.dirty = true;
    const giveBack = holdControls(form.querySelectorAll<HTMLButtonElement>('.save-actions button'));
    const outcome = await attempt.send(build, path);
    giveBack();
    if (!outcome) return;
    if (!outcome.ok) {
      if (!outcome.held) thaw();
      if (errorLine) errorLine.textContent = attempt.failureText(outcome);
      return;
    }
    if (!editor.screen.current()) return;
    state.dirty = false;
    await reopenAfterSave(editor, outcome.reply.quote);
  }

  const edited = () => {
    state.dirty = true;
  };
  form.addEventListener('input', edited);
  form.addEventListener('change', edited);
  form.addEventListener('keydown', keepEnter);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void save();
  });
}
