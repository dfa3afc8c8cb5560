/** An amount or rate as the product list sends it: a JSON number, a string of digits, or null when not recorded. */
export type Recorded = number | string | null;

export type ItemType = 'PRODUCT' | 'SERVICE';

/** One catalogue entry as GET /api/pricing/products returns it. */
export interface Product {
  id: string;
  sku: string;
  name: string;
  category: string;
  customer_description: string;
  unit: string | null;
  item_type: ItemType;
  tax_bps: Recorded;
  // The costs reach management only; other roles get the entry without them.
  supplier?: string;
  purchase_paise?: Recorded;
  labour_paise?: Recorded;
  transport_paise?: Recorded;
  overhead_paise?: Recorded;
  service_price_paise?: Recorded;
  default_markup_bps?: Recorded;
  active: boolean;
  quote_ready: boolean;
  version: number | string;
}

export interface ProductPage {
  products: Product[];
  hasMore: boolean;
}

/** A catalogue entry as a save sends it: amounts in paise and rates in basis points, null when not recorded. */
export interface ProductEntry {
  sku: string;
  name: string;
  category: string;
  customerDescription: string;
  unit: string | null;
  supplier: string;
  servicePricePaise?: number | null;
  purchasePaise: number | null;
  labourPaise: number | null;
  transportPaise: number | null;
  overheadPaise: number | null;
  taxBps: number | null;
  defaultMarkupBps: number | null;
  active: boolean;
  requestId: string;
}

/** The reply of a catalogue save. */
export interface ProductSaved {
  product: Product;
}
