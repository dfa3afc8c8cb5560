// Customer app listings as the stand-in keeps them, and where a product's listing stands.
import type { Db } from '../../core/db';
import type { Product } from '../products/records';

export interface Listing {
  /** The product's id: a product has at most one listing. */
  id: string;
  version: number;
  published: boolean;
  /** The product `version` the listing was last saved against. */
  sourceVersion: number;
  title: string;
  description: string;
  /** Selling price per unit before GST; a few seeded ones are digit strings, as big-integer servers send them. */
  pricePaise: number | string;
  updatedAt: string;
}

declare module '../../core/db' {
  interface Db {
    listings: Listing[];
  }
}

export type ListingState = 'NOT_LISTED' | 'PRIVATE' | 'PUBLISHED' | 'NEEDS_REVIEW';

/** Where a product's listing stands: published ones need review once the product changed or went inactive. */
export function listingState(db: Db, product: Product): ListingState {
  const listing = db.listings.find((l) => l.id === product.id);
  if (!listing) return 'NOT_LISTED';
  if (!listing.published) return 'PRIVATE';
  return listing.sourceVersion === product.version && product.active ? 'PUBLISHED' : 'NEEDS_REVIEW';
}
