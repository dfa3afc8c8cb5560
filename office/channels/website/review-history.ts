// What the review history screens of an entry and of a product mapping share: the screen opened
// and its page read (`before` passed on unchanged), the pager of older reviews, and the one
// listener that answers their buttons while the screen is on view.
import { messageOf } from '../../frame/attempt';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { openScreen, type Screen } from '../../frame/screen';

/**
 * Opens the history screen and reads its page. Gives the screen and the reply, or null when the
 * read failed (its message is then drawn).
 */
export async function openReviewHistory<Reply>(
  title: string,
  subtitle: string,
  before: string | undefined,
  read: (query: { before?: string }) => Promise<Reply>,
): Promise<{ screen: Screen; reply: Reply } | null> {
  const screen = openScreen(title, subtitle);
  try {
    return { screen, reply: await read(before === undefined ? {} : { before }) };
  } catch (error) {
    screen.fill(html`${messageOf(error)}`);
    return null;
  }
}

/** The pager under the reviews: "Older reviews" (action `older`) while the server has more. */
export const olderReviews = (hasMore: boolean | undefined): Markup => html`<div class="pager">
${hasMore === true ? html`<button type="button" class="secondary" data-action="older">Older reviews</button>` : NO_MARKUP}
</div>`;

/** Answers the drawn screen's buttons by their action, while it is on view and the button enabled. */
export function answerHistory(
  content: HTMLElement | null,
  screen: Screen,
  actions: Readonly<Record<string, () => unknown>>,
): void {
  content?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!button || button.disabled || !screen.current()) return;
    const action = button.dataset.action ?? '';
    if (Object.hasOwn(actions, action)) actions[action]!();
  });
}
