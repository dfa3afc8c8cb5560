// Pieces the release screens share: a failed read shown as its text alone, and the paging step.
import { messageOf } from '../../frame/attempt';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import type { Screen } from '../../frame/screen';

export const PAGE_STEP = 50;

/** A failed read replaces the content with the error text alone, while the screen is current. */
export function readFailed(screen: Screen, error: unknown): void {
  screen.fill(html`<p class="error" role="alert">${messageOf(error)}</p>`);
}

/** A paging button, drawn only when `shown`; the screen's one listener answers its action. */
export const pageButton = (shown: boolean, action: string, text: string): Markup =>
  shown ? html`<button type="button" class="secondary" data-action="${action}">${text}</button>` : NO_MARKUP;

/** A required confirmation box of a review form. */
export const reviewBox = (name: string, text: string, disabled = false): Markup =>
  html`<label class="check wide"><input type="checkbox" name="${name}" required${disabled ? html` disabled` : NO_MARKUP}> ${text}</label>`;
