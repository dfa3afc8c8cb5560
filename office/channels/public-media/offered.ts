// What a release history offers, decided from the server's reply alone: the last event names
// the state, and activation also needs the server's own word that the release is current and
// that delivery is on at a configured origin. A reply without events offers nothing.
import type { HistoryReply, ReleaseEvent } from './types';

export interface Offered {
  /** The last recorded event, or null when the release has none. */
  last: ReleaseEvent | null;
  activation: boolean;
  revocation: boolean;
}

export function offered(reply: Partial<HistoryReply> | null | undefined): Offered {
  const events = Array.isArray(reply?.events) ? reply.events : [];
  const last = events[events.length - 1] ?? null;
  if (!last) return { last: null, activation: false, revocation: false };
  const delivery = reply?.config?.enabled === true && reply.config.configured === true;
  return {
    last,
    activation: last.state === 'PREPARED' && reply?.current === true && delivery,
    revocation: last.state === 'PREPARED' || last.state === 'ACTIVE',
  };
}
