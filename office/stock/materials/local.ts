// The "Drafts & synchronization" list: every local entry with its state, the single retry, the
// ordered run over pending entries, removal, the copy of a rejected entry and re-opening a draft.
import { html, write } from '../../frame/markup';
import { bind, formShell, uid } from './binding';
import { documentForm } from './document-form';
import { details } from './documents';
import { equipmentForm } from './equipment';
import { area, label } from './helpers';
import { movement } from './movement';
import { settings } from './settings';
import { entryName, synchronizeAll } from './sync-run';
import type { EntryType, LocalEntry } from './types';
import type { Workspace } from './workspace';

export const REMOVE_QUESTION = 'Remove this local entry? Server-confirmed records remain on the server.';

/** Opens the form of an entry type with a saved or prepared body. */
export type EntryForm = (ws: Workspace, view: HTMLElement, initial: Record<string, unknown>) => void;

/** The forms that re-open entries, by type; the cancellation form is this list's own. */
export const entryForms: Partial<Record<EntryType, EntryForm>> = {
  MOVEMENT: movement,
  SETTINGS: settings,
  EQUIPMENT: equipmentForm,
  DOCUMENT: documentForm,
  CANCEL: cancelForm,
};

/** Handed a document id by "Open server document". */
export const documentOpener: { open: ((ws: Workspace, view: HTMLElement, id: string) => void) | null } = {
  // `act` reads this property at click time, so a replacement assigned later takes effect without
  // redrawing the list; null makes the button report FORM_NOT_BUILT.
  open: (ws, view, id) => void details(ws, view, id),
};

/**
 * Raised for an entry type without a form and for a null document opener; in both cases `act`
 * passes it to `ws.error`.
 */
export const FORM_NOT_BUILT = 'This form is not available yet.';

/**
 * Must stay a function declaration: `entryForms` above refers to it while the module loads, when a
 * `const` would not be initialised yet.
 */
function cancelForm(ws: Workspace, view: HTMLElement, initial: Record<string, unknown>): void {
  const form = formShell(
    ws,
    view,
    'Cancel document',
    area('reason', 'Reason', initial.reason, { required: true, minlength: 3, maxlength: 1000 }),
  );
  const reason = form.elements.namedItem('reason') as HTMLTextAreaElement;
  // The callback reads the reason each time it runs, so it gives the text as typed by then; the
  // document id is not editable and is carried over from the initial body.
  bind(ws, form, 'CANCEL', initial, () => ({ documentId: initial.documentId, reason: reason.value }));
}

/**
 * Works for stored entries and for unsaved copies from `reviewCopy`, since it needs only id, type
 * and body. Throws when the type has no form, before the workspace state is touched.
 */
export function openEntry(
  ws: Workspace,
  view: HTMLElement,
  entry: Pick<LocalEntry, 'id' | 'type' | 'body'>,
): void {
  // The body is stored as a JSON string, so the form gets an object of its own and cannot change
  // the listed entry through it.
  const body = JSON.parse(entry.body) as Record<string, unknown>;
  const open = entryForms[entry.type];
  if (!open) throw new Error(FORM_NOT_BUILT);
  // Set before the form is built, so that the form is bound with this entry's id already in the
  // state.
  ws.state.formDraft = entry.id;
  open(ws, view, body);
}

/**
 * PENDING offers no removal, in line with the memory store, which refuses to forget such an entry
 * because its outcome is still open. A new state needs a row here, or the record does not compile.
 */
const BUTTONS: Record<LocalEntry['state'], [string, string][]> = {
  DRAFT: [
    ['continue', 'Continue draft'],
    ['forget', 'Discard draft'],
  ],
  PENDING: [['retry', 'Retry same saved request']],
  CONFIRMED: [['forget', 'Archive local entry']],
  REJECTED: [
    ['copy', 'Copy for review as a new draft'],
    ['forget', 'Archive local entry'],
  ],
};

function card(entry: LocalEntry) {
  const name = entryName(entry);
  // Copied because of the push below: adding to the shared row would give every later confirmed
  // card one more document button.
  const buttons = [...BUTTONS[entry.state]];
  if (entry.state === 'CONFIRMED' && entry.type === 'DOCUMENT')
    buttons.push(['document', 'Open server document']);
  // `data-entry` and `data-action` are what the click listener in `local` reads. The entry name in
  // each `aria-label` tells equal buttons apart, as in "Discard draft: Local request a1111111".
  return html`<li class="materials-card materials-entry" data-entry="${entry.id}"><p><strong>${label(entry.type)}</strong> <span class="materials-badge ${entry.state.toLowerCase()}">${label(entry.state)}</span></p><p>${name}</p><p>${entry.message || 'Not sent to the server'}</p><div class="materials-actions">${buttons.map(
    ([action, text]) =>
      html`<button type="button" class="secondary" data-action="${action}" aria-label="${text}: ${name}">${text}</button>`,
  )}</div></li>`;
}

