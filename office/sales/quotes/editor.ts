// The itemised quotation editor (`pricedForm`): a new quotation, a revision or a copy as new,
// in markup mode (management's commercial terms and line prices) or plain mode. The save itself
// prices: the server issues a quotation inside the rules at once or keeps it for the CEO.

import { isManagement } from '../../frame/account';
import { onActions } from '../../frame/actions';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { field } from '../../frame/forms';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { state } from '../../frame/state';
import { type Product, productsRead } from '../shared/index';
import { addEmptyLine, addSuggestedProduct, setStatus, setSuggestions, takeEntry } from './adding';
import { type Editor, learn, seedKnown } from './editor-state';
import { quoteDefaultsRead } from './endpoints';
import { openCatalogueEntryDialog } from './entry-dialog';
import { appendLine, emptyLine, lineFrom, lineGroups, lineProduct, numberLines, setChoices } from './lines';
import { searchedChoices } from './rules';
import { bindSave, HELD_TEXT } from './save';
import { CatalogueSearch, searchSummary } from './search';
import { catalogueSuggestionList } from './suggestions';
import { optionalDetails, pricingRules, termsGrid } from './terms';
import type { BasketLine, Quote, QuoteDefaults } from './types';

export const DISCARD_QUESTION = 'Discard unsaved edits?';
export const MANAGEMENT_ONLY =
  'Ask management to prepare this markup quotation. You can follow up on issued quotations from the lead record.';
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

function page(editor: Editor, basket: BasketLine[], defaults: QuoteDefaults, products: Product[]): Markup {
  // The review warning is placed inside the basket note, so one line marked `needsReview` is
  // enough to show it, once, however many are marked.
  const review = basket.some((line) => line.needsReview)
    ? html`<p class="wide quote-warning">${BASKET_REVIEW}</p>`
    : NO_MARKUP;
  const basketNote = basket.length ? html`<p class="help wide">${BASKET_NOTE}</p>${review}` : NO_MARKUP;
  const term = field('q', 'Find product by SKU / name', '', 'search', {
    maxlength: 150,
    autocomplete: 'off',
  });
  // The suggestions stand in a group, so that holding a save disables every suggestion at once.
  const search = html`<form id="catalogue-search" class="filters">${term}<button type="submit">Find products</button><button type="button" id="catalogue-add" data-action="add-entry" class="secondary">Add product or service</button></form><p id="catalogue-result" role="status">${START_STATUS}</p><fieldset id="catalogue-suggestions" class="suggestion-group" aria-label="Catalogue suggestions">${catalogueSuggestionList(products)}</fieldset>`;
  const adding = html`<div class="form-actions"><button type="button" id="quote-add-line" data-action="add-line" class="secondary">Select existing item</button><button type="button" id="quote-create-product" data-action="create-product" class="secondary">Create product</button><button type="button" id="quote-create-service" data-action="create-service" class="secondary">Create service</button></div><p id="quote-held" class="help wide" hidden>${HELD_TEXT}</p>`;
  const saving = html`<p class="error" id="priced-error" role="alert"></p><div class="form-actions save-actions"><button type="submit">Generate quotation</button><button type="button" id="priced-cancel" data-action="cancel-quote" class="secondary">Cancel</button></div>`;
  // The search form stands before the `priced` form, not inside it, because HTML forms cannot
  // nest; Enter in the search field thus submits a search and not the quotation. `quote-lines`
  // starts empty and is filled by `pricedForm` once this markup is in the page.
  return html`<div class="card quote-editor">${search}<form id="priced">${basketNote}${termsGrid(editor.quote, defaults, editor.markup)}${optionalDetails(editor.quote)}<div id="quote-lines" class="wide"></div>${adding}${pricingRules(editor.markup)}${saving}</form></div>`;
}

function bindSearch(editor: Editor): void {
  const form = document.getElementById('catalogue-search') as HTMLFormElement;
  const input = form.elements.namedItem('q') as HTMLInputElement;
  const here = () => editor.screen.current();
  // The search gets a function that reads the field, not its present text, so a later run uses
  // what the field holds then. `latest` tells the callback whether its reply may still be used.
  const search = new CatalogueSearch(
    () => input.value,
    async (term, latest) => {
      if (!here()) return;
      setStatus('Searching…');
      // The old suggestions go before the request, so none of them can be clicked while the reply
      // is awaited.
      setSuggestions(NO_MARKUP);
      try {
        const reply = await api(productsRead, { query: { q: term } });
        // A slow reply to an earlier term must not overwrite the results of a newer one, so the
        // check comes before any state or markup changes.
        if (!latest()) return;
        const products = Array.isArray(reply.products) ? reply.products : [];
        // Products that are not ready are kept out of the choices but still listed and counted:
        // with 10 found and 6 ready, the summary receives 10 and 6, and the suggestions receive
        // all 10.
        editor.ready = products.filter((product) => product.quote_ready === true);
        // Learning comes before the loop, because the choices of each existing line are worked out
        // from `known` as well as `ready`.
        learn(editor.known, editor.ready);
        for (const line of lineGroups())
          setChoices(line, searchedChoices(lineProduct(line), editor.known, editor.ready));
        setStatus(searchSummary(products.length, editor.ready.length, reply.hasMore === true));
        setSuggestions(catalogueSuggestionList(products));
      } catch (error) {
        // An outdated failure stays silent for the same reason as an outdated reply: its message
        // would replace the newer search's status.
        if (!latest()) return;
        setStatus(`Search failed: ${messageOf(error)}`);
        setSuggestions(NO_MARKUP);
      }
    },
    editor.screen,
  );
  input.addEventListener('input', () => search.typed());
  // Enter in the search field searches at once.
  form.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and load a page, losing the editor.
    event.preventDefault();
    void search.now();
  });
}

