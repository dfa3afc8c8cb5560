// The status line and the action wrapper: one user action on one button, reported on the line.
import { messageOf } from '../../frame/attempt';
import { PAGERS, syncPagers } from './pagers';
import { social } from './state';

export const WORKING = 'Working…';
export const SAVED = 'Saved.';

export function say(text: string): void {
  const line = document.getElementById('message');
  if (line) line.textContent = text;
}

/**
 * Runs `work` on `button`: only that button is disabled meanwhile, the line reads "Working…",
 * then the text `work` gives ("Saved." when it gives none) or the failure's text.
 */
export async function action(
  button: HTMLButtonElement,
  work: () => Promise<string | undefined>,
): Promise<void> {
  if (button.disabled) return;
  // Reported only under the account that started it (inside the app it never changes).
  const account = social.account;
  const current = () => social.account === account;
  button.disabled = true;
  say(WORKING);
  try {
    const text = await work();
    if (current()) say(text || SAVED);
  } catch (error) {
    if (current()) say(messageOf(error));
  } finally {
    button.disabled = false;
    if (PAGERS.includes(button.id)) syncPagers();
  }
}
