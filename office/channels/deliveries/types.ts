// The integration delivery queue as the server answers it: provider deliveries with the source
// they accepted and an append-only event history, the last event giving the state.

export const PROVIDERS = ['meta', 'google', 'justdial'] as const;
export type Provider = (typeof PROVIDERS)[number];

export const DELIVERY_STATES = [
  'QUEUED',
  'IN_FLIGHT',
  'RETRY_WAIT',
  'QUARANTINED',
  'EXHAUSTED',
  'COMPLETE',
] as const;
export type DeliveryState = (typeof DELIVERY_STATES)[number];

export interface DeliveryRow {
  id: string;
  provider: string;
  state: string;
  event_id: string;
  account_id: string;
  code: string;
  created_at: string;
}
export interface DeliveryList {
  deliveries: DeliveryRow[];
  hasMore: boolean;
  backgroundWorkerEnabled: boolean;
}

/** A provider's enquiry as accepted: a reference to fetch, or the enquiry fields themselves. */
export interface SourcePayload {
  leadgenId?: string;
  name?: string;
  mobile?: string;
  email?: string;
  company?: string;
  enquiry?: string;
  serviceCategory?: string;
  eventId?: string;
  externalId?: string;
  attribution?: unknown;
}

export interface DeliveryEvent {
  revision: number;
  state: string;
  code: string;
  created_at: string;
  next_attempt_at: string | null;
  evidence: string;
  reviewer_name: string;
  lead_id: string | null;
}

export interface DeliveryDetail {
  delivery: {
    provider: string;
    kind: string;
    account_id: string;
    event_id: string;
    created_at: string;
    payload: SourcePayload;
  };
  resolved?: { payload: SourcePayload } | null;
  /** Oldest first; a record read from a damaged store may come without any. */
  events?: DeliveryEvent[] | null;
}

export interface Bindings {
  account: string;
  owner: string;
  metaCategory: string;
}
export interface RetryPreview {
  preview: {
    bindings: Bindings;
    priorBindings: unknown;
    people: { id: string; full_name: string; role: string }[];
    bindingsHash: string;
  };
}

export interface ProcessBody {
  reviewed: true;
}
export interface RetryBody {
  revision: number;
  bindingsHash: string;
  evidence: string;
  reviewed: boolean;
  requestId: string;
}
export type Done = Record<string, never>;
