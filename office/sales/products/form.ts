/*
 * Draws the page on which a catalogue entry is created or edited, and wires its save and cancel
 * buttons. The inputs are built from the entry, put on a fresh screen and then bound, with
 * `productBody` turning the typed values into the request. Field names are the contract between
 * the two: a name changed here must change there too. The entry's item type decides which price
 * inputs appear.
 */
import { bindForm, field, select, area as textArea } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';
import { navigate, render } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { inputValue, type Product, productCreate } from '../shared/index';
import { productBody } from './body';
import { productChange } from './endpoints';

const SUBTITLE =
  'Costs are per unit, before tax. Leave unknown amounts blank; enter zero only when confirmed not applicable.';
/**
 * The step of 0.01 rupee is one paisa, the smallest amount a save can carry.
 */
const RUPEES = { min: 0, max: 1000000000, step: 0.01 };
/**
 * The step of 0.01 percent is one basis point, so 12.5 is sent as 1250.
 */
const PERCENT = { min: 0, max: 100, step: 0.01 };
/**
 * The chosen value comes back as text, and `productBody` takes exactly 'true' as active.
 */
const AVAILABILITY = [
  [true, 'Active'],
  [false, 'Inactive'],
] as const;

const cost = (name: string, title: string, paise: unknown) =>
  field(name, `${title} cost (INR)`, inputValue(paise), 'number', RUPEES);

function fields(product: Product | null): Markup[] {
  // Without an entry this is false, so a new entry gets the purchase cost and markup inputs of a
  // product, not a service charge.
  const service = product?.item_type === 'SERVICE';
  // A new entry starts with the unit 'unit', while an existing one without a unit shows a blank,
  // so the gap stays visible and a save sends null again. A service gets neither purchase nor
  // markup inputs; `productBody` sends null for both.
  return [
    field('sku', 'SKU', product?.sku ?? '', 'text', { required: true, maxlength: 80 }),
    field('name', 'Product / service name', product?.name ?? '', 'text', { required: true, maxlength: 200 }),
    textArea(
      'customerDescription',
      'Customer-facing product description',
      product?.customer_description ?? '',
      { maxlength: 500, placeholder: 'Verified specifications and functions, without model number' },
    ),
    field('category', 'Category', product?.category ?? '', 'text', { required: true, maxlength: 100 }),
    field('unit', 'Unit', product ? (product.unit ?? '') : 'unit', 'text', {
      maxlength: 30,
      placeholder: 'Confirm unit / box / coil',
    }),
    field('supplier', 'Supplier', product?.supplier ?? '', 'text', { maxlength: 200 }),
    ...(service ? [] : [cost('purchase', 'Purchase', product?.purchase_paise)]),
    cost('labour', 'Labour', product?.labour_paise),
    cost('transport', 'Transport', product?.transport_paise),
    cost('overhead', 'Overhead', product?.overhead_paise),
    service
      ? field(
          'servicePrice',
          'Service charge before GST (INR)',
          inputValue(product?.service_price_paise),
          'number',
          RUPEES,
        )
      : field(
          'defaultMarkup',
          'Default markup on cost (%)',
          inputValue(product?.default_markup_bps),
          'number',
          PERCENT,
        ),
    field('tax', 'Tax rate (%)', inputValue(product?.tax_bps), 'number', PERCENT),
    select('active', 'Availability', AVAILABILITY, product ? product.active : true),
  ];
}

/**
 * The product form page, for an existing entry or (without one) a new entry. The page keeps the
 * record it was opened with: its version is the one every save of this page sends.
 */
export function productForm(product: Product | null = null): void {
  // Built first, so an entry whose amounts cannot be read leaves the list on screen.
  const inputs = fields(product);
  const screen = openScreen(product ? 'Edit product' : 'New product', SUBTITLE);
  const area = screen.fill(
    html`<div class="card"><form id="product">${inputs}<p class="error wide" role="alert"></p><div class="form-actions"><button type="submit">Save product</button><button type="button" id="product-cancel" class="secondary">Cancel</button></div></form></div>`,
  );
  // Without a drawn area there is no form to bind, so nothing more is done.
  if (!area) return;
  // An existing entry is changed under its id; a new one goes to the create endpoint, which needs
  // no params.
  const path = product
    ? { endpoint: productChange, params: { id: product.id } }
    : { endpoint: productCreate };
  // A confirmed save returns to the list at the page offset the user came from.
  bindForm(
    'product',
    (values) => productBody(values, product),
    path,
    () => render(),
  );
  // Cancel goes back to the product list without sending anything.
  area.querySelector('#product-cancel')?.addEventListener('click', () => void navigate('products'));
}
