// The one dialog opener: every dialog of the office is a modal <dialog> standing in the page
// body, named for assistive technology, removed when it closes, and kept open while its work is
// in flight. Input typed into a dialog's form marks the page as holding unsaved changes (the
// reload warning and the leave questions then ask first) until the form is saved or the
// dialog closes.
import { html, type Markup, write } from './markup';
import { latestLoads, noteScreen, recoverFocus, type Screen } from './screen';
import { holdDialogInput, releaseDialogInput } from './state';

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
  const current = () => !closing.signal.aborted && dialog.isConnected && screen.current();
  const loads = latestLoads(current);
  return {
    current,
    load: loads.load,
    abandon: loads.abandon,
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
  /**
   * Asked before the close key or a `[data-close]` button closes the dialog (say, a question
   * whether to drop a held request); false keeps it open.
   */
  mayClose?: () => boolean;
  /** The screen the dialog opens over (the one on view when left out); it opens only while that is current. */
  screen?: Screen;
  /** Runs once when the dialog has closed, however it closed. */
  onClose?: () => void;
}

const STOPS = 'a[href], button, input, select, textarea, [tabindex]';

/** The controls Tab reaches inside `root`, in document order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(STOPS)].filter(
    (element) =>
      element.tabIndex >= 0 && !element.matches(':disabled') && element.getClientRects().length > 0,
  );
}

/**
 * Tab and Shift+Tab go round the dialog's own controls: the page behind a modal dialog is inert,
 * and without this the key would leave the dialog for the page body (or the browser's own bar).
 */
function keepTabInside(dialog: HTMLDialogElement): void {
  dialog.addEventListener('keydown', (event) => {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    const stops = tabStops(dialog);
    const [first, last] = [stops[0], stops.at(-1)];
    const active = document.activeElement;
    const outside = !(active instanceof Node) || !dialog.contains(active);
    if (!first || !last) event.preventDefault();
    else if (event.shiftKey ? outside || active === first : outside || active === last) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  });
}

/**
 * For a dialog whose content is drawn anew: focus that fell out of it with a removed control goes
 * to its heading, so the keyboard goes on inside it. A dialog open over it keeps its own focus.
 */
export function keepFocusIn(dialog: HTMLDialogElement): void {
  if (!dialog.open || dialog.contains(document.activeElement)) return;
  if ([...document.querySelectorAll('dialog[open]')].at(-1) !== dialog) return;
  const heading = dialog.querySelector<HTMLElement>('h2');
  if (!heading) return;
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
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
  const mayClose = () => !busy() && options.mayClose?.() !== false;
  dialog.addEventListener('cancel', (event) => {
    if (!mayClose()) event.preventDefault();
  });
  dialog.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (target?.closest('[data-close]') && mayClose()) dialog.close();
  });
  const typed = (event: Event) => {
    const form = (event.target as Element | null)?.closest?.('form');
    if (form && dialog.contains(form)) holdDialogInput(form);
  };
  dialog.addEventListener('input', typed);
  dialog.addEventListener('change', typed);
  let closed = false;
  dialog.addEventListener('close', () => {
    if (closed) return;
    closed = true;
    for (const form of Array.from(dialog.querySelectorAll('form'))) releaseDialogInput(form);
    dialog.remove();
    options.onClose?.();
    recoverFocus();
  });
  keepTabInside(dialog);
  dialog.showModal();
  dialog.scrollTop = 0;
  return dialog;
}

/** A "Close" button for `openDialog` markup. */
export const closeButton = (text = 'Close'): Markup =>
  html`<button type="button" data-close class="secondary">${text}</button>`;
