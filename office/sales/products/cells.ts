import { money, rupees } from '../../frame/money-text';
import type { Product } from '../shared/index';
import { percent, recorded } from '../shared/index';

/** What a cell shows when the server sent an amount that is not whole paise (or basis points). */
export const UNREADABLE = 'Unreadable amount';

const rupeeText = (amount: bigint) => money(rupees(amount));

/**
 * A list cell that reads recorded amounts. An amount that cannot be read marks this cell alone,
 * so one bad entry never takes the rest of the catalogue off the screen.
 */
function cell(read: (product: Product) => string): (product: Product) => string {
  return (product) => {
    try {
      return read(product);
    } catch {
      return UNREADABLE;
    }
  };
}

export const purchaseCost = cell((product) => {
  if (product.item_type === 'SERVICE') return 'Not applicable';
  const purchase = recorded(product.purchase_paise);
  return purchase === null ? 'Needs review' : rupeeText(purchase);
});

/**
 * Purchase, labour, transport and overhead per unit, summed exactly. A service has no purchase
 * cost; its total waits for its internal costs even when its charge makes it ready to quote.
 */
export const totalUnitCost = cell((product) => {
  const service = product.item_type === 'SERVICE';
  const internal = [product.labour_paise, product.transport_paise, product.overhead_paise].map(recorded);
  if (service && internal.includes(null)) return 'Internal costs pending';
  if (!product.quote_ready) return 'Incomplete';
  const costs = service ? internal : [recorded(product.purchase_paise), ...internal];
  // The server's flag should imply every cost is known; an unknown one is never summed as zero.
  if (costs.includes(null)) return 'Incomplete';
  return rupeeText(costs.reduce<bigint>((sum, cost) => sum + cost!, 0n));
});

export const defaultMarkup = cell((product) => percent(product.default_markup_bps) ?? 'Not set');

export const tax = cell((product) => percent(product.tax_bps) ?? 'Needs review');

export function status(product: Product): string {
  if (!product.active) return 'Inactive';
  return product.quote_ready ? 'Ready' : 'Cost review needed';
}
