// Product mappings: the published catalogue search, a preview that computes what the server
// would record (with a hash of exactly that), and a save that records it only while the hash
// still holds, as the next revision against the one it was based on.
import { createHash } from 'node:crypto';
import type {
  catalogueSearch,
  websiteMappingPreview,
  websiteMappingRead,
  websiteMappingSave,
  websiteMappingsRead,
} from '../../../../office/channels/website/endpoints';
import type { MappingBody, PreviewReply } from '../../../../office/channels/website/types';
import type { Db, Employee } from '../../core/db';
import { page } from '../../core/paging';
import { HttpError, MANAGEMENT, type Route, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { listingState } from '../../sales/listing/records';
import type { Product } from '../../sales/products/records';
import { evidenceText, mustBeReviewed } from '../shared/index';
import { channelOf, latest, latestMapping, type MappingRevision, type WebsiteMapping } from './records';

/**
 * One leading letter or digit and up to 119 more characters, which gives the same limit of 120 as
 * the body's schema.
 */
const REFERENCE = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,119}$/;
/**
 * The most revisions one history reply holds; older ones are reached through nextBefore.
 */
const HISTORY_PAGE = 50;

/**
 * Shared by preview and save so that both accept the same fields. Save adds two more, which it
 * must take off again before hashing.
 */
const mappingBody = {
  channelId: s.string({ min: 1, max: 200 }),
  externalReference: s.string({ min: 1, max: 120 }),
  expectedRevision: s.integer(),
  productId: s.string({ min: 1, max: 200 }),
  enabled: s.boolean(),
  evidence: s.string({ max: 2000 }),
  reviewed: s.boolean(),
};

/** A published catalogue product as customers see it: its listing's title and text. */
function published(db: Db, product: Product) {
  // A listing has the same id as its product. The result is undefined for a product that is not
  // published, and callers use that as the test.
  return listingState(db, product) === 'PUBLISHED' ? db.listings.find((l) => l.id === product.id) : undefined;
}

/** Listing price plus GST in whole paise, rounded half up; a digit string stays a digit string. */
function priceWithGst(pricePaise: number | string, rateBps: number | null): number | string | null {
  // An unknown GST rate gives no price at all, instead of passing off the bare price as one that
  // includes tax.
  if (rateBps === null) return null;
  // Rates are in basis points, so 10,000 is the whole price. Adding half the divisor before the
  // truncating division rounds half up: 25 paise at 1800 gives 295,000, plus 5,000 is 300,000, and
  // the result is 30 paise for an exact 29.5. BigInt keeps large amounts exact.
  const total = (BigInt(pricePaise) * BigInt(10_000 + rateBps) + 5_000n) / 10_000n;
  // The total must leave BigInt here, because review passes it to JSON.stringify, which throws on
  // a BigInt.
  return typeof pricePaise === 'string' ? total.toString() : Number(total);
}

