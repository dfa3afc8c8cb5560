// The small pieces every dashboard card is built from.

import { html, type Markup } from '../../frame/markup';
import { dashboardPaise } from '../../frame/money-text';

export const card = (heading: string, body: Markup[], className = 'card') =>
  html`<section class="${className}" aria-label="${heading}"><h2>${heading}</h2>${body}</section>`;
export const line = (text: string) => html`<p>${text}</p>`;
export const help = (text: string) => html`<p class="help">${text}</p>`;
export const small = (text: string) => html`<p><small>${text}</small></p>`;
export const button = (id: string, text: string, className = 'secondary') =>
  html`<button type="button" id="${id}" class="${className}">${text}</button>`;
export const actions = (buttons: Markup[]) => html`<div class="form-actions">${buttons}</div>`;

/** A count as received; an absent one shows "—" rather than a false zero. */
export const count = (value: unknown): string =>
  value === null || value === undefined || value === '' ? '—' : String(value);

/** Paise through `dashboardPaise`; an absent or unreadable amount shows "—". */
export function paise(value: unknown): string {
  try {
    return dashboardPaise(value);
  } catch {
    return '—';
  }
}

/** A reply's list, or none when the server left it out. */
export const listOf = <T>(value: T[] | undefined | null): T[] => (Array.isArray(value) ? value : []);
