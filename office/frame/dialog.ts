// The one dialog opener: every dialog of the office is a modal <dialog> standing in the page
// body, named for assistive technology, removed when it closes, and kept open while its work is
// in flight.
import { html, type Markup, write } from './markup';
import { noteScreen, recoverFocus, type Screen } from './screen';

/**
 * What a dialog's late replies, loads and timers answer to: a child of the screen it opened
 * over, current only while that screen is current (same sign-in included) and the dialog open.
 */
export interface DialogScope {
  current(): boolean;
  /** Starts a load and gives the check its reply must pass: still the latest load, and current. */
  load(): () => boolean;
  /** Abandons the loads in flight (say, the dialog's filter was edited). */
  abandon(): void;
  /** Aborted once the dialog has closed, for work that can be cancelled. */
  readonly signal: AbortSignal;
  /** Runs `work` after `ms` only if the scope is still current then. */
  later(work: () => void, ms: number): void;
}

/** A dialog of the office, with its scope. */
export type OfficeDialog = HTMLDialogElement & { readonly scope: DialogScope };

function scopeOf(dialog: HTMLDialogElement, screen: Screen): DialogScope {
  const closing = new AbortController();
  dialog.addEventListener('close', () => closing.abort(), { once: true });
  let serial = 0;
  const current = () => !closing.signal.aborted && dialog.isConnected && screen.current();
  return {
    current,
    load() {
      const mine = ++serial;
      return () => mine === serial && current();
    },
    abandon() {
      serial += 1;
    },
    signal: closing.signal,
    later(work, ms) {
      setTimeout(() => {
        if (current()) work();
      }, ms);
    },
  };
}

export interface DialogOptions {
  /** The dialog's accessible name. */
  label: string;
  /** Classes beside `office-dialog` (or in place of it, with `plain`). */
  className?: string;
  /** Leave out the `office-dialog` class (documents style themselves). */
  plain?: boolean;
  /** While true, neither the close key nor a `[data-close]` button closes the dialog. */
  busy?: () => boolean;
  /** The screen the dialog opens over (the one on view when left out); it opens only while that is current. */
  screen?: Screen;
  /** Runs once when the dialog has closed, however it closed. */
  onClose?: () => void;
}

/** Opens a modal dialog holding `body`; gives it with its scope, or null when its screen is no longer current. */
export function openDialog(body: Markup, options: DialogOptions): OfficeDialog | null {
  const screen = options.screen ?? noteScreen();
  if (!screen.current()) return null;
  const dialog = document.createElement('dialog') as HTMLDialogElement & { scope: DialogScope };
  dialog.scope = scopeOf(dialog, screen);
  dialog.className = [options.plain ? '' : 'office-dialog', options.className ?? ''].join(' ').trim();
  dialog.setAttribute('aria-label', options.label);
  write(dialog, body);
  document.body.append(dialog);
  const busy = () => options.busy?.() === true;
  dialog.addEventListener('cancel', (event) => {
    if (busy()) event.preventDefault();
  });
  dialog.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (target?.closest('[data-close]') && !busy()) dialog.close();
  });
  let closed = false;
  dialog.addEventListener('close', () => {
    if (closed) return;
    closed = true;
    dialog.remove();
    options.onClose?.();
    recoverFocus();
  });
  dialog.showModal();
  dialog.scrollTop = 0;
  return dialog;
}

/** A "Close" button for `openDialog` markup. */
export const closeButton = (text = 'Close'): Markup =>
  html`<button type="button" data-close class="secondary">${text}</button>`;
