// Adding to the quotation: an empty line, a ready product from the suggestions, and a new
// catalogue entry handed over by the entry dialog. Every path respects the 100-line limit.
import { type Markup, write } from '../../frame/markup';
import { state } from '../../frame/state';
import { toast } from '../../frame/ui';
import type { Product } from '../shared/index';
import type { Editor } from './editor-state';
import type { EntryMode } from './entry-body';
import {
  addChoice,
  appendLine,
  emptyLine,
  lineDescription,
  lineForProduct,
  lineGroups,
  lineProduct,
  productChanged,
  quantityField,
} from './lines';
import { MAX_LINES, MAX_LINES_TEXT, productTitle, readyToQuote } from './rules';
import { addable, catalogueSuggestionList } from './suggestions';

export const ENTRY_READY = 'Saved. Click the new entry to add it to this quotation.';
export const ENTRY_LATER =
  'Saved for later. Complete the product cost or service charge and unit in Products & costs before quoting.';

export function setStatus(text: string): void {
  const line = document.getElementById('catalogue-result');
  if (line) line.textContent = text;
}

export function setSuggestions(markup: Markup): void {
  const list = document.getElementById('catalogue-suggestions');
  if (list) write(list, markup);
}

function full(): boolean {
  if (lineGroups().length < MAX_LINES) return false;
  toast(MAX_LINES_TEXT);
  return true;
}

/** "Select existing item": an empty line, unless the form already has 100. */
export function addEmptyLine(editor: Editor): void {
  if (full()) return;
  appendLine(editor, emptyLine());
  state.dirty = true;
}

/**
 * A click on a ready product in the suggestions: it fills the first line that has neither a
 * product nor a description, else joins as a new line with the product's default markup.
 */
export function addSuggestedProduct(editor: Editor, productId: string): void {
  if (!editor.screen.current()) return;
  const product = editor.ready.find((p) => p.id === productId);
  if (!product || !addable(product)) return;
  const free = lineGroups().find((line) => !lineProduct(line) && !lineDescription(line));
  if (free) {
    addChoice(free, [product.id, productTitle(product)]);
    const choice = free.querySelector<HTMLSelectElement>('[name="productId"]')!;
    choice.value = product.id;
    productChanged(editor, free);
    quantityField(free)?.focus();
  } else {
    if (full()) return;
    appendLine(editor, lineForProduct(editor, product));
  }
  state.dirty = true;
  setStatus(`${product.sku} added to quotation. Check quantity, branding and markup below.`);
}

/** Takes in an entry saved in the catalogue entry dialog, while the editor is still current. */
export function takeEntry(editor: Editor, saved: Product | undefined, mode: EntryMode): void {
  if (!saved || !editor.screen.current()) return;
  const ready = readyToQuote(saved);
  const entry: Product = { ...saved, quote_ready: ready };
  const others = editor.ready.filter((p) => p.id !== entry.id);
  if (ready) {
    editor.ready = [entry, ...others];
    editor.known.set(entry.id, entry);
    for (const line of lineGroups()) addChoice(line, [entry.id, productTitle(entry)]);
  }
  setSuggestions(catalogueSuggestionList([entry, ...others]));
  setStatus(ready ? ENTRY_READY : ENTRY_LATER);
  if (ready && mode === 'add') addSuggestedProduct(editor, entry.id);
}
