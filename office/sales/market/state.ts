import type { Product } from '../products/types';
import type { ComparisonRequest } from './offer';

/** The offer last checked, with the product version the check was made against. */
export type Compared = ComparisonRequest & { expectedProductVersion: number | string };

/** One save of a compared offer: its body (and request id) is kept until it is dropped. */
export interface Attempt {
  body: Compared & { requestId: string; reviewed: true };
  saved: boolean;
}

/** The state of the market offer page on view; every page opened starts it afresh. */
export const market = {
  product: null as Product | null,
  generation: -1,
  compared: null as Compared | null,
  attempt: null as Attempt | null,
  offset: 0,
  hasMore: false,
  serial: 0,
};

export const evidencePath = (product: Product) =>
  `/api/pricing/products/${encodeURIComponent(product.id)}/market-evidence`;