/** The body of a new draft made from a rejected one: a new id, the review box and count version cleared. */
export function reviewCopy(entry: LocalEntry): { id: string; type: EntryType; body: string } {
  const body = JSON.parse(entry.body) as Record<string, unknown>;
  const requestId = uid();
  delete body.requestId;
  body.physicalReviewed = false;
  // The saved version belongs to the rejected count. If kept, it would be used again for the same
  // position: a saved 3 stays 3 even when the report is at 4.
  if (body.kind === 'COUNT') body.expectedVersion = null;
  if (entry.type === 'DOCUMENT') {
    // The signatures were given for the rejected content, so the new draft starts without them.
    body.customerSignature = [];
    body.technicianSignature = [];
  }
  // The entry id and the body's `requestId` are the same new value, as in a first draft.
  return { id: requestId, type: entry.type, body: JSON.stringify({ ...body, requestId }) };
}

/** The view still shows what it showed before a store call: nothing newer was drawn into it meanwhile. */
function unchanged(ws: Workspace, view: HTMLElement, shown: Element | null): boolean {
  // Compares the element itself, not its content, so even an equal list drawn anew counts as a
  // change. A view that was empty and still is compares null with null and passes.
  return ws.active() && view.isConnected && view.firstElementChild === shown;
}

/**
 * Draws the list from a fresh LIST. The first child is noted before the store call, so an answer
 * that comes after the user has moved on updates `ws.state.entries` but leaves the view alone.
 */
export async function local(ws: Workspace, view: HTMLElement): Promise<void> {
  const shown = view.firstElementChild;
  ws.state.entries = await ws.store('LIST');
  if (!unchanged(ws, view, shown)) return;
  const entries = ws.state.entries;
  write(
    view,
    html`<section class="materials-card"><h3>Drafts &amp; synchronization</h3><p>Drafts are editable. Pending requests are sealed for safe retry. Confirmed means a server receipt was stored. Rejected details need review before a new request. Do not treat pending documents as issued.</p><button type="button" class="primary" data-sync-all>Synchronize pending entries in order</button></section>${
      entries.length
        ? html`<ul class="materials-entries">${entries.map(card)}</ul>`
        : html`<p>No local drafts or pending entries.</p>`
    }`,
  );
  view.querySelector<HTMLButtonElement>('[data-sync-all]')?.addEventListener('click', (event) => {
    void synchronizeAll(ws, event.currentTarget as HTMLButtonElement);
  });
  // One listener on the list serves all cards. It looks ids up in the entries of this drawing, and
  // a click outside a button finds no action and does nothing. With no entries there is no list,
  // hence the `?.`.
  view.querySelector('.materials-entries')?.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('button[data-action]');
    const id = button?.closest<HTMLElement>('[data-entry]')?.dataset.entry;
    const entry = entries.find((one) => one.id === id);
    if (button && entry) void act(ws, view, button, entry);
  });
}

async function act(
  ws: Workspace,
  view: HTMLElement,
  button: HTMLButtonElement,
  entry: LocalEntry,
): Promise<void> {
  try {
    switch (button.dataset.action) {
      case 'continue':
        openEntry(ws, view, entry);
        return;
      case 'copy':
        // Nothing is stored at this point and the rejected entry stays in the list; the copy
        // exists only in the opened form.
        openEntry(ws, view, reviewCopy(entry));
        return;
      case 'document':
        if (!documentOpener.open) throw new Error(FORM_NOT_BUILT);
        documentOpener.open(ws, view, String(entry.receipt?.id ?? ''));
        return;
      case 'retry':
        // Disabled before the first await, so a second click cannot start another SYNC of the same
        // entry meanwhile.
        button.disabled = true;
        await ws.store('SYNC', { id: entry.id });
        await ws.refresh();
        return;
      case 'forget': {
        if (!window.confirm(REMOVE_QUESTION)) return;
        // A form opened from the list while the store answered stays on view.
        const shown = view.firstElementChild;
        // The entry may have become pending since the list was drawn; the memory store then
        // refuses, and the catch below shows why.
        await ws.store('FORGET', { id: entry.id });
        if (unchanged(ws, view, shown)) await local(ws, view);
        return;
      }
    }
  } catch (error) {
    ws.error(error);
  }
}
