// Markup by construction. Text and markup are different types: a value placed in an `html`
// template is escaped unless it is already `Markup`, so a forgotten escape cannot happen. The
// page is written only through `write`, the one place that hands markup to the browser's parser.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Markup escaping of one value; `null` and `undefined` give the empty text. */
export function esc(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

// Held by this module alone, so no other code can make a Markup from an unescaped string.
const MAKER: unique symbol = Symbol('markup maker');

/** A piece of markup whose every value has been escaped. Made only by `html` and `trustedMarkup`. */
export class Markup {
  readonly #text: string;
  constructor(maker: typeof MAKER, text: string) {
    if (maker !== MAKER) throw new Error('Markup is made with html`…`.');
    this.#text = text;
  }
  /** The markup's text, for `write` and for tests. */
  toString(): string {
    return this.#text;
  }
}

const made = (text: string) => new Markup(MAKER, text);

/** One template value: markup as it is, lists item by item, absent values and `false` as nothing. */
function piece(value: unknown): string {
  if (value instanceof Markup) return value.toString();
  if (value === null || value === undefined || value === false) return '';
  if (Array.isArray(value)) return value.map(piece).join('');
  return esc(value);
}

/**
 * The markup template: `html\`<td>${name}</td>\`` escapes `name` unless it is `Markup`. Arrays are
 * joined, so `${rows.map(row)}` places each row's markup. Attribute values must stand in quotes.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let text = strings[0] ?? '';
  for (let i = 0; i < values.length; i += 1) text += piece(values[i]) + (strings[i + 1] ?? '');
  return made(text);
}

/** Joins pieces of markup (and escaped texts) with an optional separator of plain text. */
export function joinMarkup(items: readonly unknown[], separator = ''): Markup {
  return made(items.map(piece).join(esc(separator)));
}

export const NO_MARKUP: Markup = made('');

/**
 * DANGER: takes `text` as markup without escaping it. Only for fixed markup written in this
 * code base (never text from the server, the user or a file); every use needs a reason beside it.
 */
export function trustedMarkup(text: string): Markup {
  return made(text);
}

export type AttributeValue = string | number | boolean | null | undefined;
export type Attributes = Readonly<Record<string, AttributeValue>>;

const ATTRIBUTE_NAME = /^[a-z][a-z0-9-]*$/;

/**
 * Attributes from a record: `{ maxlength: 80, required: true, placeholder: 'Name' }` gives
 * ` maxlength="80" required placeholder="Name"`. `false`, `null` and `undefined` leave the attribute out;
 * names are checked, values escaped, and event handlers refused.
 */
export function attributes(record: Attributes = {}): Markup {
  let text = '';
  for (const [name, value] of Object.entries(record)) {
    if (!ATTRIBUTE_NAME.test(name) || name.startsWith('on'))
      throw new Error(`Attribute ${name} is not allowed.`);
    if (value === false || value === null || value === undefined) continue;
    text += value === true ? ` ${name}` : ` ${name}="${esc(value)}"`;
  }
  return made(text);
}

/** Replaces the children of `element` with `markup`: the page's one markup sink. */
export function write(element: Element, markup: Markup): void {
  element.innerHTML = markup.toString();
}

/** An element made from markup with exactly one root element, for dialogs and rows added later. */
export function element<T extends Element = HTMLElement>(markup: Markup): T {
  const holder = document.createElement('template');
  write(holder, markup);
  const root = holder.content.firstElementChild;
  if (!root || holder.content.childElementCount !== 1) throw new Error('Markup must have one root element.');
  return root as unknown as T;
}
