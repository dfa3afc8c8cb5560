/*
 * Builds the market offer page for one product and wires its form, save panel and history list.
 * Opening it resets the shared market state, draws the markup, then attaches the handlers. A
 * submit runs the check, which reveals the save panel on success; any later edit of the form
 * discards that verdict. The element ids and field names here are what the check, save, history
 * and request code look up, so they must change together.
 */
import { field, select } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';
import { navigate } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import type { Product } from '../shared/index';
import { check, discardComparison, save, showError } from './compare';
import { bindHistory } from './history';
import { market } from './state';

const SCOPES = [
  ['PRODUCT_ONLY', 'Product only'],
  ['SUPPLY_AND_SERVICE', 'Supply and service'],
] as const;
/**
 * UNKNOWN is the form's starting choice, so an unanswered tax basis is sent as unknown, not
 * assumed.
 */
const TAX_BASES = [
  ['UNKNOWN', 'Not confirmed'],
  ['EXCLUSIVE', 'Excluding GST'],
  ['INCLUSIVE', 'Including GST'],
] as const;
/**
 * Only "yes" confirms when the request is built; the blank and "no" differ for the reader but send
 * the same value.
 */
const CONFIRMATION = [
  ['', 'Not confirmed'],
  ['yes', 'Yes'],
  ['no', 'No'],
] as const;
const HELP =
  'Delivery uses the same GST basis as the pack price. Leave unknown delivery or GST rate blank. ' +
  'Evidence must have been checked within seven days.';

// The lengths are the server's limits for these texts, so the form never sends one it refuses.
function fields(product: Product): Markup[] {
  // The first argument is the name the request builder reads the value by. SKU and unit start from
  // the product's own, and the address, check time and price start blank. The number bounds let
  // the browser stop bad input early, but the request builder applies its own limits as well.
  return [
    select('scope', 'QENT sale scope', SCOPES, 'PRODUCT_ONLY'),
    select('offerScope', 'Offer sale scope', SCOPES, 'PRODUCT_ONLY'),
    field('sku', 'Offer model / SKU', product.sku, 'text', { required: true, maxlength: 200 }),
    field('unit', 'Offer unit', product.unit ?? '', 'text', { required: true, maxlength: 30 }),
    field('url', 'Offer web address', '', 'url', { required: true, maxlength: 2000 }),
    field('checked', 'When you checked the offer', '', 'datetime-local', { required: true }),
    field('price', 'Complete pack price (INR)', '', 'number', { required: true, min: 0, step: 0.01 }),
    field('pack', 'Catalogue units in the pack', '1', 'number', { required: true, min: 1, step: 1 }),
    select('taxBasis', 'Offer GST basis', TAX_BASES, 'UNKNOWN'),
    field('tax', 'Offer GST rate (%)', '', 'number', { min: 0, max: 100, step: 0.01 }),
    field('shipping', 'Delivery charge for the pack (INR)', '', 'number', { min: 0, step: 0.01 }),
    select('variant', 'Exact model and variant confirmed', CONFIRMATION, ''),
    select('stock', 'Available to buy now', CONFIRMATION, ''),
    select('warranty', 'Comparable warranty confirmed', CONFIRMATION, ''),
    select('unconditional', 'Available without conditional discounts', CONFIRMATION, ''),
  ];
}

function page(product: Product): Markup {
  // The save panel sits outside the form: ticking its box must not fire the form's input handler,
  // which would discard the comparison about to be saved. The form's error line stays inside it,
  // where showError searches, and the history has its own. Both pager buttons start disabled until
  // a load sets them.
  return html`<div class="card"><p>Reference unit: <strong>${product.unit || 'Not recorded'}</strong>. Enter the complete offer and confirm matching details. QENT prices are unchanged. The website is not fetched.</p><form id="market-form">${fields(product)}<p class="help">${HELP}</p><p class="error" role="alert"></p><div class="form-actions"><button type="submit">Check comparability</button><button type="button" id="market-back" class="secondary">Back to products</button></div></form><div id="market-result" role="status"></div><div id="market-save" hidden><label class="check"><input type="checkbox" id="market-reviewed">I checked these offer details and want to retain this evidence.</label><div class="form-actions"><button type="button" id="market-save-button">Save reviewed evidence</button></div><p id="market-save-message" role="status"></p></div></div><div class="card"><div class="card-head"><h2>Saved market evidence</h2><button type="button" id="market-history-load" class="secondary">Load saved evidence</button></div><ul id="market-history" class="entries"></ul><div class="pager"><button type="button" id="market-newer" class="secondary" disabled>Newer evidence</button><small id="market-range"></small><button type="button" id="market-older" class="secondary" disabled>Older evidence</button></div><p id="market-history-error" class="error" role="alert"></p></div>`;
}

/**
 * Management's market offer comparison for one product. The form is not tied to the office's
 * unsaved-changes flag: a check records nothing, and evidence is saved only on its own button.
 */
export async function marketComparisonForm(product: Product): Promise<void> {
  const screen = openScreen('Compare market offer', `${product.sku} · ${product.name}`);
  // Filled in place because the other modules hold this same object. Clearing the attempt also
  // makes a save still under way from an earlier page drop its answer.
  Object.assign(market, {
    product,
    screen,
    compared: null,
    attempt: null,
    offset: 0,
    hasMore: false,
  });
  const area = screen.fill(page(product));
  const form = area?.querySelector<HTMLFormElement>('#market-form');
  // Without a drawn form there is nothing to wire, so the handlers below can rely on it.
  if (!area || !form) return;
  // Typing and choosing may raise both events for one edit; discarding twice does no harm.
  form.addEventListener('input', discardComparison);
  form.addEventListener('change', discardComparison);
  // A press the browser refuses (a field out of its range) is an attempt too: the old error goes.
  form.addEventListener('invalid', () => showError(form, ''), true);
  form.addEventListener('submit', (event) => {
    // Keeps the browser from submitting the form itself and leaving the page.
    event.preventDefault();
    void check(form);
  });
  area.querySelector('#market-back')?.addEventListener('click', () => void navigate('products'));
  area.querySelector('#market-save-button')?.addEventListener('click', () => void save());
  // Must follow the fill, since it finds its buttons by id. No evidence is fetched until one of
  // them is pressed.
  bindHistory();
}
