// The rehearsal machine every mock transport of the customer channels shares: replies to
// comments and direct messages, notifications, payment and refund intents. A record is saved in
// its member's start state; each run appends exactly one event, answered by the simulated
// transport as the record's scenario says; cancels, reviewed retries and recorded results are
// reviewed events of their own. Nothing here reaches a provider.
import type { RehearsalEvent, Scenario } from '../../../../office/channels/rehearsal/types';
import { HttpError } from '../../core/routes';

/** How one member's machine differs: where it starts, where it accepts, what it may record. */
export interface MemberMachine {
  start: string;
  acceptance: string;
  outcomes: readonly string[];
}

/** An event as stored: the retry time always present (null for none). */
export interface StoredEvent extends RehearsalEvent {
  next_attempt_at: string | null;
}

export interface Stepped {
  scenario: Scenario;
  /** Sends begun so far; the attempt limit counts them. */
  dispatches: number;
  events: StoredEvent[];
}

/** Sends a record may begin; the next run after the last one exhausts it. */
export const ATTEMPT_LIMIT = 3;
export const RETRY_DELAY_MS = 5 * 60_000;
const TRANSPORT = 'Mock transport';

export const latest = (record: Stepped): StoredEvent | undefined => record.events[record.events.length - 1];

export function addEvent(
  record: Stepped,
  now: Date,
  event: Pick<StoredEvent, 'state' | 'action' | 'code'> & Partial<StoredEvent>,
): void {
  record.events.push({
    evidence: '',
    actor_name: TRANSPORT,
    next_attempt_at: null,
    ...event,
    revision: (latest(record)?.revision ?? 0) + 1,
    created_at: now.toISOString(),
  });
}

function current(record: Stepped): StoredEvent {
  const last = latest(record);
  if (!last)
    throw new HttpError(409, 'This rehearsal has no recorded events, so no step can be taken.', 'NO_EVENTS');
  return last;
}

const accept = (record: Stepped, machine: MemberMachine, now: Date, action: string, code: string) =>
  addEvent(record, now, { state: machine.acceptance, action, code });

/** The transport's answer to the send under way. */
function answer(record: Stepped, machine: MemberMachine, now: Date): void {
  const first = record.dispatches === 1;
  switch (record.scenario) {
    case 'REJECT':
      addEvent(record, now, {
        state: 'SIMULATED_REJECTED',
        action: 'TRANSPORT_REPLY',
        code: 'TRANSPORT_REJECTED',
      });
      return;
    case 'MISMATCH':
      addEvent(record, now, {
        state: 'SIMULATED_MISMATCH',
        action: 'TRANSPORT_REPLY',
        code: 'RESPONSE_MISMATCH',
      });
      return;
    case 'UNKNOWN_ACCEPTED':
    case 'UNKNOWN_NOT_FOUND':
      addEvent(record, now, { state: 'UNKNOWN', action: 'TRANSPORT_REPLY', code: 'OUTCOME_UNCERTAIN' });
      return;
    case 'RETRY':
      if (first) {
        addEvent(record, now, {
          state: 'RETRY_WAIT',
          action: 'TRANSPORT_REPLY',
          code: 'KNOWN_NOT_SENT',
          next_attempt_at: new Date(now.getTime() + RETRY_DELAY_MS).toISOString(),
        });
        return;
      }
      break;
    case 'CRASH':
      if (first) {
        // The transport took the send, but the recorder stopped before its answer was written.
        addEvent(record, now, { state: 'IN_FLIGHT', action: 'RECOVER', code: 'SEND_INTERRUPTED' });
        return;
      }
      break;
    case 'ACCEPT':
      break;
  }
  accept(record, machine, now, 'TRANSPORT_REPLY', 'TRANSPORT_ACCEPTED');
}

