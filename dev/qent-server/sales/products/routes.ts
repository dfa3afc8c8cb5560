// The product and cost master: GET and POST /api/pricing/products, and POST of one entry's
// changes. Costs are per unit before tax, in paise; null means not recorded, 0 confirmed not
// applicable. `quote_ready` is the server's own test of completeness.
import type { Db, Employee, Product } from '../db';
import {
  bump,
  checkVersion,
  HttpError,
  MANAGEMENT,
  mustFind,
  page,
  type RouteModule,
  reply,
  route,
} from '../framework';
import { type Infer, s } from '../schema';
import { extraProducts, seedProductMaster } from './catalogue-seed';

export type ItemType = 'PRODUCT' | 'SERVICE';
/** A stored amount; a few seeded entries keep theirs as digit strings, as a server using big integers sends them. */
export type Amount = number | string | null;

declare module '../db' {
  interface Product {
    category?: string;
    customerDescription?: string;
    supplier?: string;
    itemType?: ItemType;
    purchasePaise?: Amount;
    labourPaise?: Amount;
    transportPaise?: Amount;
    overheadPaise?: Amount;
    servicePricePaise?: Amount;
    defaultMarkupBps?: Amount;
  }
}

const isManagement = (account: Employee) => MANAGEMENT.includes(account.role);
const known = (value: Amount | undefined) => value !== null && value !== undefined;

/** Active, with a unit, and priced: a service by its charge, a product by all four costs; both need a GST rate. */
export function quoteReady(product: Product): boolean {
  if (!product.active || !product.unit?.trim() || product.gstRateBasisPoints === null) return false;
  if (product.itemType === 'SERVICE') return known(product.servicePricePaise);
  return [product.purchasePaise, product.labourPaise, product.transportPaise, product.overheadPaise].every(
    known,
  );
}

/** The list row. Costs, markups and suppliers are management's; other roles get the row without them. */
export function productRow(product: Product, account: Employee) {
  const row = {
    id: product.id,
    sku: product.sku,
    name: product.name,
    category: product.category ?? '',
    customer_description: product.customerDescription ?? '',
    unit: product.unit,
    item_type: product.itemType ?? 'PRODUCT',
    tax_bps: product.gstRateBasisPoints,
    active: product.active,
    quote_ready: quoteReady(product),
    version: product.version,
  };
  if (!isManagement(account)) return row;
  return {
    ...row,
    supplier: product.supplier ?? '',
    purchase_paise: product.purchasePaise ?? null,
    labour_paise: product.labourPaise ?? null,
    transport_paise: product.transportPaise ?? null,
    overhead_paise: product.overheadPaise ?? null,
    service_price_paise: product.servicePricePaise ?? null,
    default_markup_bps: product.defaultMarkupBps ?? null,
  };
}

const paise = s.nullable(s.integer({ min: 0, max: 100_000_000_000 }));
const bps = s.nullable(s.integer({ min: 0, max: 10_000 }));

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

const createBody = s.record({
  ...fields,
  itemType: s.optional(s.oneOf(['PRODUCT', 'SERVICE'] as const)),
  requestId: s.uuid(),
});
const changeBody = s.record({ ...fields, expectedVersion: s.integer(), requestId: s.uuid() });

type Entry = Infer<typeof changeBody> | Infer<typeof createBody>;

function required(text: string, what: string): string {
  const value = text.trim();
  if (!value) throw new HttpError(400, `Enter the ${what}.`, 'INVALID_BODY');
  return value;
}

function checkSkuFree(db: Db, sku: string, exceptId?: string): void {
  const taken = db.products.some((p) => p.id !== exceptId && p.sku.toUpperCase() === sku.toUpperCase());
  if (taken) throw new HttpError(409, `Another catalogue entry already uses the SKU ${sku}.`, 'SKU_TAKEN');
}

/** Writes the entry's fields; a service keeps no purchase cost or markup, a product no service charge. */
function apply(product: Product, entry: Entry, itemType: ItemType): void {
  const service = itemType === 'SERVICE';
  const unit = entry.unit?.trim() ?? '';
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

let created = 0;

const productsModule: RouteModule = {
  routes: [
    route({
      method: 'GET',
      path: '/api/pricing/products',
      query: ['q', 'offset'],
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
    route({
      method: 'POST',
      path: '/api/pricing/products',
      roles: MANAGEMENT,
      body: createBody,
      handler: ({ db, body, account }) => {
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
        };
        apply(product, body, body.itemType ?? 'PRODUCT');
        db.products.push(product);
        return reply(201, { product: productRow(product, account) });
      },
    }),
    route({
      method: 'POST',
      path: '/api/pricing/products/:id',
      roles: MANAGEMENT,
      body: changeBody,
      handler: ({ db, body, params, account }) => {
        const product = mustFind(db.products, params.id!, 'catalogue entry');
        checkVersion(product, body.expectedVersion);
        checkSkuFree(db, body.sku.trim(), product.id);
        apply(product, body, product.itemType ?? 'PRODUCT');
        bump(product);
        return { product: productRow(product, account) };
      },
    }),
  ],
  seed: seedProductMaster,
  fixtures: {
    /** Enough entries for a second page of the catalogue. */
    'products-many': (db) => {
      db.products.push(...extraProducts(60));
    },
    /** The master as a new business starts it: no entries. */
    'products-empty': (db) => {
      db.products = [];
    },
  },
};

export default productsModule;
