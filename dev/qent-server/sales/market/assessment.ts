// Whether a market offer can be set beside a catalogue product, and if so its net price per
// catalogue unit excluding GST. Saved evidence is assessed again on every read, so an offer
// checked long ago, or a product whose unit changed since, reads as needing review.
import type { Product } from '../products/records';

export const SALE_MODES = ['PRODUCT_ONLY', 'SUPPLY_AND_SERVICE'] as const;
export const TAX_BASES = ['UNKNOWN', 'EXCLUSIVE', 'INCLUSIVE'] as const;
export type SaleMode = (typeof SALE_MODES)[number];

export interface Offer {
  sku: string;
  unit: string;
  saleMode: SaleMode;
  sourceUrl: string;
  checkedAt: string;
  pricePaise: number;
  packQuantity: number;
  taxBasis: (typeof TAX_BASES)[number];
  taxBps: number | null;
  shippingPaise: number | null;
  exactVariant: boolean;
  inStock: boolean;
  warrantyComparable: boolean;
  conditionalOffer: boolean;
}

export interface Assessment {
  comparable: boolean;
  unitNetPaise?: number;
  issues: string[];
}

const DAY = 86_400_000;
/** How far ahead of the server's clock a check time may lie (device clocks drift). */
const CLOCK_SLACK = 10 * 60_000;

const sameUnit = (a: string, b: string) =>
  a.trim().toLocaleLowerCase('en-IN') === b.trim().toLocaleLowerCase('en-IN');

/** Rounds a / b to the nearest whole number, halves up; both positive. */
function roundDiv(a: bigint, b: bigint): bigint {
  return (2n * a + b) / (2n * b);
}

/** Net price per catalogue unit excluding GST, delivery included on the price's own GST basis. */
export function unitNet(offer: Offer): number {
  const total = BigInt(offer.pricePaise) + BigInt(offer.shippingPaise ?? 0);
  const gst = offer.taxBasis === 'INCLUSIVE' ? BigInt(offer.taxBps ?? 0) : 0n;
  return Number(roundDiv(total * 10_000n, (10_000n + gst) * BigInt(offer.packQuantity)));
}

export function assess(product: Product, saleMode: SaleMode, offer: Offer, now: Date): Assessment {
  const issues: string[] = [];
  if (!product.active) issues.push('The catalogue item is inactive.');
  if (!product.unit?.trim()) issues.push('The catalogue unit is not recorded.');
  else if (!sameUnit(product.unit, offer.unit))
    issues.push(`The offer is sold per "${offer.unit}", the catalogue per "${product.unit}".`);
  if (offer.saleMode !== saleMode) issues.push("The offer's sale scope differs from the QENT sale scope.");
  if (!offer.exactVariant) issues.push('The exact model and variant are not confirmed.');
  if (!offer.inStock) issues.push('Availability to buy now is not confirmed.');
  if (!offer.warrantyComparable) issues.push('A comparable warranty is not confirmed.');
  if (offer.conditionalOffer) issues.push('The price may depend on conditional discounts.');
  if (offer.taxBasis === 'UNKNOWN') issues.push('Whether the price includes GST is not confirmed.');
  if (offer.taxBasis === 'INCLUSIVE' && offer.taxBps === null)
    issues.push('The GST rate is needed to take GST out of a price that includes it.');
  if (offer.shippingPaise === null) issues.push('The delivery charge is not recorded.');
  const checked = Date.parse(offer.checkedAt);
  if (checked > now.getTime() + CLOCK_SLACK) issues.push('The check time is in the future.');
  else if (checked < now.getTime() - 7 * DAY) issues.push('The offer was checked more than seven days ago.');
  return issues.length
    ? { comparable: false, issues }
    : { comparable: true, unitNetPaise: unitNet(offer), issues };
}
