// The small pieces every dashboard card is built from.

import { attributes, html, type Markup } from '../../frame/markup';
import { dashboardPaise } from '../../frame/money-text';
import type { OfficeScreens, ScreenName } from '../../frame/registry';
import type { SectionKey } from '../../frame/sections';

/** A screen of another area the dashboard opens with nothing more to say. */
export type Opener = {
  [K in ScreenName]: OfficeScreens[K] extends () => unknown ? K : never;
}[ScreenName];

export const card = (heading: string, body: Markup[], className = 'card') =>
  html`<section class="${className}" aria-label="${heading}"><h2>${heading}</h2>${body}</section>`;
export const line = (text: string) => html`<p>${text}</p>`;
export const help = (text: string) => html`<p class="help">${text}</p>`;
export const small = (text: string) => html`<p><small>${text}</small></p>`;
/** A button naming its action (and the action's argument) in data attributes. */
export const button = (id: string, text: string, data: Readonly<Record<string, string>>) =>
  html`<button type="button" id="${id}" class="secondary"${attributes(data)}>${text}</button>`;
/** A button that opens a section of the office. */
export const sectionButton = (id: string, text: string, section: SectionKey) =>
  button(id, text, { 'data-action': 'section', 'data-section': section });
/** A button that opens a screen of another area. */
export const screenButton = (id: string, text: string, name: Opener) =>
  button(id, text, { 'data-action': 'screen', 'data-name': name });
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
