// GET /api/business-readiness: the CEO's report over the catalogue of which items lack the
// inputs quotations need, whose stock was never established or does not reconcile with the
// movement record, which hold customer returns, which services lack internal costs and which
// published listings need review. The summary covers every matching item; `export` is the whole
// matching set with the same content hash.
import type { readinessRead } from '../../../../office/sales/readiness/endpoints';
import type { ReadinessItem, ReadinessReport } from '../../../../office/sales/readiness/report';
import type { Db } from '../../core/db';
import { canonicalJson, sha256 } from '../../core/hash';
import { page } from '../../core/paging';
import { CEO, HttpError, type RouteModule, routeFor } from '../../core/routes';
import { listingState } from '../listing/records';
import type { Product } from '../products/records';
import { stockOf } from './stock';

/**
 * Sent both in the report and in its export, but left out of the hash.
 */
const BASIS =
  'Built from the product and cost master, the recorded stock counts and movements, held customer returns ' +
  'and customer app listings as they stand now. Quantities are recorded figures, not a physical count.';

/**
 * Zero counts as known, so a labour cost of 0 is a recorded cost and not a missing one.
 */
const known = (value: unknown) => value !== null && value !== undefined;

/**
 * Returns the labels of the absent inputs in a fixed order. A product with a unit, a GST rate,
 * labour of 0 and no purchase or transport cost gives Purchase cost, then Transport cost.
 */
function missingInputs(product: Product): string[] {
  const missing: string[] = [];
  if (!product.unit?.trim()) missing.push('Unit');
  if (product.gstRateBasisPoints === null) missing.push('GST rate');
  // A service is quoted at its charge, so it returns before the cost checks; its internal costs
  // are judged separately by serviceCostComplete in item.
  if (product.itemType === 'SERVICE') {
    if (!known(product.servicePricePaise)) missing.push('Service charge');
    return missing;
  }
  const costs: [unknown, string][] = [
    [product.purchasePaise, 'Purchase cost'],
    [product.labourPaise, 'Labour cost'],
    [product.transportPaise, 'Transport cost'],
    [product.overheadPaise, 'Overhead cost'],
  ];
  for (const [value, name] of costs) if (!known(value)) missing.push(name);
  return missing;
}

/**
 * Builds one report row. Products have no serviceCostComplete field at all, and services have null
 * stock; summary relies on both to leave them out of the counts that do not concern them.
 */
function item(db: Db, product: Product) {
  const service = product.itemType === 'SERVICE';
  const missing = missingInputs(product);
  return {
    sku: product.sku,
    name: product.name,
    itemType: service ? 'SERVICE' : 'PRODUCT',
    active: product.active,
    unit: product.unit ?? '',
    quotationInputsRecorded: missing.length === 0,
    missingInputs: missing,
    ...(service
      ? {
          serviceCostComplete: [product.labourPaise, product.transportPaise, product.overheadPaise].every(
            known,
          ),
        }
      : {}),
    listing: { state: listingState(db, product) },
    // A record patched in by a test may lack its change time.
    updatedAt: product.updatedAt ?? null,
    stock: service ? null : stockOf(db, product),
  } satisfies ReadinessItem;
}

type Item = ReturnType<typeof item>;

/**
 * The counts overlap, so they need not add up to matchingItems: an active product without a
 * purchase cost and without a stock count is in both activeMissingPricing and activeUnknownStock.
 */
function summary(items: Item[]) {
  const count = (test: (i: Item) => boolean) => items.filter(test).length;
  return {
    matchingItems: items.length,
    quotationInputsRecorded: count((i) => i.quotationInputsRecorded),
    activeMissingPricing: count((i) => i.active && !i.quotationInputsRecorded),
    activeUnknownStock: count((i) => i.active && i.stock?.state === 'UNKNOWN'),
    stockDiscrepancies: count((i) => i.stock?.state === 'MISMATCH'),
    itemsWithHeldReturns: count((i) => (i.stock?.heldQuantity ?? 0) > 0),
    serviceCostsIncomplete: count((i) => i.serviceCostComplete === false),
    stalePublishedListings: count((i) => i.listing.state === 'NEEDS_REVIEW'),
    inactiveItems: count((i) => !i.active),
  };
}

const readinessModule: RouteModule = {
  routes: [
    routeFor<typeof readinessRead>()({
      method: 'GET',
      path: '/api/business-readiness',
      roles: CEO,
      query: ['q', 'scope', 'offset'],
      handler: ({ db, query, now }) => {
        const q = query.get('q') ?? '';
        // Spreading counts code points, so a character outside the basic plane counts once and not
        // twice. The limit applies to the text as sent, before trimming.
        if ([...q].length > 150)
          throw new HttpError(400, 'Query key "q" must have at most 150 characters', 'INVALID_QUERY');
        const scope = query.get('scope') ?? 'ACTIVE';
        if (scope !== 'ACTIVE' && scope !== 'ALL')
          throw new HttpError(400, 'Query key "scope" must be one of ACTIVE, ALL', 'INVALID_QUERY');
        // A blank query becomes an empty term, which every text includes, so it filters nothing
        // out.
        const term = q.trim().toLocaleLowerCase('en-IN');
        // The filters return new arrays, so the sort does not reorder db.products. Equal SKUs fall
        // back to the id, which keeps the order, and with it the pages and the hash, stable.
        const items = db.products
          .filter((p) => scope === 'ALL' || p.active)
          .filter((p) =>
            [p.sku, p.name, p.category ?? ''].some((text) => text.toLocaleLowerCase('en-IN').includes(term)),
          )
          .sort((a, b) => a.sku.localeCompare(b.sku, 'en-IN') || a.id.localeCompare(b.id))
          .map((p) => item(db, p));
        // Counted before paging, so the totals are the same on every page.
        const totals = summary(items);
        const pricingPolicy = { configured: false };
        // Covers the full item list but neither generatedAt nor the offset, so pages of unchanged
        // data share one hash whenever they are read. It takes q as sent: a trailing space gives
        // the same items but another hash.
        const hash = sha256(canonicalJson({ q, scope, summary: totals, pricingPolicy, items }));
        // Only the report's rows are cut to a page; the export below keeps the full list.
        const found = page(items, query);
        const generatedAt = now.toISOString();
        return {
          report: {
            basis: BASIS,
            generatedAt,
            summary: totals,
            pricingPolicy,
            items: found.rows,
            offset: found.offset,
            hasMore: found.hasMore,
            hash,
            export: { generatedAt, basis: BASIS, q, scope, summary: totals, pricingPolicy, items, hash },
          } satisfies ReadinessReport,
        };
      },
    }),
  ],
};

export default readinessModule;
