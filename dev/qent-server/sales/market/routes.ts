// Market offer comparison: management checks an offer against a catalogue product (nothing is
// recorded), then saves the reviewed evidence against the product's version. The offer's web
// address is kept as text and never fetched; no price of the business changes here.
import type { evidenceRead, evidenceSave, marketCompare } from '../../../../office/sales/market/endpoints';
import type { Db } from '../../core/db';
import { page } from '../../core/paging';
import { mustFind } from '../../core/records';
import { HttpError, MANAGEMENT, type RouteModule, reply, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { assess, type Offer, SALE_MODES, TAX_BASES } from './assessment';
import type { MarketEvidence } from './records';
import { demoOffer, evidence, seedEvidence } from './seed';

/**
 * The pattern fixes the form only. A thirteenth month still matches it, which is why checkOffer
 * parses the text as well.
 */
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * The bounds also protect the arithmetic in unitNet: a pack of at least 1 keeps the divisor above
 * zero, and whole numbers are needed because BigInt throws on a fraction. A null rate or delivery
 * charge is accepted here and left for assess to report where it matters.
 */
const offerSchema = s.record({
  sku: s.string({ min: 1, max: 200 }),
  unit: s.string({ min: 1, max: 30 }),
  saleMode: s.oneOf(SALE_MODES),
  sourceUrl: s.string({ min: 1, max: 2000 }),
  checkedAt: s.string(),
  pricePaise: s.integer({ min: 0, max: 100_000_000_000 }),
  packQuantity: s.integer({ min: 1, max: 1_000_000 }),
  taxBasis: s.oneOf(TAX_BASES),
  taxBps: s.nullable(s.integer({ min: 0, max: 10_000 })),
  shippingPaise: s.nullable(s.integer({ min: 0, max: 100_000_000_000 })),
  exactVariant: s.boolean(),
  inStock: s.boolean(),
  warrantyComparable: s.boolean(),
  conditionalOffer: s.boolean(),
});

/**
 * Both POST routes share these keys, so an offer that passed the comparison can be sent unchanged
 * when it is saved.
 */
const comparison = { saleMode: s.oneOf(SALE_MODES), offer: offerSchema };
const evidenceBody = s.record({
  ...comparison,
  expectedProductVersion: s.integer(),
  requestId: s.uuid(),
  reviewed: s.boolean(),
});

/** The typed parts the schema cannot state: a real instant and a web address. */
function checkOffer(offer: Offer): void {
  // An unparsable time must be stopped here. Date.parse would give NaN, both age comparisons in
  // assess would then be false, and the offer would pass as recently checked.
  if (!INSTANT.test(offer.checkedAt) || Number.isNaN(Date.parse(offer.checkedAt)))
    throw new HttpError(400, 'Key "offer.checkedAt" must be a UTC instant with milliseconds', 'INVALID_BODY');
  // The URL constructor throws on text without a scheme, such as a bare host and path. The empty
  // catch leaves url null, so malformed text and a scheme other than http or https get the same
  // answer.
  let url: URL | null = null;
  try {
    url = new URL(offer.sourceUrl);
  } catch {}
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:'))
    throw new HttpError(400, 'Enter the web address of the offer, starting with https://.', 'INVALID_URL');
  // A single space satisfies a minimum length of 1, so blankness is tested on the trimmed text.
  // The offer keeps its text as sent; assess trims units when it compares them.
  if (!offer.sku.trim() || !offer.unit.trim())
    throw new HttpError(400, "Enter the offer's model and unit.", 'INVALID_BODY');
}

/**
 * The assessment is worked out from the product as it stands and the time passed in, and is not
 * stored in the record. The same evidence can thus be comparable on one read and carry issues on a
 * later one. The GST rate, delivery charge and confirmation flags are not copied into the row;
 * they show only through the assessment.
 */
function evidenceRow(db: Db, record: MarketEvidence, now: Date) {
  const product = mustFind(db.products, record.productId, 'catalogue entry');
  const { offer } = record;
  return {
    id: record.id,
    reviewer: db.employees.find((e) => e.id === record.reviewerId)?.fullName ?? '',
    created_at: record.createdAt,
    sale_mode: record.saleMode,
    offer: {
      sku: offer.sku,
      unit: offer.unit,
      checkedAt: offer.checkedAt,
      pricePaise: offer.pricePaise,
      packQuantity: offer.packQuantity,
      taxBasis: offer.taxBasis,
      sourceUrl: offer.sourceUrl,
    },
    assessment: assess(product, record.saleMode, offer, now),
  };
}

/**
 * The count goes into the record id after the time, so two saves within one millisecond still get
 * different ids. It belongs to the module, and seeding does not reset it.
 */
let saved = 0;

const marketModule: RouteModule = {
  routes: [
    routeFor<typeof marketCompare>()({
      method: 'POST',
      path: '/api/pricing/products/:id/market-comparison',
      roles: MANAGEMENT,
      body: s.record(comparison),
      // The answer carries the product's version, which the caller sends back as
      // expectedProductVersion when saving.
      handler: ({ db, params, body, now }) => {
        const product = mustFind(db.products, params.id!, 'catalogue entry');
        checkOffer(body.offer);
        return {
          productVersion: product.version,
          expected: { unit: product.unit ?? '' },
          comparison: assess(product, body.saleMode, body.offer, now),
        };
      },
    }),
    routeFor<typeof evidenceSave>()({
      method: 'POST',
      path: '/api/pricing/products/:id/market-evidence',
      roles: MANAGEMENT,
      body: evidenceBody,
      // Every check comes before the push, so a refused request leaves no evidence behind. The
      // result of assess is not one of those checks: an offer with issues can be saved too, and
      // its row lists them.
      handler: ({ db, params, body, account, now }) => {
        const product = mustFind(db.products, params.id!, 'catalogue entry');
        if (!body.reviewed)
          throw new HttpError(400, 'Confirm that you checked the offer details.', 'NOT_REVIEWED');
        checkOffer(body.offer);
        // A comparison made against version 3 cannot be saved once the product stands at version
        // 4, because its unit or active flag may have changed in between.
        if (body.expectedProductVersion !== product.version)
          throw new HttpError(
            409,
            'The product changed after this check. Check comparability again before saving.',
            'STALE_VERSION',
          );
        saved += 1;
        const record: MarketEvidence = {
          id: `mkt-${Date.now().toString(36)}${saved.toString(36)}`,
          productId: product.id,
          reviewerId: account.id,
          createdAt: now.toISOString(),
          saleMode: body.saleMode,
          offer: body.offer,
        };
        db.marketEvidence.push(record);
        return reply(201, { evidence: evidenceRow(db, record, now) });
      },
    }),
    routeFor<typeof evidenceRead>()({
      method: 'GET',
      path: '/api/pricing/products/:id/market-evidence',
      roles: MANAGEMENT,
      query: ['offset'],
      // The filter and map build new arrays, so sorting leaves the stored order alone. Comparing
      // createdAt as text gives time order because toISOString writes these instants at a fixed
      // width.
      handler: ({ db, params, query, now }) => {
        const product = mustFind(db.products, params.id!, 'catalogue entry');
        // Newest first; records saved within one millisecond keep the order they were saved in.
        const records = db.marketEvidence
          .map((record, index) => ({ record, index }))
          .filter(({ record }) => record.productId === product.id)
          .sort((a, b) => b.record.createdAt.localeCompare(a.record.createdAt) || b.index - a.index)
          .map(({ record }) => record);
        // Paging comes first, so only the rows being returned are assessed.
        const found = page(records, query);
        return { evidence: found.rows.map((r) => evidenceRow(db, r, now)), hasMore: found.hasMore };
      },
    }),
  ],
  seed: seedEvidence,
  fixtures: {
    /** Enough saved evidence on the dome camera for a second page of its history. */
    'market-evidence-many': (db) => {
      // Ages run from 3 to 62 days and prices from 200000 to 205900 paise, so the rows can be told
      // apart. Those past seven days read as not comparable.
      for (let i = 0; i < 60; i++)
        db.marketEvidence.push(
          evidence(
            `mkt-many-${i + 1}`,
            'prd-dome-2mp',
            3 + i,
            demoOffer(3 + i, { pricePaise: 200000 + i * 100 }),
          ),
        );
    },
  },
};

export default marketModule;
