// A failed read of a package screen: its error text in the content area, while the screen is current.
import { messageOf } from '../../frame/attempt';
import { html } from '../../frame/markup';
import type { Screen } from '../../frame/screen';

export function readFailed(screen: Screen, error: unknown): void {
  screen.fill(html`<p class="error" role="alert">${messageOf(error)}</p>`);
}
