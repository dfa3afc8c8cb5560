// Notification permissions and the outbox as the server answers them: recipients, their recorded
// authorizations, the sources a message may be about, and the queued messages.
import type { RehearsalEvent } from '../shared/index';

/**
 * `as const` keeps the literal values, so one array serves both as a list at run time and as the
 * source of the union type. A value added here widens `PartyKind` as well; the channels and
 * purposes below work the same way.
 */
export const PARTY_KINDS = ['CUSTOMER', 'STAFF'] as const;
export type PartyKind = (typeof PARTY_KINDS)[number];
export const CHANNELS = ['EMAIL', 'PUSH', 'MESSAGE'] as const;
export type Channel = (typeof CHANNELS)[number];
export const PURPOSES = ['SERVICE', 'MARKETING'] as const;
export type Purpose = (typeof PURPOSES)[number];

export interface Recipient {
  id: string;
  name: string;
  email: string | null;
  mobile: string | null;
  active: boolean;
  /** Customers only: whether the account's records show the email as the customer's own. */
  email_verified?: boolean;
}
export interface RecipientsReply {
  recipients: Recipient[];
  hasMore: boolean;
}

/**
 * One authorization with its standing. `usable` and `revocation` are separate: a null revocation
 * does not mean the authorization can be used, and the permissions page tests each for its own
 * button.
 */
export interface AuthorizationRow {
  authorization: {
    id: string;
    channel: Channel;
    purpose: Purpose;
    revision: number;
    valid_until: string;
    contact_evidence: string;
    evidence: string;
    actor_name: string;
  };
  destinationSummary: string;
  /** Why the authorization stands as it does; empty for a plain recorded one. */
  reason: string;
  usable: boolean;
  revocation: { reason: string; actor_name: string } | null;
}
/**
 * `basis` is text for the reader, shown above the list of authorizations.
 */
export interface PermissionsReply {
  basis: string;
  authorizations: AuthorizationRow[];
  hasMore: boolean;
}

export interface AuthorizationInput {
  recipientKind: PartyKind;
  recipientId: string;
  channel: Channel;
  purpose: Purpose;
  destination: string;
  validUntil: string;
  contactEvidence: string;
  evidence: string;
  contactAndAuthorizationReviewed: boolean;
}
export interface AuthorizationPreview {
  preview: { destinationSummary: string; priorRevision: number; previewHash: string };
}
/**
 * The previewed input together with the `previewHash` that `AuthorizationPreview` returns, so a
 * save repeats the full input rather than pointing to an earlier preview.
 */
export type AuthorizationSave = AuthorizationInput & { previewHash: string; requestId: string };
export interface RevokeBody {
  reason: string;
  reviewed: boolean;
  requestId: string;
}

/**
 * `job_number` and `description` may be null; `kind` and `status` are always strings and stand in
 * for them when a source is named.
 */
export interface SourceRow {
  id: string;
  job_number: string | null;
  kind: string;
  description: string | null;
  status: string;
}
/**
 * `sourceKind` belongs to the whole reply and is what a message takes as its source kind; the
 * `kind` of a single row serves its heading.
 */
export interface SourcesReply {
  sources: SourceRow[];
  sourceKind: string;
  hasMore: boolean;
}

export interface MessageInput {
  authorizationId: string;
  sourceKind: string;
  sourceId: string;
  eventKey: string;
  subject: string;
  text: string;
  evidence: string;
  reviewed: boolean;
  noAuthenticationSecretsReviewed: boolean;
}
export interface MessagePreview {
  preview: {
    destinationSummary: string;
    channel: Channel;
    purpose: Purpose;
    revision: number;
    contentHash: string;
  };
}
/**
 * Adds to the message input the `contentHash` from its preview. The literal type of `mode` admits
 * no value but `MOCK`.
 */
export type MessageSave = MessageInput & {
  contentHash: string;
  mode: 'MOCK';
  scenario: string;
  requestId: string;
};
export interface MessageSaved {
  message: { id: string };
}

/**
 * A summary for the list, without the message text or evidence. Its `id` is what the history
 * screen uses to read the full `MessageRecord`.
 */
export interface OutboxRow {
  id: string;
  subject: string;
  event_key: string;
  revision: number;
  state: string;
  actor_name: string;
  created_at: string;
}
export interface OutboxReply {
  messages: OutboxRow[];
  hasMore: boolean;
}

/**
 * The subject, channel, purpose and text sit under `content`, while `permissionState` is outside
 * `message`, as it describes the permission and not the frozen message.
 */
export interface MessageRecord {
  message: {
    id: string;
    content: { subject: string; channel: Channel; purpose: Purpose; text: string };
    evidence: string;
    actor_name: string;
    event_key: string;
    revision: number;
  };
  destinationSummary: string;
  permissionState: string;
  /** Oldest first; a record read from a damaged store may come without any. */
  events?: RehearsalEvent[] | null;
}

/**
 * The order matters: the history screen passes the first entry to its outcome select as the
 * initial value.
 */
export const DELIVERY_OUTCOMES = ['DELIVERED', 'BOUNCED'] as const;
export type { ReviewedBody, RunBody } from '../shared';
export interface DeliveryBody {
  mode: 'MOCK';
  outcome: (typeof DELIVERY_OUTCOMES)[number];
  evidence: string;
  reviewed: boolean;
  requestId: string;
}
