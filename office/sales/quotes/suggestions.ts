import { html, type Markup } from '../../frame/markup';
import type { Product } from '../shared/index';
import { missingItems, productTitle } from './rules';

/** Active and ready to quote: the only products a suggestion click adds. */
export const addable = (product: Product) => product.active === true && product.quote_ready === true;

function note(product: Product): string {
  if (!product.active) return 'Inactive';
  if (product.quote_ready) return 'Ready to add';
  const missing = missingItems(product);
  return `Complete in Product & Cost Master: ${missing.length ? missing.join(', ') : 'pricing details'}`;
}

/** The suggestion list for `catalogue-suggestions`: ready products can be added, others say what they lack. */
export function catalogueSuggestionList(products: Product[]): Markup {
  if (!products.length)
    return html`<p class="help">No matching products. Try part of the SKU, name or category.</p>`;
  const items = products.map((product) => {
    const ready = addable(product);
    const about = product.customer_description ? html`<p>${product.customer_description}</p>` : '';
    return html`<li><button type="button" class="link" data-action="add-suggested" data-product="${product.id}"${ready ? '' : html` disabled`}>${productTitle(product)} — ${ready ? 'Add to quotation' : 'Not ready'}</button>${about}<small>${note(product)}</small></li>`;
  });
  return html`<ul class="suggestions">${items}</ul>`;
}