/** What a save of this body would record now, and the hash that names exactly that. */
function review(db: Db, body: MappingBody): { reply: PreviewReply; mapping: WebsiteMapping | undefined } {
  // The body's own form is checked before any lookup, so a malformed reference is answered 422
  // even when the entry does not exist either.
  if (!REFERENCE.test(body.externalReference))
    throw new HttpError(
      422,
      'The external product reference takes letters, digits, underscores, points and hyphens, starting with a letter or digit.',
      'INVALID',
    );
  mustBeReviewed(body.reviewed);
  // The returned text is not used here; record trims the evidence itself when it stores it.
  evidenceText(body.evidence);
  const channel = channelOf(db, body.channelId);
  const entry = latest(channel);
  // A mapping is identified by entry and reference together, so two entries can each map the same
  // external reference.
  const mapping = db.websiteMappings.find(
    (m) => m.channelId === channel.id && m.externalReference === body.externalReference,
  );
  const current = mapping ? latestMapping(mapping).revision : 0;
  // Revision 0 means "not mapped yet". With no mapping, 0 goes on and 3 is a 404. With a mapping
  // at revision 2, only 2 goes on: 0 is told the reference is already mapped, and 1 is told it was
  // reviewed again. This keeps one reviewer from saving over another's newer review.
  if (body.expectedRevision !== current) {
    if (!mapping) throw new HttpError(404, 'No such product mapping.', 'NOT_FOUND');
    throw new HttpError(
      409,
      body.expectedRevision === 0
        ? 'This external reference is already mapped for this entry; review the mapping instead.'
        : `This mapping was reviewed again since (now revision ${current}). Reload and try again.`,
      'STALE_VERSION',
    );
  }
  const product = db.products.find((p) => p.id === body.productId);
  // A product without an itemType counts as PRODUCT; any other type is refused just like an
  // unknown id.
  if (!product || (product.itemType ?? 'PRODUCT') !== 'PRODUCT')
    throw new HttpError(422, 'Choose a catalogue product.', 'INVALID');
  // An unpublished listing still supplies the text of the snapshot, because a mapping that is not
  // permitted may be recorded for such a product.
  const listing = published(db, product) ?? db.listings.find((l) => l.id === product.id);
  // Applies only when permission is being given. A body with enabled false passes for an
  // unpublished product or a disabled entry, so permission can still be taken away there.
  if (body.enabled && (!published(db, product) || !entry.enabled))
    throw new HttpError(
      409,
      'Only a published product under a permitted entry review can be mapped as permitted.',
      'NOT_PUBLISHED',
    );
  // What the reviewer sees and the hash covers. Without a listing it falls back to the product's
  // name, an empty description and a null price.
  const snapshot = {
    productContext: {
      product: {
        title: listing?.title ?? product.name,
        description: listing?.description ?? '',
        priceIncludingGstPaise: listing ? priceWithGst(listing.pricePaise, product.gstRateBasisPoints) : null,
        unit: product.unit ?? '',
      },
    },
    channelRevision: entry.revision,
  };
  // The body is part of the hash, so changing the evidence or the expected revision after a
  // preview also breaks the match. The product's version catches edits that do not show in the
  // snapshot. JSON.stringify follows key order, so preview and save must build these objects with
  // their keys in the same order.
  const reviewHash = createHash('sha256')
    .update(JSON.stringify({ body, snapshot, productVersion: product.version }))
    .digest('hex');
  return { reply: { snapshot, reviewHash }, mapping };
}

/**
 * Makes no checks of its own: it relies on review having passed for the same body in the same
 * request.
 */
function record(db: Db, body: MappingBody, reply: PreviewReply, account: Employee, now: Date): string {
  const mapping = db.websiteMappings.find(
    (m) => m.channelId === body.channelId && m.externalReference === body.externalReference,
  );
  const product = reply.snapshot.productContext.product;
  // Title and description are copied in, so the history keeps the words that were reviewed when
  // the listing changes later. The price is covered by the hash but not kept in the revision.
  const revision: MappingRevision = {
    revision: (mapping ? latestMapping(mapping).revision : 0) + 1,
    createdAt: now.toISOString(),
    reviewerName: account.fullName,
    productId: body.productId,
    productTitle: product.title,
    productDescription: product.description,
    channelRevision: reply.snapshot.channelRevision,
    enabled: body.enabled,
    evidence: body.evidence.trim(),
  };
  // A known mapping gets the revision appended and keeps its id; earlier revisions are not
  // touched.
  if (mapping) {
    mapping.revisions.push(revision);
    return mapping.id;
  }
  // Numbered from the count, which gives unique ids as long as mappings are only ever added.
  const id = `wmap-${db.websiteMappings.length + 1}`;
  db.websiteMappings.push({
    id,
    channelId: body.channelId,
    externalReference: body.externalReference,
    revisions: [revision],
  });
  return id;
}

