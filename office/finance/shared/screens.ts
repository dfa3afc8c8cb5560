// Pieces the finance sub-screens and their copies share.
import { messageOf } from '../../frame/attempt';
import { openDocument } from '../../frame/document';
import { html, type Markup } from '../../frame/markup';
import { noteScreen, type Screen } from '../../frame/screen';

/**
 * Runs a sub-screen's reads. Gives their result while the screen is still on view; a failure
 * while on view replaces the content area with the error's text. Gives null otherwise.
 */
export async function readScreen<T>(screen: Screen, read: () => Promise<T>): Promise<T | null> {
  try {
    const result = await read();
    return screen.current() ? result : null;
  } catch (error) {
    screen.fill(html`<p>${messageOf(error)}</p>`);
    return null;
  }
}

/** The required review box a reviewed record's form ends with. */
export const reviewBox = (name: string, text: string): Markup =>
  html`<label class="check wide"><input type="checkbox" name="${name}" required> ${text}</label>`;

/**
 * Closes a copy dialog as soon as the page beneath it is redrawn while the screen it was opened
 * on is no longer current (another screen, or the sign-in changed or ended).
 */
export function closeWhenReplaced(dialog: HTMLDialogElement, screen: Screen): void {
  const page = document.getElementById('app') ?? document.body;
  const watch = new MutationObserver(() => {
    if (!screen.current() && dialog.open) dialog.close();
  });
  watch.observe(page, { childList: true, subtree: true });
  dialog.addEventListener('close', () => watch.disconnect());
}

/**
 * Opens the printable copy of a recorded entry over the screen on view, named `label`; it closes
 * once that screen is replaced. Gives the dialog, or null when the screen has moved on.
 */
export function openRecordedCopy(article: Markup, label: string): HTMLDialogElement | null {
  const screen = noteScreen();
  const dialog = openDocument(article, { label, printLabel: 'Print recorded copy', screen });
  if (dialog) closeWhenReplaced(dialog, screen);
  return dialog;
}
