import type { Product } from '../shared/index';

/** A ready catalogue product for the quotation tests; `changes` override any field. */
export function testProduct(changes: Partial<Product> = {}): Product {
  return {
    id: 'cam',
    sku: 'CAM-1',
    name: 'Dome camera',
    category: 'CCTV',
    customer_description: '',
    unit: 'piece',
    supplier: '',
    item_type: 'PRODUCT',
    purchase_paise: 100,
    labour_paise: 0,
    transport_paise: 0,
    overhead_paise: 0,
    service_price_paise: null,
    default_markup_bps: 2500,
    tax_bps: 1800,
    active: true,
    quote_ready: true,
    version: 1,
    ...changes,
  };
}
