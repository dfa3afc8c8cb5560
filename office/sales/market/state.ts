import type { Attempt } from '../../frame/attempt';
import type { Screen } from '../../frame/screen';
import type { Product } from '../shared/index';
import type { ComparisonRequest } from './offer';

/** The offer last checked, with the product version the check was made against. */
export type Compared = ComparisonRequest & { expectedProductVersion: number | string };

/** The state of the market offer page on view; every page opened starts it afresh. */
export const market = {
  product: null as Product | null,
  screen: null as Screen | null,
  compared: null as Compared | null,
  /** The save of the compared offer: one request id for every press until the offer changes. */
  attempt: null as Attempt | null,
  offset: 0,
  hasMore: false,
};
