import { type FormValues, text } from '../../frame/forms';
import { AMOUNT_REFUSED, scaled } from '../../frame/paise';
import type { Product } from '../shared/index';
import { percent } from '../shared/index';

/** A product's customer app listing as GET …/customer-listing gives it. */
export interface Listing {
  version: number | string;
  published: boolean;
  /** The product version the listing was last saved against. */
  source_version: number | string;
  title: string;
  description: string;
  price_paise: number | string;
}

export const PUBLISHED = 'Published';
export const HIDDEN = 'Hidden until reviewed after product changes';
export const NOT_PUBLISHED = 'Not published';

// Version tokens are opaque; a server may send one as a number and the other as its digits.
const sameVersion = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/** What the customer app shows of the product: only a published listing saved against the product as it is now. */
export function visibility(listing: Listing | null, product: Product): string {
  if (listing?.published !== true) return NOT_PUBLISHED;
  return sameVersion(listing.source_version, product.version) && product.active ? PUBLISHED : HIDDEN;
}

/** "GST: 18% · Unit: piece. …" below the listing's fields. */
export function taxLine(product: Product): string {
  return (
    `GST: ${percent(product.tax_bps) ?? 'Not set'} · Unit: ${product.unit ?? ''}. ` +
    'Publishing enables browsing only; checkout and stock availability are not enabled.'
  );
}

/**
 * The listing save body. The versions are those of the listing and product the page was opened
 * with, so a save over a changed product or listing is refused by the server.
 */
export function listingBody(values: FormValues, product: Product, listing: Listing | null) {
  const pricePaise = scaled(text(values, 'price'));
  // A listing is never offered free: zero is refused like a negative amount.
  if (pricePaise < 1) throw new Error(AMOUNT_REFUSED);
  return {
    expectedVersion: listing ? listing.version : null,
    productVersion: product.version,
    title: text(values, 'title'),
    description: text(values, 'description'),
    pricePaise,
    published: text(values, 'published') === 'true',
  };
}
