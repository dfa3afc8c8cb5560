// Voiding a mistaken expense. Each button keeps one attempt while the list is on view: the reason
// is asked at every press, and its trimmed text is the body, so a retry with the same reason
// resends the same request id while a different reason is a new attempt. A blank reason sends
// nothing.
import { Attempt } from '../../frame/attempt';
import { render } from '../../frame/render';
import type { Screen } from '../../frame/screen';
import { toast } from '../../frame/ui';
import type { Expense } from './types';

export const VOID_QUESTION = 'Why is this entry incorrect? Voiding a record does not refund money.';

const voidPath = (expense: Expense) => `/api/expenses/${encodeURIComponent(expense.id)}/void`;

export function bindVoids(list: Element, expenses: Expense[], screen: Screen): void {
  const attempts = new Map<number, Attempt>();
  list.addEventListener('click', async (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-void]');
    const index = Number(button?.dataset.void);
    const expense = expenses[index];
    if (!button || !expense || button.disabled || !screen.current()) return;
    const reason = window.prompt(VOID_QUESTION)?.trim();
    if (!reason) return;
    const attempt = attempts.get(index) ?? new Attempt({ release: 'owner', rebuild: true });
    attempts.set(index, attempt);
    button.disabled = true;
    const outcome = await attempt.send(() => ({ reason }), voidPath(expense));
    if (!outcome || !screen.current()) return;
    if (outcome.ok) {
      await render();
      return;
    }
    toast(outcome.message);
    button.disabled = false;
  });
}
