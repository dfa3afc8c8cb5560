// The product master's own endpoint: the change of one catalogue entry at the version it was read at.
import { post } from '../../frame/endpoint';
import type { ProductEntry, ProductSaved } from '../shared/index';

export const productChange = post<ProductEntry & { expectedVersion: number }, ProductSaved>()(
  '/api/pricing/products/:id',
);