/** The editor's one listener: every button of the editor names its action. */
function bindButtons(editor: Editor, root: HTMLElement): void {
  // Calling `dialog` only builds a handler; the dialog opens on the press. The finished product
  // and its mode go to `takeEntry` with this same editor.
  const dialog = (serviceOnly: boolean) => () =>
    openCatalogueEntryDialog(serviceOnly, editor.screen, (product, mode) => takeEntry(editor, product, mode));
  onActions(root, {
    'add-entry': dialog(false),
    'create-product': dialog(false),
    'create-service': dialog(true),
    'add-line': () => addEmptyLine(editor),
    'cancel-quote': () => editor.reopen(),
    'add-suggested': (button) => addSuggestedProduct(editor, button.dataset.product ?? ''),
    'remove-line': (button) => {
      // Removal comes before renumbering, so the numbers cover only the lines that remain. Setting
      // `dirty` makes the next opening of the editor ask before discarding.
      button.closest('fieldset.quote-line')?.remove();
      numberLines();
      state.dirty = true;
    },
  });
}

/**
 * What a caller hands to `pricedForm`. With a quotation given, `copy` alone separates a copy from
 * a revision; the card passes null and false for a new one.
 */
export interface EditorStart {
  leadId: string;
  /** The quotation revised or copied; null for a new one. */
  quote: Quote | null;
  /** A copy of `quote` as a new quotation. */
  copy: boolean;
  /** Reopens the lead's workspace. */
  reopen: () => unknown;
}

/**
 * Opens the editor for a lead: a new quotation (no `quote`), a revision of `quote`, or a copy of
 * it as a new quotation (`copy`). Every reply is used only while the editor is still current.
 */
export async function pricedForm({ leadId, quote, copy, reopen }: EditorStart): Promise<void> {
  // Declining the question leaves the current screen and its unsaved edits untouched, since no new
  // screen has been opened yet.
  if (state.dirty && !window.confirm(DISCARD_QUESTION)) return;
  state.dirty = false;
  const screen = openScreen(TITLE, SUBTITLE);
  // A new quotation is in markup mode, and an existing one follows its recorded method. A
  // quotation without pricing compares undefined with 'MARKUP' and so opens in plain mode.
  const markup = !quote || quote.pricing?.pricingMethod === 'MARKUP';
  // This stands before the reads, so a user outside management causes no request for a markup
  // quotation.
  if (markup && !isManagement()) {
    screen.fill(html`<p>${MANAGEMENT_ONLY}</p>`);
    return;
  }
  let defaults: QuoteDefaults;
  let products: Product[];
  try {
    const read = await api(quoteDefaultsRead, { params: { leadId } });
    // The user may leave during either read, so each is followed by this check; here it also
    // spares the catalogue request.
    if (!screen.current()) return;
    defaults = read.defaults ?? {};
    const catalogue = await api(productsRead);
    if (!screen.current()) return;
    products = Array.isArray(catalogue.products) ? catalogue.products : [];
  } catch (error) {
    screen.fill(html`<p class="error">${messageOf(error)}</p>`);
    return;
  }
  // The customer's basket is used only for a new quotation. A revision or copy starts from its own
  // items, and mixing in the basket would add lines to it.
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
    screen,
    reopen,
  };
  learn(editor.known, editor.ready);
  // Existing items win over the basket, and with neither there is one empty line: 3 items give 3
  // lines, and a new quotation without a basket gives 1.
  const starts = items.length
    ? items.map((item) => lineFrom(editor, item, false))
    : basket.length
      ? basket.map((line) => lineFrom(editor, line, true))
      : [emptyLine()];
  // When the page was not filled in, the steps below must not run: they look elements up in the
  // document and would miss them or meet another screen's.
  if (!screen.fill(page(editor, basket, defaults, products))) return;
  for (const start of starts) appendLine(editor, start);
  bindSearch(editor);
  const card = document.querySelector<HTMLElement>('.quote-editor');
  if (card) bindButtons(editor, card);
  bindSave(editor);
}
