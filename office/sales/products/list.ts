/*
 * Shows one page of the product catalogue with a search box, and opens the screens that its
 * buttons lead to. The view reads the page for the current filter and offset, draws the table for
 * the viewer's role, then attaches the handlers. Buttons carry a row index, not a product id, so
 * the handlers must be given the same array the table was drawn from. Search text and offset live
 * in the shared `state`, so a new search changes them and renders again.
 */
import { isManagement } from '../../frame/account';
import { type Actions, onActions, rowActions } from '../../frame/actions';
import { api } from '../../frame/api';
import { scrollTable } from '../../frame/blocks';
import { field } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';
import { pageEvents, pagination } from '../../frame/pager';
import { render } from '../../frame/render';
import type { Screen } from '../../frame/screen';
import { state } from '../../frame/state';
import { toast } from '../../frame/ui';
import { type Product, productsRead } from '../shared/index';
import { defaultMarkup, purchaseCost, status, tax, totalUnitCost } from './cells';
import { productForm } from './form';
import { customerListingForm, marketComparisonForm } from './links';

const MARKUP_CARD = html`<div class="card"><h2>Markup pricing</h2><p>New quotations use markup on costs excluding GST. Management selects a rate within the confirmed range and the CEO approves the draft before issue. Complete product costs and applicable tax rates first.</p></div>`;

/**
 * The two flags are worked out once per draw and passed down, so the headings and the rows cannot
 * disagree about the role.
 */
interface Viewer {
  management: boolean;
  ceo: boolean;
}

/** The screens a row's buttons open, by the action each button names. */
const ROW_SCREENS: Record<string, (product: Product) => unknown> = {
  'edit-product': productForm,
  'customer-listing': customerListingForm,
  'compare-offer': marketComparisonForm,
};

/**
 * `index` is the position in the drawn page and goes into `data-index`, by which a click finds its
 * product. Management gets the title as a button to the edit form; others see plain text. The
 * listing button depends on the CEO flag alone, while the comparison also needs an active product.
 */
function nameCell(product: Product, index: number, viewer: Viewer): Markup {
  const title = `${product.sku} · ${product.name}`;
  const name = viewer.management
    ? html`<button type="button" class="link" data-action="edit-product" data-index="${index}">${title}</button>`
    : html`<span>${title}</span>`;
  // The visible words repeat on every row; the accessible names say which product each opens.
  const buttons = [
    viewer.ceo &&
      html`<button type="button" class="secondary compact" data-action="customer-listing" data-index="${index}" aria-label="Customer listing for ${product.name}">Customer listing</button>`,
    viewer.management &&
      product.active &&
      html`<button type="button" class="secondary compact" data-action="compare-offer" data-index="${index}" aria-label="Compare market offer for ${product.name}">Compare market offer</button>`,
  ].filter(Boolean);
  // With no buttons left the condition is false and the wrapper is left out, so no empty actions
  // block is drawn.
  return html`${name}<small class="sub">${product.category}</small>${buttons.length > 0 && html`<div class="row-actions">${buttons}</div>`}`;
}

function row(product: Product, index: number, viewer: Viewer): Markup {
  // These three cells pair with the three cost headings in `table`. Both hang on the management
  // flag and must change together, or the columns shift: seven columns for management, four for
  // others.
  const costs =
    viewer.management &&
    html`<td>${purchaseCost(product)}</td><td>${totalUnitCost(product)}</td><td>${defaultMarkup(product)}</td>`;
  return html`<tr><td>${nameCell(product, index, viewer)}</td><td>${product.unit}</td>${costs}<td>${tax(product)}</td><td>${status(product)}</td></tr>`;
}

function table(products: Product[], viewer: Viewer): Markup {
  const headings = [
    'SKU / product',
    'Unit',
    ...(viewer.management ? ['Purchase cost', 'Total unit cost', 'Default markup'] : []),
    'Tax',
    'Status',
  ];
  return scrollTable(
    'Product and cost master',
    html`<table id="product-table"><thead><tr>${headings.map((h) => html`<th>${h}</th>`)}</tr></thead><tbody>${products.map((product, index) => row(product, index, viewer))}</tbody></table>`,
  );
}

/** Each row button opens its screen for the product of its row. */
function rowScreens(products: Product[]): Actions {
  const open = (screen: (product: Product) => unknown) => (product: Product) => {
    // Starting from a resolved promise catches both kinds of failure: a screen that throws at
    // once, as the product form does when an amount cannot be read, and one whose promise rejects.
    // Either way the user gets the message and the list stays.
    Promise.resolve()
      .then(() => screen(product))
      .catch((error: Error) => toast(error.message));
  };
  return rowActions(
    products,
    Object.fromEntries(Object.entries(ROW_SCREENS).map(([name, screen]) => [name, open(screen)])),
  );
}

/** The view of the section `products`: the pricing note and one page of the catalogue. */
export async function productsView(screen: Screen): Promise<void> {
  const reply = await api(productsRead, { query: { q: state.filter.q, offset: state.offset } });
  const viewer: Viewer = { management: isManagement(), ceo: state.session?.user.role === 'CEO' };
  // A reply without a product array is drawn as an empty page.
  const products = Array.isArray(reply.products) ? reply.products : [];
  const add =
    viewer.management &&
    html`<button type="button" id="product-new" data-action="new-product">Add product</button>`;
  const area = screen.fill(
    html`${MARKUP_CARD}<div class="card"><div class="card-head"><h2>Product &amp; Cost Master</h2>${add}</div><form id="product-search" class="filters">${field('q', 'Search catalogue', state.filter.q, 'search')}<button type="submit">Search</button></form>${table(products, viewer)}${pagination(reply.hasMore === true, products.length)}</div>`,
  );
  // Without a drawn area there is nothing to attach handlers to.
  if (!area) return;
  area.querySelector('#product-search')?.addEventListener('submit', (event) => {
    // Otherwise the browser would submit the form itself and reload the page.
    event.preventDefault();
    const typed = new FormData(event.target as HTMLFormElement).get('q');
    state.filter.q = typeof typed === 'string' ? typed : '';
    // Results start from the first page again; an offset of 50 kept from before would skip every
    // hit of a search that finds three.
    state.offset = 0;
    void render();
  });
  // The wrapper calls `productForm` with no argument, so whatever the click handler receives
  // cannot be taken for a product to edit.
  onActions(area, { ...rowScreens(products), 'new-product': () => productForm() });
  pageEvents();
}
