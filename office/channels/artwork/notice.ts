// The notice line and the action wrapper every control runs its work through: only the pressed
// button is disabled while it works, its outcome is written to the notice line, and the button is
// then set by the page state.
import { messageOf } from '../../frame/attempt';
import { settle } from './controls';
import { Dropped, hold } from './state';

export const SESSION_CHANGED = 'Session changed. Sign in again.';

/** A failure told to whoever is signed in now: the work it stopped was started under another sign-in. */
export class SessionChanged extends Error {
  constructor() {
    super(SESSION_CHANGED);
  }
}

export function say(text: string): void {
  const line = document.getElementById('art-message');
  if (line) line.textContent = text;
}

/**
 * Runs `work` for `button`. The text it gives replaces the notice (nothing when it gives none);
 * a failure's text does too, unless the work was started under a sign-in that has ended since.
 */
export async function artAction(
  button: HTMLButtonElement,
  work: () => Promise<string | undefined>,
): Promise<void> {
  if (button.disabled) return;
  const held = hold();
  button.disabled = true;
  try {
    const text = await work();
    if (text !== undefined && held.current()) say(text);
  } catch (error) {
    if (error instanceof SessionChanged || (!(error instanceof Dropped) && held.current()))
      say(messageOf(error));
  } finally {
    button.disabled = false;
    settle(button);
  }
}
