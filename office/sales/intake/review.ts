import type { Actions } from '../../frame/actions';
import { Attempt } from '../../frame/attempt';
import { openByNameOrTell } from '../../frame/registry';
import type { Screen } from '../../frame/screen';
import { requestReview } from './endpoints';
import type { CustomerRequest } from './entry';

interface ReviewButton {
  request: CustomerRequest;
  /** Made when the list is drawn and never let go, so every press sends one request id. */
  attempt: Attempt<{ leadId: string }>;
  errorLine: Element | null;
}

async function review(button: HTMLButtonElement, held: ReviewButton, screen: Screen): Promise<void> {
  const { request, attempt, errorLine } = held;
  button.disabled = true;
  if (errorLine) errorLine.textContent = '';
  const outcome = await attempt.send(() => ({}), { endpoint: requestReview, params: { id: request.id } });
  // A late reply belongs to the list it was pressed on: over any other screen, or after the
  // sign-in changed, it neither opens the lead nor writes an error.
  if (!outcome || !screen.current()) return;
  if (!outcome.ok) {
    if (errorLine) errorLine.textContent = outcome.message;
    button.disabled = false;
    return;
  }
  void openByNameOrTell('leadDetail', outcome.reply.leadId);
}

/**
 * The action of the list's "Review in CRM" buttons (`data-index` = the request's index), for the
 * list's one listener. Each drawn button holds its own attempt, so a retry after any failure can
 * never make a second lead, and drawing the list again gives every button a new request id.
 */
export function reviewActions(list: Element, requests: readonly CustomerRequest[], screen: Screen): Actions {
  const buttons = new Map<Element, ReviewButton>();
  for (const button of Array.from(list.querySelectorAll('[data-action="review-request"]'))) {
    const index = button.getAttribute('data-index') ?? '';
    const request = requests[Number(index)];
    if (!request) continue;
    const errorLine = list.querySelector(`[data-review-error="${index}"]`);
    buttons.set(button, { request, attempt: new Attempt({ release: 'owner' }), errorLine });
  }
  return {
    'review-request': (button) => {
      const held = buttons.get(button);
      if (held) void review(button as HTMLButtonElement, held, screen);
    },
  };
}
