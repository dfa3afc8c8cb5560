import { esc } from '../../frame/format';
import { field, select } from '../../frame/forms';
import { navigate, shell } from '../../frame/render';
import { advance, content } from '../../frame/state';
import type { Product } from '../products/types';
import { check, discardComparison, save } from './compare';
import { bindHistory } from './history';
import { market } from './state';

const SCOPES = [
  ['PRODUCT_ONLY', 'Product only'],
  ['SUPPLY_AND_SERVICE', 'Supply and service'],
] as const;
const TAX_BASES = [
  ['UNKNOWN', 'Not confirmed'],
  ['EXCLUSIVE', 'Excluding GST'],
  ['INCLUSIVE', 'Including GST'],
] as const;
const CONFIRMATION = [
  ['', 'Not confirmed'],
  ['yes', 'Yes'],
  ['no', 'No'],
] as const;
const HELP =
  'Delivery uses the same GST basis as the pack price. Leave unknown delivery or GST rate blank. ' +
  'Evidence must have been checked within seven days.';

function fields(product: Product): string {
  return [
    select('scope', 'QENT sale scope', SCOPES, 'PRODUCT_ONLY'),
    select('offerScope', 'Offer sale scope', SCOPES, 'PRODUCT_ONLY'),
    field('sku', 'Offer model / SKU', product.sku, 'text', 'required'),
    field('unit', 'Offer unit', product.unit ?? '', 'text', 'required'),
    field('url', 'Offer web address', '', 'url', 'required'),
    field('checked', 'When you checked the offer', '', 'datetime-local', 'required'),
    field('price', 'Complete pack price (INR)', '', 'number', 'required min="0" step="0.01"'),
    field('pack', 'Catalogue units in the pack', '1', 'number', 'required min="1" step="1"'),
    select('taxBasis', 'Offer GST basis', TAX_BASES, 'UNKNOWN'),
    field('tax', 'Offer GST rate (%)', '', 'number', 'min="0" max="100" step="0.01"'),
    field('shipping', 'Delivery charge for the pack (INR)', '', 'number', 'min="0" step="0.01"'),
    select('variant', 'Exact model and variant confirmed', CONFIRMATION, ''),
    select('stock', 'Available to buy now', CONFIRMATION, ''),
    select('warranty', 'Comparable warranty confirmed', CONFIRMATION, ''),
    select('unconditional', 'Available without conditional discounts', CONFIRMATION, ''),
  ].join('');
}

function page(product: Product): string {
  return (
    `<div class="card"><p>Reference unit: <strong>${esc(product.unit || 'Not recorded')}</strong>. ` +
    'Enter the complete offer and confirm matching details. QENT prices are unchanged. The website is not fetched.</p>' +
    `<form id="market-form">${fields(product)}<p class="help">${HELP}</p>` +
    `<p class="error" role="alert"></p>` +
    `<div class="form-actions"><button type="submit">Check comparability</button>` +
    `<button type="button" id="market-back" class="secondary">Back to products</button></div></form>` +
    `<div id="market-result" role="status"></div>` +
    `<div id="market-save" hidden><label class="check"><input type="checkbox" id="market-reviewed">` +
    `I checked these offer details and want to retain this evidence.</label>` +
    `<div class="form-actions"><button type="button" id="market-save-button">Save reviewed evidence</button></div>` +
    `<p id="market-save-message" role="status"></p></div></div>` +
    `<div class="card"><div class="card-head"><h2>Saved market evidence</h2>` +
    `<button type="button" id="market-history-load" class="secondary">Load saved evidence</button></div>` +
    `<ul id="market-history" class="entries"></ul>` +
    `<div class="pager"><button type="button" id="market-newer" class="secondary" disabled>Newer evidence</button>` +
    `<small id="market-range"></small>` +
    `<button type="button" id="market-older" class="secondary" disabled>Older evidence</button></div>` +
    `<p id="market-history-error" class="error" role="alert"></p></div>`
  );
}

/**
 * Management's market offer comparison for one product. The form is not tied to the office's
 * unsaved-changes flag: a check records nothing, and evidence is saved only on its own button.
 */
export async function marketComparisonForm(product: Product): Promise<void> {
  const generation = advance();
  Object.assign(market, {
    product,
    generation,
    compared: null,
    attempt: null,
    offset: 0,
    hasMore: false,
    serial: 0,
  });
  shell('Compare market offer', `${product.sku} · ${product.name}`);
  const area = content();
  if (!area) return;
  area.innerHTML = page(product);
  const form = document.getElementById('market-form') as HTMLFormElement;
  form.addEventListener('input', discardComparison);
  form.addEventListener('change', discardComparison);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void check(form);
  });
  document.getElementById('market-back')?.addEventListener('click', () => void navigate('products'));
  document.getElementById('market-save-button')?.addEventListener('click', () => void save());
  bindHistory();
}
