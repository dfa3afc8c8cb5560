// Pieces the IRP screens share: a failed read shown as its text alone, and labelled gap lists.
import { messageOf } from '../../frame/attempt';
import { label } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import type { Screen } from '../../frame/screen';

export const PAGE_STEP = 50;

/** A failed read replaces the content with the error text alone (no Retry), while the screen is current. */
export function readFailed(screen: Screen, error: unknown): void {
  screen.fill(html`<p class="error" role="alert">${messageOf(error)}</p>`);
}

export const gapList = (gaps: unknown): Markup =>
  html`<ul>${(Array.isArray(gaps) ? gaps : []).map((gap) => html`<li>${label(gap)}</li>`)}</ul>`;

export const checkbox = (name: string, text: string): Markup =>
  html`<label class="check wide"><input type="checkbox" name="${name}" required> ${text}</label>`;
