// The product and cost master's endpoints: GET and POST /api/pricing/products, and POST of one
// entry's changes. `quote_ready` is the server's own test of completeness (see records.ts).

import type { productChange } from '../../../../office/sales/products/endpoints';
import type { productCreate, productsRead } from '../../../../office/sales/shared/endpoints';
import type { Db } from '../../core/db';
import { page } from '../../core/paging';
import { bump, checkVersion, mustFind } from '../../core/records';
import { HttpError, MANAGEMENT, type RouteModule, reply, routeFor } from '../../core/routes';
import { type Infer, s } from '../../core/schema';
import { type ItemType, type Product, productRow } from './records';
import { extraProducts, seedProducts } from './seed';

/**
 * Null and 0 are both accepted and mean different things: quoteReady counts 0 as a known cost and
 * null as a missing one.
 */
const paise = s.nullable(s.integer({ min: 0, max: 100_000_000_000 }));
/**
 * Rates are in basis points, so the upper bound of 10,000 is 100 %.
 */
const bps = s.nullable(s.integer({ min: 0, max: 10_000 }));

/**
 * A change sends the whole entry, not a patch: apply writes these fields together, and only the
 * service charge may be left out. The unit has no minimum length because an empty one is allowed
 * and stored as null.
 */
const fields = {
  sku: s.string({ min: 1, max: 80 }),
  name: s.string({ min: 1, max: 200 }),
  category: s.string({ max: 100 }),
  customerDescription: s.string({ max: 500 }),
  unit: s.nullable(s.string({ max: 30 })),
  supplier: s.string({ max: 200 }),
  servicePricePaise: s.optional(paise),
  purchasePaise: paise,
  labourPaise: paise,
  transportPaise: paise,
  overheadPaise: paise,
  taxBps: bps,
  defaultMarkupBps: bps,
  active: s.boolean(),
};

/**
 * The item type can be chosen only here. The change body has no such key, and the change route
 * passes on the type already stored.
 */
const createBody = s.record({
  ...fields,
  itemType: s.optional(s.oneOf(['PRODUCT', 'SERVICE'] as const)),
  requestId: s.uuid(),
});
const changeBody = s.record({ ...fields, expectedVersion: s.integer(), requestId: s.uuid() });

type Entry = Infer<typeof changeBody> | Infer<typeof createBody>;

/**
 * Returns the trimmed text, so what is stored has no outer spaces, and text made only of spaces is
 * refused like an empty one.
 */
function required(text: string, what: string): string {
  const value = text.trim();
  if (!value) throw new HttpError(400, `Enter the ${what}.`, 'INVALID_BODY');
  return value;
}

/**
 * Case is ignored, so "cam-d2" clashes with "CAM-D2", and inactive entries hold on to their SKU
 * too. Callers pass the SKU trimmed, as apply will store it. The exceptId lets an entry keep its
 * own SKU during a change; without it every entry is compared.
 */
function checkSkuFree(db: Db, sku: string, exceptId?: string): void {
  const taken = db.products.some((p) => p.id !== exceptId && p.sku.toUpperCase() === sku.toUpperCase());
  if (taken) throw new HttpError(409, `Another catalogue entry already uses the SKU ${sku}.`, 'SKU_TAKEN');
}

/** Writes the entry's fields; a service keeps no purchase cost or markup, a product no service charge. */
function apply(product: Product, entry: Entry, itemType: ItemType): void {
  const service = itemType === 'SERVICE';
  // Null, empty and blank units all end up as null, the one form that stands for an unconfirmed
  // unit.
  const unit = entry.unit?.trim() ?? '';
  // The object is built in full before Object.assign copies anything, so when one of the required
  // texts is blank the error leaves the product untouched.
  Object.assign(product, {
    sku: required(entry.sku, 'SKU'),
    name: required(entry.name, 'product or service name'),
    category: required(entry.category, 'category'),
    customerDescription: entry.customerDescription,
    supplier: entry.supplier,
    unit: unit || null,
    itemType,
    purchasePaise: service ? null : entry.purchasePaise,
    labourPaise: entry.labourPaise,
    transportPaise: entry.transportPaise,
    overheadPaise: entry.overheadPaise,
    // The product form sends the charge only for a service; a missing key keeps the charge recorded.
    servicePricePaise: !service
      ? null
      : entry.servicePricePaise === undefined
        ? (product.servicePricePaise ?? null)
        : entry.servicePricePaise,
    defaultMarkupBps: service ? null : entry.defaultMarkupBps,
    gstRateBasisPoints: entry.taxBps,
    active: entry.active,
  });
}

