// One entry of a stepped record's event list (the rehearsals, the notification outbox, the
// payment and refund intents): oldest first, the last entry naming the record's current state.

export interface RehearsalEvent {
  revision: number;
  state: string;
  action: string;
  code: string;
  evidence: string;
  created_at: string;
  actor_name: string;
  next_attempt_at?: string | null;
}

/** How the simulated transport answers a record's steps, chosen once when it is saved. */
export const SCENARIOS = [
  'ACCEPT',
  'REJECT',
  'RETRY',
  'UNKNOWN_ACCEPTED',
  'UNKNOWN_NOT_FOUND',
  'MISMATCH',
  'CRASH',
] as const;
export type Scenario = (typeof SCENARIOS)[number];

/** A run step of a stepped record: its request id is held until the answer is definite. */
export interface RunBody {
  mode: 'MOCK';
  requestId: string;
}

/** A reviewed step (cancel, review-retry) against the record's last revision. */
export interface ReviewedBody {
  revision: number;
  evidence: string;
  reviewed: boolean;
  requestId: string;
}
