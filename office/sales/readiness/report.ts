import type { Query } from '../../frame/endpoint';

/** The stock figures of a material item; any quantity may be null when the server has none. */
export interface ItemStock {
  state: string;
  onHand: number | null;
  reserved: number | null;
  available: number | null;
  heldQuantity: number | null;
  movementOnHand: number | null;
  movementReserved: number | null;
  openOrderQuantity: number | null;
  lastCountAt: string | null;
  lastMovementAt: string | null;
  issues: string[];
}

export interface ReadinessItem {
  sku: string;
  name: string;
  itemType: string;
  active: boolean;
  unit: string;
  quotationInputsRecorded: boolean;
  missingInputs: string[];
  serviceCostComplete?: boolean;
  listing: { state: string };
  updatedAt: string | null;
  stock?: ItemStock | null;
}

export interface ReadinessSummary {
  matchingItems: number;
  quotationInputsRecorded: number;
  activeMissingPricing: number;
  activeUnknownStock: number;
  stockDiscrepancies: number;
  itemsWithHeldReturns: number;
  serviceCostsIncomplete: number;
  stalePublishedListings: number;
  inactiveItems: number;
}

/** The `report` of GET /api/business-readiness. */
export interface ReadinessReport {
  basis: string;
  generatedAt: string;
  summary: ReadinessSummary;
  pricingPolicy: { configured: boolean };
  items: ReadinessItem[];
  offset: number;
  hasMore: boolean;
  hash: string;
  export: unknown;
}

export type Scope = 'ACTIVE' | 'ALL';

/** The report's own search and page, kept for the page's life for the account it belongs to. */
export const businessReadinessState = { owner: '', q: '', scope: 'ACTIVE' as Scope, offset: 0 };

/** The state for the signed-in token: another token starts it afresh. */
export function ownReadinessState(token: string): typeof businessReadinessState {
  if (businessReadinessState.owner !== token)
    Object.assign(businessReadinessState, { owner: token, q: '', scope: 'ACTIVE', offset: 0 });
  return businessReadinessState;
}

/** The report's query, keys in the server's order. */
export function readinessQuery(asked: { q: string; scope: string; offset: number }): Query {
  return { q: asked.q, scope: asked.scope, offset: asked.offset };
}

/** The download's name: the first 12 characters of the report's content hash. */
export function downloadName(hash: unknown): string {
  return `QENT-readiness-${String(hash ?? '').slice(0, 12)}.json`;
}
