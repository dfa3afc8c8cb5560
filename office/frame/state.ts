import type { SignedInAccount } from '../bridge/types';
import { page } from './page';
import type { SectionKey } from './sections';

/** The office list filter: its search text `q` (kept across sections), and keys each section adds. */
export interface ListFilter {
  q: string;
  [key: string]: unknown;
}

export type FormBody = Record<string, unknown> & { requestId: string };

let screenDirty = false;
/** Forms of open dialogs that hold typed input not yet saved. */
const dialogInput = new Set<HTMLFormElement>();

/** The form's dialog is still open (it stops being so the moment `close()` is called). */
const inOpenDialog = (form: HTMLFormElement) => form.isConnected && form.closest('dialog')?.open === true;

/** True while a form of an open dialog holds typed input. */
function dialogHoldsInput(): boolean {
  for (const form of dialogInput) if (inOpenDialog(form)) return true;
  return false;
}

/**
 * The office page's shared state. One instance per page; every section reads and writes
 * these same values, so it is never copied.
 */
export const state = {
  session: null as SignedInAccount | null,
  generation: 0,
  view: 'leads' as SectionKey,
  offset: 0,
  filter: { q: '' } as ListFilter,
  /**
   * Unsaved changes on the page, which the leave questions and the reload warning ask about:
   * set by screens and full-page forms, and true while an open dialog holds typed input.
   * Setting it false (saved, discarded, signed out) lets go of both.
   */
  get dirty(): boolean {
    return screenDirty || dialogHoldsInput();
  },
  set dirty(value: boolean) {
    screenDirty = value;
    if (!value) dialogInput.clear();
  },
  dirtyForms: new Set<HTMLFormElement>(),
  /** Settles when what every section needs at start-up has been read. */
  ready: Promise.resolve() as Promise<unknown>,
};

/** Advances the render generation and gives the new value; work noted under an older one drops its result. */
export function advance(): number {
  state.generation += 1;
  return state.generation;
}

/** The page root into which the frame is drawn. */
export function app(): HTMLElement {
  return page().root();
}

/** A dialog's form now holds typed input: until it is saved or its dialog closes, the page is dirty. */
export function holdDialogInput(form: HTMLFormElement): void {
  dialogInput.add(form);
}

/** A dialog's form was saved, or its dialog closed: its input no longer keeps the page dirty. */
export function releaseDialogInput(form: HTMLFormElement): void {
  dialogInput.delete(form);
}

/** Unsaved changes other than the typed input of the dialog form `form`. */
export function dirtyBeside(form: HTMLFormElement): boolean {
  if (screenDirty) return true;
  for (const other of dialogInput) if (other !== form && inOpenDialog(other)) return true;
  return false;
}