/**
 * Keeps ids apart when two entries are created within the same millisecond. A creation that fails
 * after the increment merely skips a number.
 */
let created = 0;

const productsModule: RouteModule = {
  routes: [
    routeFor<typeof productsRead>()({
      method: 'GET',
      path: '/api/pricing/products',
      query: ['q', 'offset'],
      // An empty term is contained in every text, so a request without a search lists the whole
      // catalogue. The filter returns a new array, which keeps the sort from reordering
      // db.products. Equal names fall back to the id, so that rows do not move between pages.
      handler: ({ db, query, account }) => {
        const term = (query.get('q') ?? '').trim().toLocaleLowerCase('en-IN');
        const matches = db.products
          .filter((p) =>
            [p.sku, p.name, p.category ?? '', p.supplier ?? ''].some((text) =>
              text.toLocaleLowerCase('en-IN').includes(term),
            ),
          )
          .sort((a, b) => a.name.localeCompare(b.name, 'en-IN') || a.id.localeCompare(b.id));
        const found = page(matches, query);
        return { products: found.rows.map((p) => productRow(p, account)), hasMore: found.hasMore };
      },
    }),
    routeFor<typeof productCreate>()({
      method: 'POST',
      path: '/api/pricing/products',
      roles: MANAGEMENT,
      body: createBody,
      // The blank values only complete the record's type until apply fills in the entry. The
      // product joins the catalogue after apply has succeeded, so a refused entry is never listed.
      handler: ({ db, body, account, now }) => {
        checkSkuFree(db, body.sku.trim());
        created += 1;
        // The seed's selling price, HSN code and division are not part of the product master.
        const product: Product = {
          id: `prd-${Date.now().toString(36)}${created.toString(36)}`,
          sku: '',
          name: '',
          divisionId: '',
          unit: null,
          pricePaise: 0,
          gstRateBasisPoints: null,
          hsnCode: '',
          active: true,
          version: 1,
          updatedAt: now.toISOString(),
        };
        apply(product, body, body.itemType ?? 'PRODUCT');
        db.products.push(product);
        return reply(201, { product: productRow(product, account) });
      },
    }),
    routeFor<typeof productChange>()({
      method: 'POST',
      path: '/api/pricing/products/:id',
      roles: MANAGEMENT,
      body: changeBody,
      // The version the caller last saw is checked before anything is written, and the SKU before
      // the fields change. The version and change time are touched last, so an entry refused by
      // apply keeps both.
      handler: ({ db, body, params, account, now }) => {
        const product = mustFind(db.products, params.id!, 'catalogue entry');
        checkVersion(product, body.expectedVersion);
        checkSkuFree(db, body.sku.trim(), product.id);
        // An entry stored without a type counts as a product, as it does in productRow.
        apply(product, body, product.itemType ?? 'PRODUCT');
        bump(product).updatedAt = now.toISOString();
        return { product: productRow(product, account) };
      },
    }),
  ],
  seed: seedProducts,
  fixtures: {
    /** Enough entries for a second page of the catalogue. */
    'products-many': (db) => {
      // The ids and SKUs are numbered from 001 on each call, so adding this set twice would
      // duplicate them.
      db.products.push(...extraProducts(60));
    },
    /** The master as a new business starts it: no entries. */
    'products-empty': (db) => {
      db.products = [];
    },
  },
};

export default productsModule;
