// The itemised quotation editor (`pricedForm`): a new quotation, a revision or a copy as new,
// in markup mode (management's commercial terms and line prices) or plain mode. The save itself
// prices: the server issues a quotation inside the rules at once or keeps it for the CEO.
import { api } from '../../frame/api';
import { esc, management } from '../../frame/format';
import { bindForm, field } from '../../frame/forms';
import { shell } from '../../frame/render';
import { advance, content, state } from '../../frame/state';
import { toast } from '../../frame/ui';
import { detail } from '../crm/workspace';
import type { Product, ProductPage } from '../products/types';
import { addEmptyLine, addSuggestedProduct, setStatus, setSuggestions, takeEntry } from './adding';
import { quoteBody } from './body';
import { type Editor, learn, seedKnown } from './editor-state';
import { openCatalogueEntryDialog } from './entry-dialog';
import { screenGuard } from './guard';
import { appendLine, emptyLine, lineFrom, lineGroups, lineProduct, readLine, setChoices } from './lines';
import { quoteDocument } from './printable';
import { searchedChoices } from './rules';
import { CatalogueSearch, searchSummary } from './search';
import { catalogueSuggestionList } from './suggestions';
import { optionalDetails, pricingRules, termsGrid } from './terms';
import type { BasketLine, Quote, QuoteDefaults } from './types';

export const DISCARD_QUESTION = 'Discard unsaved edits?';
export const MANAGEMENT_ONLY =
  'Ask management to prepare this markup quotation. You can follow up on issued quotations from the lead record.';
export const EXCEPTION_SAVED = 'Pricing exception saved for CEO approval.';
const TITLE = 'Itemised quotation';
const SUBTITLE = 'Saving calculates the price and approval requirement using current costs.';
const START_STATUS =
  'Previous customer choices and product branding are suggested when available; you can change them. Type to ' +
  'search, then click a ready product to add it to your quotation. Incomplete items show what needs completing.';
const BASKET_NOTE =
  'Customer basket copied below. Prices use current costs and quotation rules; the earlier basket estimate is ' +
  'not a locked price.';
const BASKET_REVIEW =
  'Some requested items are inactive or incomplete. Review those items before generating.';

function page(editor: Editor, basket: BasketLine[], defaults: QuoteDefaults, products: Product[]): string {
  const basketNote = basket.length
    ? `<p class="help wide">${BASKET_NOTE}</p>` +
      // Styled as an error but not one: the held submission writes into the form's first `.error`.
      (basket.some((line) => line.needsReview) ? `<p class="wide quote-warning">${BASKET_REVIEW}</p>` : '')
    : '';
  return (
    `<div class="card quote-editor">` +
    `<form id="catalogue-search" class="filters">` +
    field('q', 'Find product by SKU / name', '', 'search', 'maxlength="150" autocomplete="off"') +
    `<button type="submit">Find products</button>` +
    `<button type="button" id="catalogue-add" class="secondary">Add product or service</button></form>` +
    `<p id="catalogue-result" role="status">${esc(START_STATUS)}</p>` +
    `<div id="catalogue-suggestions">${catalogueSuggestionList(products)}</div>` +
    `<form id="priced">${basketNote}` +
    termsGrid(editor.quote, defaults, editor.markup) +
    optionalDetails(editor.quote) +
    `<div id="quote-lines" class="wide"></div>` +
    `<div class="form-actions">` +
    `<button type="button" id="quote-add-line" class="secondary">Select existing item</button>` +
    `<button type="button" id="quote-create-product" class="secondary">Create product</button>` +
    `<button type="button" id="quote-create-service" class="secondary">Create service</button></div>` +
    pricingRules(editor.markup) +
    `<p class="error" role="alert"></p><div class="form-actions">` +
    `<button type="submit">Generate quotation</button>` +
    `<button type="button" id="priced-cancel" class="secondary">Cancel</button></div></form></div>`
  );
}

function bindSearch(editor: Editor): void {
  const form = document.getElementById('catalogue-search') as HTMLFormElement;
  const input = form.elements.namedItem('q') as HTMLInputElement;
  const search = new CatalogueSearch(
    () => input.value,
    async (term, latest) => {
      if (!editor.stillHere()) return;
      setStatus('Searching…');
      setSuggestions('');
      try {
        const reply = await api<ProductPage>(`/api/pricing/products?${new URLSearchParams({ q: term })}`);
        if (!editor.stillHere() || !latest()) return;
        const products = Array.isArray(reply.products) ? reply.products : [];
        editor.ready = products.filter((product) => product.quote_ready === true);
        learn(editor.known, editor.ready);
        for (const line of lineGroups())
          setChoices(line, searchedChoices(lineProduct(line), editor.known, editor.ready));
        setStatus(searchSummary(products.length, editor.ready.length, reply.hasMore === true));
        setSuggestions(catalogueSuggestionList(products));
      } catch (error) {
        if (!editor.stillHere() || !latest()) return;
        setStatus(`Search failed: ${error instanceof Error ? error.message : String(error)}`);
        setSuggestions('');
      }
    },
  );
  input.addEventListener('input', () => search.typed());
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void search.now();
  });
}

