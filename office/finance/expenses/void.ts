// Voiding a mistaken expense. Each button keeps one attempt while the list is on view: the reason
// is asked at every press, and its trimmed text is the body, so a retry with the same reason
// resends the same request id while a different reason is a new attempt. A blank reason sends
// nothing.
import { Attempt } from '../../frame/attempt';
import { render } from '../../frame/render';
import type { Screen } from '../../frame/screen';
import { toast } from '../../frame/ui';
import { expenseVoid } from './endpoints';
import type { Expense } from './types';

export const VOID_QUESTION = 'Why is this entry incorrect? Voiding a record does not refund money.';

/** The void of the list's entries: press the entry's button, give its index. */
export function voidsOf(
  expenses: Expense[],
  screen: Screen,
): (button: HTMLButtonElement, index: number) => Promise<void> {
  const attempts = new Map<number, Attempt>();
  return async (button, index) => {
    const expense = expenses[index];
    if (!expense || button.disabled || !screen.current()) return;
    const reason = window.prompt(VOID_QUESTION)?.trim();
    if (!reason) return;
    const attempt = attempts.get(index) ?? new Attempt({ release: 'owner', rebuild: true });
    attempts.set(index, attempt);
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
    toast(outcome.message);
    button.disabled = false;
  };
}
