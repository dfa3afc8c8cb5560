// The catalogue endpoints that both the product master and the quotation editor use: the
// catalogue's pages and a new entry.
import { get, post } from '../../frame/endpoint';
import type { ItemType, ProductEntry, ProductPage, ProductSaved } from './product-types';

export const productsRead = get<ProductPage>()('/api/pricing/products');
export const productCreate = post<ProductEntry & { itemType?: ItemType }, ProductSaved>()(
  '/api/pricing/products',
);
