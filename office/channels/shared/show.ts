// Pieces the rehearsal screens share: a failed read shown as its text alone, the required review
// box, multi-line text kept as written, and the paging buttons.
import { messageOf } from '../../frame/attempt';
import { html, joinMarkup, type Markup, NO_MARKUP } from '../../frame/markup';
import type { Screen } from '../../frame/screen';

/** The heading of a stepped record whose event list is empty or missing: no step is offered. */
export const NO_EVENTS = 'No recorded events';

export const PAGE_STEP = 50;

/** A failed read replaces the content with the error text alone, while the screen is current. */
export function readFailed(screen: Screen, error: unknown): void {
  screen.fill(html`<p class="error" role="alert">${messageOf(error)}</p>`);
}

export const checkbox = (name: string, text: string): Markup =>
  html`<label class="check wide"><input type="checkbox" name="${name}" required> ${text}</label>`;

const BREAK = html`<br>`;

/** Text with its line breaks kept: each line escaped, the breaks as markup. */
export function lines(text: unknown): Markup {
  const parts = String(text ?? '').split(/\r\n|\r|\n/);
  return joinMarkup(parts.flatMap((part, index) => (index === 0 ? [part] : [BREAK, part])));
}

/** A paging button, shown only when `shown`; the screen's listener answers its action. */
export const pageButton = (shown: boolean, action: string, text: string): Markup =>
  shown ? html`<button type="button" class="secondary" data-action="${action}">${text}</button>` : NO_MARKUP;

/** The button of a delegated click inside `area`, with its action. */
export function actionOf(event: Event): { button: HTMLElement; action: string } | null {
  const button = (event.target as Element | null)?.closest<HTMLElement>('[data-action]');
  const action = button?.dataset.action;
  return button && action ? { button, action } : null;
}
