import { esc } from '../../frame/format';
import type { Product } from '../products/types';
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
export function catalogueSuggestionList(products: Product[]): string {
  if (!products.length)
    return '<p class="help">No matching products. Try part of the SKU, name or category.</p>';
  const items = products.map((product) => {
    const ready = addable(product);
    return (
      `<li><button type="button" class="link" data-suggest="${esc(product.id)}"${ready ? '' : ' disabled'}>` +
      `${esc(productTitle(product))} — ${ready ? 'Add to quotation' : 'Not ready'}</button>` +
      (product.customer_description ? `<p>${esc(product.customer_description)}</p>` : '') +
      `<small>${esc(note(product))}</small></li>`
    );
  });
  return `<ul class="suggestions">${items.join('')}</ul>`;
}
