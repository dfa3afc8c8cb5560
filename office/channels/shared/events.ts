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