/** After an uncertain or interrupted send, the transport's records are asked what happened. */
function lookup(record: Stepped, machine: MemberMachine, now: Date): void {
  if (record.scenario === 'UNKNOWN_NOT_FOUND')
    addEvent(record, now, { state: 'REVIEW_REQUIRED', action: 'LOOKUP', code: 'LOOKUP_NOT_FOUND' });
  else accept(record, machine, now, 'LOOKUP', 'LOOKUP_FOUND');
}

/** Moves the record by exactly one event. */
export function runStep(record: Stepped, machine: MemberMachine, now: Date): void {
  const last = current(record);
  if (last.state === machine.start || last.state === 'RETRY_WAIT') {
    if (record.dispatches >= ATTEMPT_LIMIT) {
      addEvent(record, now, { state: 'EXHAUSTED', action: 'SEND', code: 'ATTEMPT_LIMIT_REACHED' });
      return;
    }
    record.dispatches += 1;
    addEvent(record, now, { state: 'IN_FLIGHT', action: 'SEND', code: 'SEND_STARTED' });
    return;
  }
  if (last.state === 'IN_FLIGHT') {
    if (last.code === 'SEND_INTERRUPTED') lookup(record, machine, now);
    else answer(record, machine, now);
    return;
  }
  if (last.state === 'UNKNOWN') {
    lookup(record, machine, now);
    return;
  }
  throw new HttpError(409, 'This rehearsal has no mock step to run in its current state.', 'NOT_RUNNABLE');
}

function sameRevision(last: StoredEvent, revision: number): void {
  if (last.revision !== revision)
    throw new HttpError(
      409,
      'This rehearsal moved on since its history was read. Refresh the history.',
      'STALE_REVISION',
    );
}

export interface Review {
  revision: number;
  evidence: string;
  actor: string;
}

/** A known unsent record is cancelled: never after a lookup left its outcome open. */
export function cancel(record: Stepped, machine: MemberMachine, now: Date, review: Review): void {
  const last = current(record);
  sameRevision(last, review.revision);
  const unsent = (last.state === machine.start || last.state === 'RETRY_WAIT') && last.action !== 'LOOKUP';
  if (!unsent && last.state !== 'REVIEW_REQUIRED')
    throw new HttpError(409, 'Only a known unsent rehearsal can be cancelled.', 'NOT_CANCELLABLE');
  addEvent(record, now, {
    state: 'CANCELLED',
    action: 'CANCEL',
    code: 'CANCELLED_UNSENT',
    evidence: review.evidence,
    actor_name: review.actor,
  });
}

/** After a lookup found nothing, a person decides to send again. */
export function reviewRetry(record: Stepped, now: Date, review: Review): void {
  const last = current(record);
  sameRevision(last, review.revision);
  if (last.state !== 'REVIEW_REQUIRED')
    throw new HttpError(409, 'This rehearsal does not wait for a reviewed retry.', 'NOT_REVIEWABLE');
  addEvent(record, now, {
    state: 'RETRY_WAIT',
    action: 'REVIEW_RETRY',
    code: 'LOOKUP_NOT_FOUND_REVIEWED',
    evidence: review.evidence,
    actor_name: review.actor,
  });
}

/** A simulated recipient (or gateway) result, recorded only once the transport has accepted. */
export function recordResult(
  record: Stepped,
  machine: MemberMachine,
  now: Date,
  outcome: string,
  evidence: string,
  actor: string,
): void {
  const last = current(record);
  if (last.state !== machine.acceptance)
    throw new HttpError(
      409,
      'A simulated result is recorded only after simulated acceptance.',
      'NOT_ACCEPTED',
    );
  if (!machine.outcomes.includes(outcome))
    throw new HttpError(400, `Key "outcome" must be one of ${machine.outcomes.join(', ')}`, 'INVALID_BODY');
  addEvent(record, now, {
    state: `SIMULATED_${outcome}`,
    action: 'RECORD_RESULT',
    code: `MOCK_${outcome}`,
    evidence,
    actor_name: actor,
  });
}
