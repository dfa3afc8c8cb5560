// "Record completed visit" and "Cancel planned visit". One close is held per visit until the
// server answers definitely: after a lost reply the next press (of either button, on this
// drawing or a later one) resends the same status, notes and request id without asking again,
// so a close the server already applied is never sent as a second or conflicting one.
import { Attempt } from '../../frame/attempt';
import type { Screen } from '../../frame/screen';
import { state } from '../../frame/state';
import { toast } from '../../frame/ui';
import { visitClose } from './endpoints';

export const CLOSE_PROMPT = 'Completion details / cancellation reason';
export const CLOSE_RETRY = ' Press the button again to send the same close.';

const held = new Map<string, Attempt>();

/** The visit's close attempt under the signed-in account. */
function attemptFor(visitId: string): Attempt {
  const key = `${state.session?.user?.id ?? ''} ${visitId}`;
  let attempt = held.get(key);
  if (!attempt) {
    attempt = new Attempt({ retrySentence: CLOSE_RETRY });
    held.set(key, attempt);
  }
  return attempt;
}

/**
 * Closes a planned visit; `closed` redraws the visits screen, only while `screen` (the one the
 * press came from) is still on view. An empty or dismissed answer sends nothing.
 */
export async function closeVisit(
  visitId: string,
  status: 'COMPLETED' | 'CANCELLED',
  button: HTMLButtonElement,
  screen: Screen,
  closed: () => unknown,
): Promise<void> {
  const attempt = attemptFor(visitId);
  if (attempt.busy) return;
  let notes = '';
  if (!attempt.held) {
    notes = (window.prompt(CLOSE_PROMPT) ?? '').trim();
    if (!notes) return;
  }
  button.disabled = true;
  const outcome = await attempt.send(() => ({ status, notes }), {
    endpoint: visitClose,
    params: { visitId },
  });
  if (!outcome || !screen.current()) return;
  if (outcome.ok) {
    await closed();
    return;
  }
  toast(attempt.failureText(outcome));
  button.disabled = false;
}
