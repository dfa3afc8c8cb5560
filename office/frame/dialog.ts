// The one dialog opener: every dialog of the office is a modal <dialog> standing in the page
// body, named for assistive technology, removed when it closes, and kept open while its work is
// in flight.
import { html, type Markup, write } from './markup';
import { recoverFocus, type Screen } from './screen';

export interface DialogOptions {
  /** The dialog's accessible name. */
  label: string;
  /** Classes beside `office-dialog` (or in place of it, with `plain`). */
  className?: string;
  /** Leave out the `office-dialog` class (documents style themselves). */
  plain?: boolean;
  /** While true, neither the close key nor a `[data-close]` button closes the dialog. */
  busy?: () => boolean;
  /** The dialog opens only while this screen is current. */
  screen?: Screen;
  /** Runs once when the dialog has closed, however it closed. */
  onClose?: () => void;
}

/** Opens a modal dialog holding `body`; gives it, or null when its screen is no longer current. */
export function openDialog(body: Markup, options: DialogOptions): HTMLDialogElement | null {
  if (options.screen && !options.screen.current()) return null;
  const dialog = document.createElement('dialog');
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
