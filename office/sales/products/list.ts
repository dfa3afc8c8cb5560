import { api } from '../../frame/api';
import { esc, management } from '../../frame/format';
import { field } from '../../frame/forms';
import { render } from '../../frame/render';
import { content, current, state } from '../../frame/state';
import { pageEvents, pagination, toast } from '../../frame/ui';
import { defaultMarkup, purchaseCost, status, tax, totalUnitCost } from './cells';
import { productForm } from './form';
import { customerListingForm, marketComparisonForm } from './links';
import type { Product, ProductPage } from '../shared/index';

const MARKUP_CARD =
  '<div class="card"><h2>Markup pricing</h2><p>New quotations use markup on costs excluding GST. ' +
  'Management selects a rate within the confirmed range and the CEO approves the draft before issue. ' +
  'Complete product costs and applicable tax rates first.</p></div>';

interface Viewer {
  management: boolean;
  ceo: boolean;
}

function nameCell(product: Product, index: number, viewer: Viewer): string {
  const title = esc(`${product.sku} · ${product.name}`);
  const name = viewer.management
    ? `<button type="button" class="link" data-product="${index}">${title}</button>`
    : `<span>${title}</span>`;
  const buttons = [
    viewer.ceo
      ? `<button type="button" class="secondary compact" data-listing="${index}">Customer listing</button>`
      : '',
    viewer.management && product.active
      ? `<button type="button" class="secondary compact" data-compare="${index}">Compare market offer</button>`
      : '',
  ].join('');
  return (
    `${name}<small class="sub">${esc(product.category)}</small>` +
    (buttons ? `<div class="row-actions">${buttons}</div>` : '')
  );
}

function row(product: Product, index: number, viewer: Viewer): string {
  const costs = viewer.management
    ? `<td>${esc(purchaseCost(product))}</td><td>${esc(totalUnitCost(product))}</td>` +
      `<td>${esc(defaultMarkup(product))}</td>`
    : '';
  return (
    `<tr><td>${nameCell(product, index, viewer)}</td><td>${esc(product.unit)}</td>${costs}` +
    `<td>${esc(tax(product))}</td><td>${esc(status(product))}</td></tr>`
  );
}

function table(products: Product[], viewer: Viewer): string {
  const headings = [
    'SKU / product',
    'Unit',
    ...(viewer.management ? ['Purchase cost', 'Total unit cost', 'Default markup'] : []),
    'Tax',
    'Status',
  ];
  return (
    `<div class="table-wrap"><table id="product-table"><thead><tr>${headings.map((h) => `<th>${h}</th>`).join('')}</tr></thead>` +
    `<tbody>${products.map((product, index) => row(product, index, viewer)).join('')}</tbody></table></div>`
  );
}

function bindRows(products: Product[]): void {
  const on = (attribute: string, open: (product: Product) => unknown) => {
    for (const button of Array.from(document.querySelectorAll<HTMLElement>(`[data-${attribute}]`))) {
      const product = products[Number(button.dataset[attribute])];
      if (!product) continue;
      button.addEventListener('click', () => {
        Promise.resolve()
          .then(() => open(product))
          .catch((error: Error) => toast(error.message));
      });
    }
  };
  on('product', productForm);
  on('listing', customerListingForm);
  on('compare', marketComparisonForm);
}

/** The view of the section `products`: the pricing note and one page of the catalogue. */
export async function productsView(generation: number): Promise<void> {
  const query = new URLSearchParams({ q: state.filter.q, offset: String(state.offset) });
  const reply = await api<ProductPage>(`/api/pricing/products?${query}`);
  if (!current(generation)) return;
  const area = content();
  if (!area) return;
  const viewer: Viewer = { management: management(), ceo: state.session?.user.role === 'CEO' };
  const products = Array.isArray(reply.products) ? reply.products : [];
  const add = viewer.management ? '<button type="button" id="product-new">Add product</button>' : '';
  area.innerHTML =
    MARKUP_CARD +
    `<div class="card"><div class="card-head"><h2>Product &amp; Cost Master</h2>${add}</div>` +
    `<form id="product-search" class="filters">${field('q', 'Search catalogue', state.filter.q, 'search')}` +
    `<button type="submit">Search</button></form>` +
    table(products, viewer) +
    pagination(reply.hasMore === true, products.length) +
    `</div>`;
  document.getElementById('product-new')?.addEventListener('click', () => productForm());
  document.getElementById('product-search')?.addEventListener('submit', (event) => {
    event.preventDefault();
    const typed = new FormData(event.target as HTMLFormElement).get('q');
    state.filter.q = typeof typed === 'string' ? typed : '';
    state.offset = 0;
    void render();
  });
  bindRows(products);
  pageEvents();
}
