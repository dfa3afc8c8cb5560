// Voiding a mistaken expense. Each button keeps one attempt while the list is on view. A press
// asks for the reason and sends its trimmed text with a fresh request id; a blank reason sends
// nothing. After an open outcome (no answer, a 408 or a 5xx) the server may have applied the
// void, so the reason and its id stay held and the next press resends them without asking
// again: a new reason would be a new request, which the server refuses once the first one took.
// A definite refusal lets them go, and the next press asks again.
import { Attempt } from '../../frame/attempt';
import { render } from '../../frame/render';
import type { Screen } from '../../frame/screen';
import { toast } from '../../frame/ui';
import { expenseVoid } from './endpoints';
import type { Expense } from './types';

export const VOID_QUESTION = 'Why is this entry incorrect? Voiding a record does not refund money.';
export const VOID_HELD = ' The reason is held; press the button again to resend it.';

/** The void of the list's entries: press the entry's button, give its index. */
export function voidsOf(
  expenses: Expense[],
  screen: Screen,
): (button: HTMLButtonElement, index: number) => Promise<void> {
  const attempts = new Map<number, Attempt>();
  return async (button, index) => {
    const expense = expenses[index];
    if (!expense || button.disabled || !screen.current()) return;
    const attempt = attempts.get(index) ?? new Attempt({ retrySentence: VOID_HELD });
    attempts.set(index, attempt);
    if (attempt.busy) return;
    let reason = '';
    if (!attempt.held) {
      reason = window.prompt(VOID_QUESTION)?.trim() ?? '';
      if (!reason) return;
    }
    button.disabled = true;
    const outcome = await attempt.send(() => ({ reason }), {
      endpoint: expenseVoid,
      params: { id: expense.id },
    });
    if (!outcome || !screen.current()) return;
    if (outcome.ok) {
      await render();
      return;
    }
    toast(attempt.failureText(outcome));
    button.disabled = false;
  };
}
