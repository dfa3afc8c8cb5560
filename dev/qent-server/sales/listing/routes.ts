// The customer app listing of one catalogue product: what the customer app may show of it (a
// name, the verified features, a price before GST) and whether the CEO published it. A listing
// records the product version it was saved against; any later change of the product hides a
// published listing until it is saved again.
import type { Db, Product } from '../db';
import { CEO, HttpError, mustFind, type RouteModule, reply, route } from '../framework';
import { s } from '../schema';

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

declare module '../db' {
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

const listingRow = (listing: Listing | undefined) =>
  listing
    ? {
        version: listing.version,
        published: listing.published,
        source_version: listing.sourceVersion,
        title: listing.title,
        description: listing.description,
        price_paise: listing.pricePaise,
      }
    : null;

const saveBody = s.record({
  expectedVersion: s.nullable(s.integer()),
  productVersion: s.integer(),
  title: s.string({ min: 1, max: 200 }),
  description: s.string({ min: 1, max: 500 }),
  pricePaise: s.integer({ min: 1, max: 100_000_000_000 }),
  published: s.boolean(),
  requestId: s.uuid(),
});

const PRODUCT_CHANGED =
  'The product changed after this listing was opened. Return to products and open the listing again.';
const LISTING_CHANGED = 'The listing was changed by someone else. Return to products and open it again.';

function required(text: string, what: string): string {
  const value = text.trim();
  if (!value) throw new HttpError(400, `Enter the ${what}.`, 'INVALID_BODY');
  return value;
}

function seedListings(db: Db): void {
  const at = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString();
  const version = (id: string) => db.products.find((p) => p.id === id)?.version ?? 1;
  db.listings = [
    {
      id: 'prd-bullet-4mp',
      version: 2,
      published: true,
      sourceVersion: version('prd-bullet-4mp'),
      title: '4 MP outdoor bullet camera',
      description: '4 MP colour image, 30 m night vision, weatherproof IP67 housing.',
      pricePaise: 289900,
      updatedAt: at(12),
    },
    {
      id: 'prd-psu-12v',
      version: 1,
      published: false,
      sourceVersion: version('prd-psu-12v'),
      title: 'Camera power supply, 12 V 5 A',
      description: 'Powers up to four cameras from one point.',
      pricePaise: '79900',
      updatedAt: at(30),
    },
    // Published before the recorder was retired: hidden until the CEO reviews it.
    {
      id: 'prd-analog-dvr',
      version: 3,
      published: true,
      sourceVersion: version('prd-analog-dvr'),
      title: '4-channel DVR for analogue cameras',
      description: 'Records four analogue cameras; remote viewing on the phone.',
      pricePaise: 349900,
      updatedAt: at(200),
    },
  ];
}

const listingsModule: RouteModule = {
  routes: [
    route({
      method: 'GET',
      path: '/api/pricing/products/:id/customer-listing',
      roles: CEO,
      handler: ({ db, params }) => {
        const product = mustFind(db.products, params.id!, 'catalogue entry');
        return { listing: listingRow(db.listings.find((l) => l.id === product.id)) };
      },
    }),
    route({
      method: 'POST',
      path: '/api/pricing/products/:id/customer-listing',
      roles: CEO,
      body: saveBody,
      handler: ({ db, params, body, now }) => {
        const product = mustFind(db.products, params.id!, 'catalogue entry');
        if (body.productVersion !== product.version)
          throw new HttpError(409, PRODUCT_CHANGED, 'STALE_VERSION');
        const existing = db.listings.find((l) => l.id === product.id);
        // A first listing is sent with a null version; a save over an unseen listing is refused.
        if (body.expectedVersion !== (existing?.version ?? null))
          throw new HttpError(409, LISTING_CHANGED, 'STALE_VERSION');
        const fields = {
          published: body.published,
          sourceVersion: product.version,
          title: required(body.title, 'customer product or service name'),
          description: required(body.description, 'verified features or service scope'),
          pricePaise: body.pricePaise,
          updatedAt: now.toISOString(),
        };
        if (existing) {
          Object.assign(existing, fields, { version: existing.version + 1 });
          return { listing: listingRow(existing) };
        }
        const listing: Listing = { id: product.id, version: 1, ...fields };
        db.listings.push(listing);
        return reply(201, { listing: listingRow(listing) });
      },
    }),
  ],
  seed: seedListings,
};

export default listingsModule;
