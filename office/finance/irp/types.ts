// The IRP rehearsal's records as the server answers them.

import type { Supplements } from './supplements';
export interface IrpEvent {
  revision: number;
  state: string;
  action: string;
  code: string;
  evidence: string;
  actor_name: string;
  created_at: string;
  next_attempt_at?: string | null;
  simulation_reference?: string | null;
}

/**
 * Joining the two named operations with `string` makes the whole field plain `string`, so the
 * compiler won't catch a misspelt comparison. `latest` may be null and has to be tested before its
 * `state` or `revision` is read.
 */
export interface AttemptRow {
  id: string;
  operation: 'REGISTER' | 'CANCEL' | string;
  latest: IrpEvent | null;
  preparation_id: string;
  evidence: string;
}

export interface SavedPreparation {
  id: string;
  content: { document: { number: string }; gaps: string[] };
  evidence: string;
  actor_name: string;
  content_hash: string;
  /** True only when the server recomputed the stored content's checksum before answering. */
  checksum_verified?: boolean;
}

/**
 * `as const` keeps the entries as literals, and `AttemptBody.scenario` takes its union from them:
 * a name added here is accepted there at once, and a removed one stops compiling where it is still
 * used.
 */
export const SCENARIOS = [
  'ACCEPT',
  'REJECT',
  'TRANSIENT',
  'AMBIGUOUS_ACCEPT',
  'AMBIGUOUS_NOT_FOUND',
  'MISMATCH',
  'CRASH',
] as const;

/** The states in which the attempt screen offers the next mock step. */
export const RUNNABLE: readonly string[] = ['QUEUED', 'RETRY_WAIT', 'LOOKUP_REQUIRED', 'IN_FLIGHT'];

export const NOTHING_REAL = 'No real registration, cancellation or filing';

/**
 * The hash is spelt `contentHash` here but `content_hash` in `SavedPreparation`, so the two
 * replies can't share one reader.
 */
export interface PreviewReply {
  preparation: { document?: { number?: string }; gaps?: string[]; contentHash: string };
}

export interface PreparationInput {
  packageId: string;
  documentKey: string;
  supplements: Supplements;
}

export interface SavedReply {
  preparation: SavedPreparation;
  attempts?: AttemptRow[];
}

export interface AttemptReply {
  attempt: { operation: string; preparation_id: string };
  events?: IrpEvent[];
}

export interface ListReply {
  externalAcceptance?: string[];
  preparations?: { id: string; document_key: string; evidence: string; actor_name: string }[];
  hasMore?: boolean;
}

export interface PreparationBody extends PreparationInput {
  contentHash: string;
  evidence: string;
  reviewed: boolean;
}

/**
 * `mode` has a single permitted value, so a body with another mode doesn't compile.
 * `registrationId` may be null but not left out, and the type doesn't tie it to `operation`.
 */
export interface AttemptBody {
  contentHash: string;
  mode: 'MOCK';
  operation: 'REGISTER' | 'CANCEL';
  registrationId: string | null;
  scenario: (typeof SCENARIOS)[number];
  evidence: string;
  reviewed: boolean;
}

export interface RetryBody {
  revision: number;
  evidence: string;
  lookupNotFoundReviewed: boolean;
}
