// Integration deliveries: enquiries the providers (meta, google, justdial) delivered to the
// server, each with the source it accepted and an append-only history of processing events, and
// the configured source accounts that say who owns the leads they bring.
import type { Bindings, DeliveryEvent, SourcePayload } from '../../../../office/channels/deliveries/types';
import type { Db } from '../../core/db';
import { canonicalJson, sha256 } from '../../core/hash';
import { HttpError } from '../../core/routes';

/** A provider account as configured: who owns its enquiries and who takes them in. */
export interface SourceAccount {
  provider: string;
  account_id: string;
  owner_id: string;
  intake_ids: string[];
  meta_category: string;
}

export interface Delivery {
  id: string;
  provider: string;
  kind: string;
  account_id: string;
  event_id: string;
  created_at: string;
  payload: SourcePayload;
  resolved: { payload: SourcePayload } | null;
  /** What the provider answers when asked for a referenced enquiry (kept for the worker, never shown). */
  provider_lookup: SourcePayload | null;
  /** The configuration recorded when this delivery was last judged. */
  prior_bindings: Bindings | null;
  events: DeliveryEvent[];
}

declare module '../../core/db' {
  interface Db {
    integrationAccounts: SourceAccount[];
    integrationDeliveries: Delivery[];
  }
}

export const lastEvent = (delivery: Delivery): DeliveryEvent | undefined =>
  delivery.events[delivery.events.length - 1];

export function deliveryOf(db: Db, id: string): Delivery {
  const delivery = db.integrationDeliveries.find((d) => d.id === id);
  if (!delivery) throw new HttpError(404, 'No such delivery.', 'NOT_FOUND');
  return delivery;
}

export function accountOf(db: Db, delivery: Delivery): SourceAccount {
  const account = db.integrationAccounts.find(
    (a) => a.provider === delivery.provider && a.account_id === delivery.account_id,
  );
  if (!account) throw new HttpError(409, 'The delivery’s source account is not configured.', 'NO_ACCOUNT');
  return account;
}

/** The current configuration a delivery is judged by. */
export const bindingsOf = (account: SourceAccount): Bindings => ({
  account: account.account_id,
  owner: account.owner_id,
  metaCategory: account.meta_category,
});

/** The hash a reviewed retry is bound to: this delivery under this configuration. */
export const bindingsHash = (delivery: Delivery, bindings: Bindings): string =>
  sha256(canonicalJson({ delivery: delivery.id, bindings }));

export function addEvent(
  delivery: Delivery,
  now: Date,
  event: Pick<DeliveryEvent, 'state' | 'code'> & Partial<DeliveryEvent>,
): DeliveryEvent {
  const entry: DeliveryEvent = {
    next_attempt_at: null,
    evidence: '',
    reviewer_name: '',
    lead_id: null,
    ...event,
    revision: (lastEvent(delivery)?.revision ?? 0) + 1,
    created_at: now.toISOString(),
  };
  delivery.events.push(entry);
  return entry;
}
