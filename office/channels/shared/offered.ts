// What a rehearsal history offers: decided from the last recorded event alone, so the screen
// always follows the server's latest step and never guesses one of its own.
import type { RehearsalEvent } from './types';

export interface Machine {
  /** The state a save leaves a record in. */
  start: string;
  /** The state in which a simulated result may be recorded. */
  acceptance: string;
}

export interface Offered {
  /** The last event, or null for a record without any (which then offers nothing). */
  last: RehearsalEvent | null;
  run: boolean;
  cancel: boolean;
  reviewRetry: boolean;
  result: boolean;
  /** The warning that a send may already have happened. */
  uncertain: boolean;
}

const NOTHING = { run: false, cancel: false, reviewRetry: false, result: false, uncertain: false };

export function offered(events: readonly RehearsalEvent[] | null | undefined, machine: Machine): Offered {
  const list = Array.isArray(events) ? events : [];
  const last = list[list.length - 1] ?? null;
  if (!last) return { last: null, ...NOTHING };
  const { state, action } = last;
  if (state === machine.start || state === 'RETRY_WAIT')
    return { last, ...NOTHING, run: true, cancel: action !== 'LOOKUP' };
  switch (state) {
    case 'UNKNOWN':
      return { last, ...NOTHING, run: true, uncertain: true };
    case 'IN_FLIGHT':
      return { last, ...NOTHING, run: true };
    case 'REVIEW_REQUIRED':
      return { last, ...NOTHING, cancel: true, reviewRetry: true };
    case 'EXHAUSTED':
      return { last, ...NOTHING, uncertain: true };
    default:
      return { last, ...NOTHING, result: state === machine.acceptance };
  }
}
