// "Record goods supplied" and "Release reservation". Each drawn button owns one attempt: after an
// open outcome (no answer, a 408 or a 5xx) the next press resends the same note under the same
// request id without asking again, so a supply the server already recorded is never refused as
// a second one. A definite answer lets the attempt go; the next press asks for a new note.
import { Attempt } from '../../frame/attempt';
import { noteScreen } from '../../frame/screen';
import { toast } from '../../frame/ui';
import { orderActionSend } from './endpoints';
import type { OrderAction } from './types';

export const ORDER_ACTIONS: Readonly<Record<OrderAction, string>> = {
  FULFIL: 'Record goods supplied',
  CANCEL: 'Release reservation',
};

export const NOTE_PROMPT = 'Reason / delivery reference';
export const ACTION_RETRY = ' Press the button again to send the same request.';

/**
 * The press of one order action button. `saved` redraws the section after the server confirms.
 * An empty or dismissed note sends nothing.
 */
export function orderActionPress(
  orderId: string,
  action: OrderAction,
  saved: () => unknown,
): (button: HTMLButtonElement) => Promise<void> {
  const attempt = new Attempt({ retrySentence: ACTION_RETRY });
  const target = { endpoint: orderActionSend, params: { id: orderId } };
  return async (button) => {
    if (attempt.busy) return;
    let note = '';
    if (!attempt.held) {
      note = (window.prompt(NOTE_PROMPT) ?? '').trim();
      if (!note) return;
    }
    const screen = noteScreen();
    button.disabled = true;
    const outcome = await attempt.send(() => ({ action, note }), target);
    button.disabled = false;
    if (!outcome || !screen.current()) return;
    if (outcome.ok) await saved();
    else toast(attempt.failureText(outcome));
  };
}
