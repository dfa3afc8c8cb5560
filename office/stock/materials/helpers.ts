// The workspace's own helpers. It runs on the materials page too, so it uses nothing of the
// office frame but its markup module and its layout blocks (which need nothing else): every value
// is escaped by `html`.
import { scrollTable } from '../../frame/blocks';
import { type Attributes, attributes, html, type Markup } from '../../frame/markup';

/** An enumeration value for display: `CUSTOMER_RETURN` reads "Customer Return", `CEO` reads "Ceo". */
export function label(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value)
    .toLowerCase()
    .replace(/_/g, ' ')
    .replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}

// Made on first use: building the format costs tens of milliseconds on a phone, which would
// otherwise delay the workspace's first drawing.
let india: Intl.DateTimeFormat | undefined;
const INDIA = () =>
  (india ??= new Intl.DateTimeFormat('en-IN', {
    timeZone: 'Asia/Kolkata',
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    second: '2-digit',
  }));

/** An instant in India time without a zone suffix; "Not confirmed" when empty. */
export function time(value: unknown): string {
  if (value === null || value === undefined || value === '') return 'Not confirmed';
  const date = new Date(value as string | number);
  return Number.isNaN(date.getTime()) ? String(value) : INDIA().format(date);
}

export function field(
  name: string,
  title: string,
  value: unknown = '',
  type = 'text',
  extra: Attributes = {},
): Markup {
  return html`<label>${title}<input name="${name}" type="${type}" value="${value ?? ''}"${attributes(extra)}></label>`;
}

export function area(name: string, title: string, value: unknown = '', extra: Attributes = {}): Markup {
  return html`<label class="wide">${title}<textarea name="${name}"${attributes(extra)}>${value ?? ''}</textarea></label>`;
}

/** A required choice whose first option is "Choose…"; the pair whose value equals `current` exactly is chosen. */
export function select(
  name: string,
  title: string,
  pairs: readonly [string, string][],
  current?: unknown,
): Markup {
  const options = pairs.map(
    ([value, text]) =>
      html`<option value="${value}"${attributes({ selected: value === current })}>${text}</option>`,
  );
  return html`<label>${title}<select name="${name}" required><option value="">Choose…</option>${options}</select></label>`;
}

/**
 * A table in the frame's named, focusable box that scrolls sideways, so that a narrow screen
 * scrolls the table rather than breaking its words; "No matching records." when empty.
 */
export function table(
  name: string,
  headers: readonly string[],
  rows: readonly (readonly unknown[])[],
): Markup {
  const head = headers.map((h) => html`<th scope="col">${h}</th>`);
  const body = rows.length
    ? rows.map((cells) => html`<tr>${cells.map((cell) => html`<td>${cell}</td>`)}</tr>`)
    : html`<tr><td colspan="${headers.length}">No matching records.</td></tr>`;
  return scrollTable(
    name,
    html`<table class="materials-table"><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`,
  );
}

/** Saves a blob under a name; inside the app the bridge hands the click to the phone's file save. */
export function download(blob: Blob, name: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(address), 5000);
}

/**
 * A number field as a draft keeps it: a field left empty stays empty (null), so a continued
 * draft does not show a 0 that nobody typed. Submission requires the field, so null is never posted.
 */
export const typedNumber = (typed: string): number | null => (typed.trim() === '' ? null : Number(typed));

export const failureText = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);

/** A choice that may stay empty: its first option is `empty` with the empty value. */
export function choice(
  name: string,
  title: string,
  empty: string,
  pairs: readonly [string, string][],
  current?: unknown,
  extra: Attributes = {},
): Markup {
  const options = pairs.map(
    ([value, text]) =>
      html`<option value="${value}"${attributes({ selected: value === current })}>${text}</option>`,
  );
  return html`<label>${title}<select name="${name}"${attributes(extra)}><option value="">${empty}</option>${options}</select></label>`;
}

/**
 * The review box of a custody form: the server records no movement or custody action without
 * it, so submission stops at the box (with the platform's own message) before the entry is
 * sealed. A draft may still be saved unticked.
 */
export const REVIEW_REQUIRED = { required: true } as const;

/** A labelled check box, ticked when `checked`. */
export function box(name: string, text: string, checked: boolean, extra: Attributes = {}): Markup {
  return html`<label class="wide materials-check"><input type="checkbox" name="${name}"${attributes({ checked, ...extra })}> ${text}</label>`;
}
