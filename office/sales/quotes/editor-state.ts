import type { Screen } from '../../frame/screen';
import type { Product } from '../shared/index';
import type { BasketLine, PricedLine, Quote } from './types';

/** What a line remembers: the values last filled in automatically and the type its price fields show. */
export interface LineMemory {
  description: string | null;
  markup: string | null;
  drawnType: Product['item_type'];
}

/** The editor's state for the life of its page. */
export interface Editor {
  leadId: string;
  /** The quotation revised or copied; null for a new one. */
  quote: Quote | null;
  copy: boolean;
  /** Markup mode: commercial terms and line price fields (management only). */
  markup: boolean;
  /** The lead's saved branding per product id. */
  brands: Record<string, string>;
  known: Map<string, Product>;
  /** Ready results: the products a line may choose and a suggestion click may add. */
  ready: Product[];
  memory: WeakMap<HTMLElement, LineMemory>;
  /** The editor's screen: every late reply and timer is used only while it is current. */
  screen: Screen;
  /** Reopens the lead's workspace (after a save, and on Cancel). */
  reopen: () => unknown;
}

/** A product record standing in for a quotation item whose catalogue entry has not been read. */
function fromItem(item: PricedLine): Product {
  return {
    id: item.productId ?? '',
    sku: item.sku,
    name: item.name,
    category: '',
    customer_description: '',
    unit: item.unit ?? null,
    supplier: '',
    item_type: item.itemType === 'SERVICE' ? 'SERVICE' : 'PRODUCT',
    purchase_paise: null,
    labour_paise: null,
    transport_paise: null,
    overhead_paise: null,
    service_price_paise: item.serviceUnitPricePaise ?? item.unitPricePaise ?? null,
    default_markup_bps: null,
    tax_bps: item.taxBps ?? null,
    active: true,
    quote_ready: false,
    version: 0,
  };
}

/** Known products at opening: from the quotation's items, then the basket's product records. */
export function seedKnown(items: PricedLine[], basket: BasketLine[]): Map<string, Product> {
  const known = new Map<string, Product>();
  for (const item of items) if (item.productId) known.set(item.productId, fromItem(item));
  for (const line of basket) if (line.product) known.set(line.productId, line.product);
  return known;
}

/** Adds catalogue products to the known ones, replacing earlier records of the same id. */
export function learn(known: Map<string, Product>, products: Product[]): void {
  for (const product of products) known.set(product.id, product);
}
