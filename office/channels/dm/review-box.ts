// The review box every reviewed write of the inbox carries: ticked, it sends `reviewed` true.
import type { FormValues } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';

export function reviewBox(text: string): Markup {
  return html`<label class="check wide"><input type="checkbox" name="review" required>${text}</label>`;
}

export const reviewed = (values: FormValues): boolean => values.review === 'on';