function bindButtons(editor: Editor): void {
  const on = (id: string, run: () => unknown) => document.getElementById(id)?.addEventListener('click', run);
  const dialog = (serviceOnly: boolean) => () =>
    openCatalogueEntryDialog(serviceOnly, (product, mode) => takeEntry(editor, product, mode));
  on('catalogue-add', dialog(false));
  on('quote-create-product', dialog(false));
  on('quote-create-service', dialog(true));
  on('quote-add-line', () => addEmptyLine(editor));
  on('priced-cancel', () => void detail(editor.leadId));
  document.getElementById('catalogue-suggestions')?.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('button[data-suggest]');
    if (button && !button.disabled) addSuggestedProduct(editor, button.dataset.suggest ?? '');
  });
  document.getElementById('quote-lines')?.addEventListener('click', (event) => {
    const button = (event.target as Element).closest('[data-remove-line]');
    if (!button) return;
    button.closest('fieldset.quote-line')?.remove();
    state.dirty = true;
  });
}

/** After a confirmed save: the workspace opens anew, then the issued quotation's document or the exception notice. */
async function saved(editor: Editor, reply: { quote?: Quote }): Promise<void> {
  state.dirty = false;
  const before = state.generation;
  await detail(editor.leadId);
  // Only once the workspace this save opened has loaded, and nothing newer has replaced it.
  if (state.generation !== before + 1 || !document.getElementById('lead-quotes')) return;
  if (reply.quote?.status === 'SENT') quoteDocument(reply.quote);
  else toast(EXCEPTION_SAVED);
}

function bindSave(editor: Editor): void {
  const base = `/api/pricing/leads/${encodeURIComponent(editor.leadId)}/quotes`;
  const revision = editor.quote && !editor.copy ? editor.quote : null;
  bindForm(
    'priced',
    (values) =>
      quoteBody(
        values,
        lineGroups().map((line) => readLine(editor, line)),
        revision ? { markup: editor.markup, expectedVersion: revision.version } : { markup: editor.markup },
      ),
    revision ? `${base}/${encodeURIComponent(revision.id)}` : base,
    (reply: { quote?: Quote }) => saved(editor, reply),
  );
}

/**
 * Opens the editor for a lead: a new quotation (no `quote`), a revision of `quote`, or a copy of
 * it as a new quotation (`copy`). Every reply is used only while the editor is still current.
 */
export async function pricedForm(leadId: string, quote: Quote | null = null, copy = false): Promise<void> {
  if (state.dirty && !window.confirm(DISCARD_QUESTION)) return;
  state.dirty = false;
  advance();
  shell(TITLE, SUBTITLE);
  const stillHere = screenGuard();
  const markup = !quote || quote.pricing?.pricingMethod === 'MARKUP';
  const show = (markupText: string) => {
    const area = content();
    if (area && stillHere()) area.innerHTML = markupText;
  };
  if (markup && !management()) {
    show(`<p>${esc(MANAGEMENT_ONLY)}</p>`);
    return;
  }
  let defaults: QuoteDefaults;
  let products: Product[];
  try {
    const read = await api<{ defaults?: QuoteDefaults }>(
      `/api/pricing/leads/${encodeURIComponent(leadId)}/quote-defaults`,
    );
    if (!stillHere()) return;
    defaults = read.defaults ?? {};
    const catalogue = await api<ProductPage>('/api/pricing/products');
    if (!stillHere()) return;
    products = Array.isArray(catalogue.products) ? catalogue.products : [];
  } catch (error) {
    show(`<p class="error">${esc(error instanceof Error ? error.message : String(error))}</p>`);
    return;
  }
  const basket = quote ? [] : (defaults.requestLines ?? []);
  const items = quote?.pricing?.items ?? [];
  const editor: Editor = {
    leadId,
    quote,
    copy,
    markup,
    brands: defaults.brands ?? {},
    known: seedKnown(items, basket),
    ready: products.filter((product) => product.quote_ready === true),
    memory: new WeakMap(),
    stillHere,
  };
  learn(editor.known, editor.ready);
  const starts = items.length
    ? items.map((item) => lineFrom(editor, item, false))
    : basket.length
      ? basket.map((line) => lineFrom(editor, line, true))
      : [emptyLine()];
  const area = content();
  if (!area) return;
  area.innerHTML = page(editor, basket, defaults, products);
  for (const start of starts) appendLine(editor, start);
  bindSearch(editor);
  bindButtons(editor);
  bindSave(editor);
}