export const mappingRoutes: Route[] = [
  routeFor<typeof catalogueSearch>()({
    method: 'GET',
    path: '/api/customer/catalogue',
    roles: MANAGEMENT,
    query: ['q', 'offset'],
    handler: ({ db, query }) => {
      const q = (query.get('q') ?? '').trim().toLowerCase();
      // Unpublished products drop out, and the search runs on the listing's title, not the
      // product's name. Other item types are listed too, with their itemType, although review
      // accepts only PRODUCT. The id settles equal titles so that pages keep one order.
      const items = db.products
        .flatMap((product) => {
          const listing = published(db, product);
          return listing
            ? [{ id: product.id, title: listing.title, itemType: product.itemType ?? 'PRODUCT' }]
            : [];
        })
        .filter((item) => item.title.toLowerCase().includes(q))
        .sort((a, b) => a.title.localeCompare(b.title) || a.id.localeCompare(b.id));
      const shown = page(items, query);
      return { items: shown.rows, hasMore: shown.hasMore };
    },
  }),
  routeFor<typeof websiteMappingsRead>()({
    method: 'GET',
    path: '/api/website-product-readiness',
    roles: MANAGEMENT,
    query: ['channelId', 'offset'],
    handler: ({ db, query }) => {
      // An unknown entry is answered with 404, not with an empty list that would look like an
      // entry without mappings.
      const channel = channelOf(db, query.get('channelId') ?? '');
      const rows = db.websiteMappings
        .filter((m) => m.channelId === channel.id)
        .sort((a, b) => a.externalReference.localeCompare(b.externalReference));
      const shown = page(rows, query);
      return {
        mappings: shown.rows.map((m) => {
          const now = latestMapping(m);
          return {
            id: m.id,
            external_reference: m.externalReference,
            revision: now.revision,
            enabled: now.enabled,
          };
        }),
        hasMore: shown.hasMore,
      };
    },
  }),
  routeFor<typeof websiteMappingRead>()({
    method: 'GET',
    path: '/api/website-product-readiness/mappings/:id',
    roles: MANAGEMENT,
    query: ['before'],
    handler: ({ db, params, query }) => {
      const mapping = db.websiteMappings.find((m) => m.id === params.id);
      if (!mapping) throw new HttpError(404, 'No such product mapping.', 'NOT_FOUND');
      const before = query.get('before');
      // Takes 1 to 9 digits without a leading zero, so 0, signs, decimals and forms such as 1e3
      // are refused before Number reads them.
      if (before !== null && !/^[1-9]\d{0,8}$/.test(before))
        throw new HttpError(400, 'Query "before" must be a revision number', 'INVALID_QUERY');
      // The filter returns a new array, so reversing it does not disturb the stored oldest-first
      // order that latestMapping depends on.
      const older = mapping.revisions.filter((r) => before === null || r.revision < Number(before)).reverse();
      const shown = older.slice(0, HISTORY_PAGE);
      const hasMore = older.length > HISTORY_PAGE;
      const now = latestMapping(mapping);
      // The mapping part shows the latest revision on every page; only the reviews move with
      // "before". With 60 revisions the first page holds 60 to 11 and nextBefore is "11", and the
      // second holds 10 to 1 with nextBefore null.
      return {
        mapping: {
          external_reference: mapping.externalReference,
          product_id: now.productId,
          product_context: { product: { title: now.productTitle, description: now.productDescription } },
          revision: now.revision,
          channel_revision: now.channelRevision,
          enabled: now.enabled,
        },
        reviews: shown.map((r) => ({
          revision: r.revision,
          created_at: r.createdAt,
          snapshot: {
            product_context: { product: { title: r.productTitle } },
            enabled: r.enabled,
            evidence: r.evidence,
            reviewer_snapshot: { full_name: r.reviewerName },
          },
        })),
        hasMore,
        nextBefore: hasMore ? String(shown[shown.length - 1]!.revision) : null,
      };
    },
  }),
  routeFor<typeof websiteMappingPreview>()({
    method: 'POST',
    path: '/api/website-product-readiness/preview',
    roles: MANAGEMENT,
    body: s.record(mappingBody),
    // Records nothing. The caller sends the hash back with the same body to save.
    handler: ({ db, body }) => review(db, body).reply,
  }),
  routeFor<typeof websiteMappingSave>()({
    method: 'POST',
    path: '/api/website-product-readiness/mappings',
    roles: MANAGEMENT,
    body: s.record({ ...mappingBody, reviewHash: s.string({ min: 1, max: 200 }), requestId: s.uuid() }),
    handler: ({ db, body, account, now }) => {
      // The hash and the request id were not in the previewed body, so they are removed here; left
      // in, they would change the hash and no save could match.
      const { reviewHash, requestId: _id, ...mapping } = body;
      // Runs every check again on the data as it is now, so a stale revision or a product no
      // longer published is refused with its own message before the hashes are compared.
      const { reply } = review(db, mapping);
      if (reply.reviewHash !== reviewHash)
        throw new HttpError(
          409,
          'The product or notice changed since this preview. Return to the mapping history and review it again.',
          'REVIEW_CHANGED',
        );
      // Stores the same reply whose hash just matched. Nothing is awaited in between, so no other
      // request can change the data after the check.
      return { id: record(db, mapping, reply, account, now) };
    },
  }),
];
