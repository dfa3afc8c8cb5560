import { api } from '../../frame/api';
import { esc } from '../../frame/format';
import { bindForm, field, select, area as textArea } from '../../frame/forms';
import { navigate, shell } from '../../frame/render';
import { advance, content, current } from '../../frame/state';
import { inputValue } from '../products/amounts';
import type { Product } from '../products/types';
import { type Listing, listingBody, taxLine, visibility } from './listing';

const SUBTITLE = 'Publish selected details for the future customer app.';
const NOTE =
  '. Internal costs and supplier details are never included. Product changes hide the listing until you save it again.';
const VISIBILITY = [
  [false, 'Keep private'],
  [true, 'Publish listing'],
] as const;

function page(product: Product, listing: Listing | null): string {
  return (
    `<div class="card"><p id="listing-visibility">${esc(visibility(listing, product) + NOTE)}</p>` +
    `<form id="customer-listing">` +
    field(
      'title',
      'Customer product / service name',
      listing?.title ?? '',
      'text',
      'required maxlength="200"',
    ) +
    textArea(
      'description',
      'Verified features / service scope',
      listing?.description || product.customer_description || '',
      'required maxlength="500"',
    ) +
    field(
      'price',
      'Selling price before GST (INR)',
      listing ? inputValue(listing.price_paise) : '',
      'number',
      'required min="0.01" max="1000000000" step="0.01"',
    ) +
    select('published', 'Customer visibility', VISIBILITY, listing ? listing.published : false) +
    `<p class="help">${esc(taxLine(product))}</p>` +
    `<p class="error" role="alert"></p>` +
    `<div class="form-actions"><button type="submit">Save listing</button>` +
    `<button type="button" id="listing-cancel" class="secondary">Cancel</button></div></form></div>`
  );
}

/**
 * The CEO's customer listing page of one product. It keeps the product record and the listing it
 * was opened with: their versions are the ones a save sends.
 */
export async function customerListingForm(product: Product): Promise<void> {
  const generation = advance();
  shell('Customer listing', SUBTITLE);
  const path = `/api/pricing/products/${encodeURIComponent(product.id)}/customer-listing`;
  let markup: string;
  let listing: Listing | null;
  try {
    listing = (await api<{ listing: Listing | null }>(path)).listing ?? null;
    markup = page(product, listing);
  } catch (error) {
    const area = content();
    if (current(generation) && area)
      area.textContent = error instanceof Error ? error.message : String(error);
    return;
  }
  const area = content();
  if (!current(generation) || !area) return;
  area.innerHTML = markup;
  bindForm(
    'customer-listing',
    (values) => listingBody(values, product, listing),
    path,
    () => navigate('products'),
  );
  document.getElementById('listing-cancel')?.addEventListener('click', () => void navigate('products'));
}
