// The stand-in's running state as the test controls see it, and its request log: below both the
// pipeline that keeps them and the controls that act on them.
import type { Clock } from './clock';
import type { Db } from './db';
import type { Fault, FaultTable } from './faults';
import type { Fixture } from './routes';
import type { Sessions } from './sessions';

/** One /api/ request as the stand-in received it, for browser tests to check what a page sent. */
export interface LoggedRequest {
  method: string;
  /** The pathname, as sent (percent-encoded). */
  path: string;
  /** The query without its leading "?", as sent; '' when none. */
  query: string;
  /** The body read as JSON; null for none or for text that is not JSON. */
  body: unknown;
  /** The `id` of the signed-in employee (e.g. `emp-ceo-1`), null when there was no sign-in. */
  employeeId: string | null;
  /** The status answered; 0 while the request is still being handled. */
  status: number;
  /** The armed fault this request met, when one did. */
  fault?: Fault['kind'];
  /** True when the answer was replayed for a repeated request id. */
  replayed?: boolean;
}

/** The state the test controls act on. */
export interface StandinState {
  db: Db;
  readonly faults: FaultTable;
  readonly sessions: Sessions;
  readonly log: LoggedRequest[];
  readonly fixtures: Map<string, Fixture>;
  /** The stand-in's "now", which the test controls may fix and move on. */
  readonly clock: Clock;
  reset(): void;
  routes(): { method: string; path: string }[];
}
