// The product and cost master's records and the list row the product endpoints answer. Costs
// are per unit before tax, in paise; null means not recorded, 0 confirmed not applicable.
import type { Product as ProductReply } from '../../../../office/sales/shared/index';
import type { Employee } from '../../core/db';
import { MANAGEMENT } from '../../core/routes';

export type ItemType = 'PRODUCT' | 'SERVICE';
/** A stored amount; a few seeded entries keep theirs as digit strings, as a server using big integers sends them. */
export type Amount = number | string | null;

export interface Product {
  id: string;
  sku: string;
  name: string;
  divisionId: string;
  /** Null while the unit has not been confirmed. */
  unit: string | null;
  /** Selling price before tax, in paise. */
  pricePaise: number;
  /** GST rate in basis points (1800 = 18 %). */
  gstRateBasisPoints: number | null;
  hsnCode: string;
  active: boolean;
  version: number;
  /** When the entry was created or last changed (an ISO instant). */
  updatedAt: string;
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

declare module '../../core/db' {
  interface Db {
    products: Product[];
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

/** The row's keys that only management reads. */
type CostKeys =
  | 'supplier'
  | 'purchase_paise'
  | 'labour_paise'
  | 'transport_paise'
  | 'overhead_paise'
  | 'service_price_paise'
  | 'default_markup_bps';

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
  } satisfies Omit<ProductReply, CostKeys>;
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
  } satisfies ProductReply;
}
