// Enumeration values as the office shows them: a label's text, and a badge coloured by its value.
import { html, type Markup } from './markup';

/** An enumeration value for display: CALL_BACK reads Call Back, CEO reads Ceo. */
export function label(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value)
    .toLowerCase()
    .replace(/_/g, ' ')
    .replace(/(?<![A-Za-z0-9_])\p{L}/gu, (letter) => letter.toUpperCase());
}

/** A badge showing the value's label; the style colours it by the lower-cased value. */
export function pill(value: unknown): Markup {
  return html`<span class="pill ${String(value ?? '').toLowerCase()}">${label(value)}</span>`;
}
