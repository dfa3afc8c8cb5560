// How a post's answer settles an entry; the in-memory backing applies it, and the phone's
// store must classify its own posts the same way.
import { CONFIRMED_MESSAGE, type LocalEntry, REJECTING_STATUSES } from './types';

/** A failed request as the configuration's `api` raises it: `code` is the HTTP status when the server answered. */
export interface Failure {
  message?: string;
  code?: unknown;
}

export function confirmed(entry: LocalEntry, receipt: unknown, now: number): LocalEntry {
  return {
    ...entry,
    state: 'CONFIRMED',
    receipt: (receipt && typeof receipt === 'object' ? receipt : {}) as Record<string, unknown>,
    message: CONFIRMED_MESSAGE,
    updatedAt: now,
  };
}

/** A definite refusal rejects; no status, or any other status (401, 408, 429, 5xx…), leaves it pending. */
export function failed(entry: LocalEntry, failure: Failure | unknown, now: number): LocalEntry {
  const { message, code } = (failure ?? {}) as Failure;
  const rejected = typeof code === 'number' && REJECTING_STATUSES.includes(code);
  return {
    ...entry,
    state: rejected ? 'REJECTED' : 'PENDING',
    message: typeof message === 'string' && message ? message : String(failure),
    updatedAt: now,
  };
}
