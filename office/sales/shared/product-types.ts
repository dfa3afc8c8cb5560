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
  supplier: string;
  item_type: ItemType;
  purchase_paise: Recorded;
  labour_paise: Recorded;
  transport_paise: Recorded;
  overhead_paise: Recorded;
  service_price_paise: Recorded;
  default_markup_bps: Recorded;
  tax_bps: Recorded;
  active: boolean;
  quote_ready: boolean;
  version: number | string;
}

export interface ProductPage {
  products: Product[];
  hasMore: boolean;
}
