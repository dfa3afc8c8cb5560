/*
 * Shows the customer listing form of one product and saves it. The listing is read first, because
 * its values prefill the fields and its version goes into the save; a product without one starts
 * from its own customer description. Once the page is filled in, the form and Cancel are bound,
 * and both a save and Cancel lead back to the products screen.
 */
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { bindForm, field, select, area as textArea } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';
import { navigate } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import type { Product } from '../shared/index';
import { inputValue } from '../shared/index';
import { listingRead, listingSave } from './endpoints';
import { type Listing, listingBody, taxLine, visibility } from './listing';

const SUBTITLE = 'Publish selected details for the future customer app.';
const NOTE =
  '. Internal costs and supplier details are never included. Product changes hide the listing until you save it again.';
/**
 * The values are booleans here, but a form hands back text, so `listingBody` receives `'true'` or
 * `'false'`.
 */
const VISIBILITY = [
  [false, 'Keep private'],
  [true, 'Publish listing'],
] as const;

/**
 * An empty listing description also falls back to the product's text, whereas an empty title is
 * kept. Without a listing the price is blank and the visibility starts as private.
 */
function page(product: Product, listing: Listing | null): Markup {
  const fields = [
    field('title', 'Customer product / service name', listing?.title ?? '', 'text', {
      required: true,
      maxlength: 200,
    }),
    textArea(
      'description',
      'Verified features / service scope',
      listing?.description || product.customer_description || '',
      { required: true, maxlength: 500 },
    ),
    field(
      'price',
      'Selling price before GST (INR)',
      listing ? inputValue(listing.price_paise) : '',
      'number',
      { required: true, min: 0.01, max: 1000000000, step: 0.01 },
    ),
    select('published', 'Customer visibility', VISIBILITY, listing ? listing.published : false),
  ];
  return html`<div class="card"><p id="listing-visibility">${visibility(listing, product) + NOTE}</p><form id="customer-listing">${fields}<p class="help">${taxLine(product)}</p><p class="error" role="alert"></p><div class="form-actions"><button type="submit">Save listing</button><button type="button" id="listing-cancel" class="secondary">Cancel</button></div></form></div>`;
}

/**
 * The CEO's customer listing page of one product. It keeps the product record and the listing it
 * was opened with: their versions are the ones a save sends.
 */
export async function customerListingForm(product: Product): Promise<void> {
  const screen = openScreen('Customer listing', SUBTITLE);
  const params = { id: product.id };
  let markup: Markup;
  let listing: Listing | null;
  try {
    // A product that has no listing yet gives null, which later makes the save send a null
    // expected version.
    listing = (await api(listingRead, { params })).listing ?? null;
    // Built inside the `try`, so an error while drawing the page is shown in the same way as a
    // failed read.
    markup = page(product, listing);
  } catch (error) {
    screen.fill(html`${messageOf(error)}`);
    return;
  }
  const area = screen.fill(markup);
  // Nothing is bound when the page was not drawn, as happens if another screen took over during
  // the read.
  if (!area) return;
  // The closure holds the product and listing as opened, so the save carries the versions the user
  // actually saw.
  bindForm(
    'customer-listing',
    (values) => listingBody(values, product, listing),
    { endpoint: listingSave, params },
    () => navigate('products'),
  );
  area.querySelector('#listing-cancel')?.addEventListener('click', () => void navigate('products'));
}
