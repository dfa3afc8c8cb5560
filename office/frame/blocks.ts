// Small layout pieces shared by every section.
import { html, type Markup } from './markup';

/**
 * A table that may scroll sideways on a phone. The wrapper is a named, focusable region, so a
 * keyboard user can reach and scroll it.
 */
export function scrollTable(name: string, table: Markup): Markup {
  return html`<div class="table-wrap" role="region" aria-label="${name}" tabindex="0">${table}</div>`;
}
