import { money, rupees } from '../../frame/format';
import { percent, recorded } from '../shared/index';
import type { Product } from '../shared/index';

const rupeeText = (amount: bigint) => money(rupees(amount));

export function purchaseCost(product: Product): string {
  if (product.item_type === 'SERVICE') return 'Not applicable';
  const purchase = recorded(product.purchase_paise);
  return purchase === null ? 'Needs review' : rupeeText(purchase);
}

/**
 * Purchase, labour, transport and overhead per unit, summed exactly. A service has no purchase
 * cost; its total waits for its internal costs even when its charge makes it ready to quote.
 */
export function totalUnitCost(product: Product): string {
  const service = product.item_type === 'SERVICE';
  const internal = [product.labour_paise, product.transport_paise, product.overhead_paise].map(recorded);
  if (service && internal.includes(null)) return 'Internal costs pending';
  if (!product.quote_ready) return 'Incomplete';
  const costs = service ? internal : [recorded(product.purchase_paise), ...internal];
  // The server's flag should imply every cost is known; an unknown one is never summed as zero.
  if (costs.includes(null)) return 'Incomplete';
  return rupeeText(costs.reduce<bigint>((sum, cost) => sum + cost!, 0n));
}

export function defaultMarkup(product: Product): string {
  return percent(product.default_markup_bps) ?? 'Not set';
}

export function tax(product: Product): string {
  return percent(product.tax_bps) ?? 'Needs review';
}

export function status(product: Product): string {
  if (!product.active) return 'Inactive';
  return product.quote_ready ? 'Ready' : 'Cost review needed';
}
