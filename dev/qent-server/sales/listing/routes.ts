// The customer app listing of one catalogue product: what the customer app may show of it (a
// name, the verified features, a price before GST) and whether the CEO published it. A listing
// records the product version it was saved against; any later change of the product hides a
// published listing until it is saved again.
import type { listingRead, listingSave } from '../../../../office/sales/listing/endpoints';
import { mustFind } from '../../core/records';
import { CEO, HttpError, type RouteModule, reply, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import type { Listing } from './records';
import { seedListings } from './seed';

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

const listingsModule: RouteModule = {
  routes: [
    routeFor<typeof listingRead>()({
      method: 'GET',
      path: '/api/pricing/products/:id/customer-listing',
      roles: CEO,
      handler: ({ db, params }) => {
        const product = mustFind(db.products, params.id!, 'catalogue entry');
        return { listing: listingRow(db.listings.find((l) => l.id === product.id)) };
      },
    }),
    routeFor<typeof listingSave>()({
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
