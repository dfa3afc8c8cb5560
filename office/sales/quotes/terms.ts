/*
 * Builds the parts of the quotation form that concern the whole quotation rather than its lines:
 * terms, title, validity, optional details and the rules text. Saved values of the quotation come
 * first, then, for the commercial terms, the defaults passed in, then a fixed or computed
 * fallback. The `markup` flag decides whether the commercial fields and the markup rules appear.
 * The functions only return markup and keep no state.
 */
import { area, field, select } from '../../frame/forms';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { defaultValidity } from './rules';
import type { Quote, QuoteDefaults } from './types';

export const DEFAULT_REASON = 'Catalogue pricing and selected service charges; review any exceptions.';

/**
 * Pairs of stored value and label. The blank first pair is what a term falls back to when neither
 * the quotation nor the defaults name one, leaving the user to choose.
 */
const CHOICES = {
  buyerType: [
    ['', 'Choose'],
    ['B2B', 'B2B trade customer'],
    ['B2C', 'End customer'],
  ],
  customerType: [
    ['', 'Choose'],
    ['NEW', 'New customer'],
    ['EXISTING', 'Existing customer'],
  ],
  saleMode: [
    ['', 'Choose'],
    ['PRODUCT_ONLY', 'Products only'],
    ['SUPPLY_AND_SERVICE', 'Supply and service'],
  ],
} as const;

const MODEL_DETAILS = [
  [false, 'No — descriptions only'],
  [true, 'Yes — project / customer request'],
] as const;

/**
 * The trailing space matters: PLAIN_RULES is joined straight onto this text.
 */
export const MARKUP_RULES =
  'Markup ranges: B2B 2–10% (takes precedence); product-only 5–30%; branded online-listed supply/service ' +
  '10–30%; unbranded 10–100%. Product defaults are editable starting rates. B2B still requires 2–10%; adjust ' +
  'the default for trade sales. Quotations within approved pricing rules issue automatically. Pricing ' +
  'exceptions need CEO approval. Confirm costs per unit and enter site-wide service work separately to avoid ' +
  'multiplying a single visit by every product. ';
export const PLAIN_RULES =
  'Whole-number quantities. Prices and tax are calculated on the server, with line amounts rounded to the ' +
  'nearest paise. Tax is shown as a combined rate; this document is a quotation.';

/** The terms grid: the commercial terms in markup mode, then title and validity. */
export function termsGrid(quote: Quote | null, defaults: QuoteDefaults, markup: boolean): Markup {
  const commercial = quote?.pricing?.commercial;
  // Only null or undefined falls through `??`, so a term saved as an empty string shows "Choose"
  // even when the defaults would offer a value.
  const term = (key: 'buyerType' | 'customerType' | 'saleMode', title: string) =>
    select(key, title, CHOICES[key], commercial?.[key] ?? defaults[key] ?? '', { required: true });
  // A function, so the field is built only in markup mode.
  const reason = () =>
    area(
      'pricingReason',
      'Pricing reason: quantity, value, source or market comparison',
      commercial?.reason ?? DEFAULT_REASON,
      { required: true, maxlength: 1000 },
    );
  const commercialFields = markup
    ? html`${term('buyerType', 'Buyer type')}${term('customerType', 'Customer relationship')}${term('saleMode', 'Sale scope')}${reason()}`
    : NO_MARKUP;
  const title = field('title', 'Quotation title', quote?.title ?? 'QENT quotation', 'text', {
    required: true,
    maxlength: 200,
  });
  // A saved date is kept as it is, even one already past; without one, an editor opened on 28
  // January offers 4 February.
  const validity = field('validUntil', 'Valid through', quote?.valid_until ?? defaultValidity(), 'date', {
    required: true,
  });
  return html`${commercialFields}${title}${validity}`;
}

/** The collapsed "Optional quote details": scope and terms, and whether the customer's copy lists models. */
export function optionalDetails(quote: Quote | null): Markup {
  const notes = area('notes', 'Scope and commercial terms', quote?.notes ?? '', { maxlength: 5000 });
  // Comparing with true turns a missing snapshot or flag into false, so "No" is selected unless
  // the quotation explicitly says otherwise.
  const models = select(
    'showModelDetails',
    'Include model details on customer quote',
    MODEL_DETAILS,
    quote?.pricing?.showModelDetails === true,
  );
  return html`<details class="wide"><summary>Optional quote details</summary><div class="details-grid">${notes}${models}</div></details>`;
}

export function pricingRules(markup: boolean): Markup {
  return html`<details class="wide"><summary>Pricing rules</summary><p class="help">${(markup ? MARKUP_RULES : '') + PLAIN_RULES}</p></details>`;
}
