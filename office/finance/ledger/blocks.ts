// Pieces the ledger's screens share.
import { messageOf } from '../../frame/attempt';
import { html, type Markup } from '../../frame/markup';
import type { Screen } from '../../frame/screen';

/**
 * Runs a screen's read: its result while the screen is on view, else null. A failure on view
 * replaces the content area with the error's text (and `extra`, such as a way back).
 */
export async function readOnScreen<T>(
  screen: Screen,
  read: () => Promise<T>,
  extra?: Markup,
): Promise<T | null> {
  try {
    const result = await read();
    return screen.current() ? result : null;
  } catch (error) {
    screen.fill(html`<div class="card"><p>${messageOf(error)}</p>${extra}</div>`);
    return null;
  }
}

/** The required review box a reviewed form ends with. */
export const reviewBox = (name: string, text: string): Markup =>
  html`<label class="check wide"><input type="checkbox" name="${name}" required> ${text}</label>`;

export const evidenceArea = (name: string, title: string): Markup =>
  html`<label class="wide">${title}<textarea name="${name}" required maxlength="2000"></textarea></label>`;

export const errorLine: Markup = html`<p class="error" role="alert"></p>`;

/** A button that names its row, so rows can be told apart. */
export const rowButton = (
  action: string,
  index: number,
  text: string,
  row: string,
  secondary = true,
): Markup =>
  html`<button type="button"${secondary ? html` class="secondary"` : ''} data-action="${action}" data-index="${String(index)}" aria-label="${text}: ${row}">${text}</button>`;

/** Runs `act(action, index)` for clicks on the row buttons inside `list`. */
export function onRowButtons(
  list: Element | null | undefined,
  act: (action: string, index: number) => void,
): void {
  list?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (button) act(button.dataset.action!, Number(button.dataset.index));
  });
}
