// The mock provider and the attempt machine of the IRP rehearsal. Each run moves an attempt by
// exactly one event, following its scenario. The mock provider keeps one registration per
// document, as a provider that knows documents and not our preparations would: a dispatch that
// finds an earlier registration (an ambiguous answer, a crash between steps, a late-landing
// registration, another preparation of the same invoice) answers it again and never makes a
// second one.
import { randomUUID } from 'node:crypto';
import type { IrpEvent as IrpEventReply } from '../../../../office/finance/irp/types';
import type { Db } from '../../core/db';
import { HttpError } from '../../core/routes';

export const SCENARIOS = [
  'ACCEPT',
  'REJECT',
  'TRANSIENT',
  'AMBIGUOUS_ACCEPT',
  'AMBIGUOUS_NOT_FOUND',
  'MISMATCH',
  'CRASH',
] as const;
export type Scenario = (typeof SCENARIOS)[number];
export type Operation = 'REGISTER' | 'CANCEL';

/** An event as the page reads it; the stored one always carries its retry time (null for none). */
export interface IrpEvent extends IrpEventReply {
  next_attempt_at: string | null;
  simulation_reference?: string;
}

export interface IrpAttempt {
  id: string;
  preparation_id: string;
  operation: Operation;
  registration_id: string | null;
  scenario: Scenario;
  evidence: string;
  actor_name: string;
  created_at: string;
  /** Dispatches made so far (a transient failure fails only the first). */
  dispatches: number;
  events: IrpEvent[];
}

/** The mock provider's record of one registered document. */
export interface MockRegistration {
  id: string;
  /** The registered document (the preparation's `document_key`): the provider's one key. */
  document_key: string;
  /** The preparation whose attempt made the registration. */
  preparation_id: string;
  reference: string;
  /** False while a registration made under an ambiguous answer has not yet reached the provider's lookup. */
  visible: boolean;
  registered_by: string;
  cancelled_by: string | null;
}

declare module '../../core/db' {
  interface Db {
    irpAttempts: IrpAttempt[];
    mockRegistrations: MockRegistration[];
  }
}

export const RUNNABLE = ['QUEUED', 'IN_FLIGHT', 'RETRY_WAIT', 'LOOKUP_REQUIRED'];
const SYSTEM = 'Mock IRP simulation';
const RETRY_DELAY_MS = 5 * 60_000;

export const latest = (attempt: IrpAttempt): IrpEvent | undefined =>
  attempt.events[attempt.events.length - 1];

export function addEvent(
  attempt: IrpAttempt,
  now: Date,
  event: Pick<IrpEvent, 'state' | 'action' | 'code' | 'evidence'> & Partial<IrpEvent>,
): void {
  attempt.events.push({
    actor_name: SYSTEM,
    next_attempt_at: null,
    ...event,
    revision: (latest(attempt)?.revision ?? 0) + 1,
    created_at: now.toISOString(),
  });
}

const documentOf = (db: Db, attempt: IrpAttempt): string => {
  const preparation = db.irpPreparations.find((p) => p.id === attempt.preparation_id);
  if (!preparation) throw new HttpError(404, 'No such IRP preparation.', 'NOT_FOUND');
  return preparation.document_key;
};

const registrationOf = (db: Db, attempt: IrpAttempt) =>
  db.mockRegistrations.find((r) => r.document_key === documentOf(db, attempt));

/** The mock provider registers a document once; a repeated dispatch finds the first registration. */
function providerRegister(
  db: Db,
  attempt: IrpAttempt,
  visible: boolean,
): { registration: MockRegistration; duplicate: boolean } {
  const earlier = registrationOf(db, attempt);
  if (earlier) {
    earlier.visible = true;
    return { registration: earlier, duplicate: true };
  }
  const registration: MockRegistration = {
    id: randomUUID(),
    document_key: documentOf(db, attempt),
    preparation_id: attempt.preparation_id,
    reference: `MOCK-IRN-${randomUUID().replace(/-/g, '').slice(0, 16).toUpperCase()}`,
    visible,
    registered_by: attempt.id,
    cancelled_by: null,
  };
  db.mockRegistrations.push(registration);
  return { registration, duplicate: false };
}

/** The provider's effect of one dispatch: registration, or cancellation of the registration of record. */
function providerEffect(
  db: Db,
  attempt: IrpAttempt,
  visible = true,
): { reference: string; duplicate: boolean } {
  if (attempt.operation === 'REGISTER') {
    const { registration, duplicate } = providerRegister(db, attempt, visible);
    return { reference: registration.reference, duplicate };
  }
  const registration = registrationOf(db, attempt);
  if (!registration)
    throw new HttpError(409, 'The mock provider holds no registration to cancel.', 'NO_REGISTRATION');
  const duplicate = registration.cancelled_by !== null;
  registration.cancelled_by ??= attempt.id;
  return { reference: registration.reference, duplicate };
}

function accepted(attempt: IrpAttempt, now: Date, reference: string, code: string, evidence: string) {
  addEvent(attempt, now, {
    state: 'SIMULATED_ACCEPTED',
    action: 'RECORD_OUTCOME',
    code,
    evidence,
    simulation_reference: reference,
  });
}

/** From IN_FLIGHT: the dispatch's outcome, by scenario. */
function dispatchOutcome(db: Db, attempt: IrpAttempt, now: Date): void {
  attempt.dispatches += 1;
  const first = attempt.dispatches === 1;
  switch (attempt.scenario) {
    case 'REJECT':
      addEvent(attempt, now, {
        state: 'SIMULATED_REJECTED',
        action: 'RECORD_OUTCOME',
        code: 'MOCK_REJECTED',
        evidence: 'The simulated provider refused the document; nothing was registered.',
      });
      return;
    case 'MISMATCH':
      addEvent(attempt, now, {
        state: 'SIMULATED_MISMATCH',
        action: 'RECORD_OUTCOME',
        code: 'ACK_MISMATCH',
        evidence: 'The simulated acknowledgement does not match the prepared source; it is not accepted.',
      });
      return;
    case 'TRANSIENT':
      if (first) {
        addEvent(attempt, now, {
          state: 'RETRY_WAIT',
          action: 'SCHEDULE_RETRY',
          code: 'KNOWN_NOT_SENT',
          evidence:
            'The simulated connection failed before sending; the dispatch waits for the recorded delay.',
          next_attempt_at: new Date(now.getTime() + RETRY_DELAY_MS).toISOString(),
        });
        return;
      }
      break;
    case 'AMBIGUOUS_ACCEPT':
    case 'AMBIGUOUS_NOT_FOUND':
      if (first) {
        // The provider did register, but no answer came back. Under "not found" the registration
        // lands too late for the first lookup to see it.
        if (attempt.operation === 'REGISTER' || attempt.scenario === 'AMBIGUOUS_ACCEPT')
          providerEffect(db, attempt, attempt.scenario === 'AMBIGUOUS_ACCEPT');
        addEvent(attempt, now, {
          state: 'LOOKUP_REQUIRED',
          action: 'AWAIT_LOOKUP',
          code: 'OUTCOME_UNKNOWN',
          evidence: 'The simulated answer was lost; the outcome must be looked up before any retry.',
        });
        return;
      }
      break;
    case 'CRASH':
      if (first) {
        providerEffect(db, attempt);
        addEvent(attempt, now, {
          state: 'IN_FLIGHT',
          action: 'RECOVER_LEASE',
          code: 'DISPATCH_INTERRUPTED',
          evidence:
            'The simulated dispatcher stopped between sending and recording; the lease and history are kept.',
        });
        return;
      }
      break;
    case 'ACCEPT':
      break;
  }
  const { reference, duplicate } = providerEffect(db, attempt);
  accepted(
    attempt,
    now,
    reference,
    duplicate ? 'DUPLICATE_FOUND' : 'MOCK_ACCEPTED',
    duplicate
      ? 'The simulated provider already held this document; its earlier reference is recorded, nothing new was made.'
      : 'The simulated provider accepted the document.',
  );
}

/** A lookup after an ambiguous answer or an interrupted dispatch. */
function lookup(db: Db, attempt: IrpAttempt, now: Date): void {
  const registration = registrationOf(db, attempt);
  const found =
    registration?.visible === true &&
    (attempt.operation === 'REGISTER' || registration.cancelled_by === attempt.id);
  if (found)
    accepted(
      attempt,
      now,
      registration.reference,
      'LOOKUP_FOUND',
      'The simulated lookup found the earlier outcome; nothing was sent again.',
    );
  else
    addEvent(attempt, now, {
      state: 'REVIEW_REQUIRED',
      action: 'AWAIT_REVIEW',
      code: 'LOOKUP_NOT_FOUND',
      evidence: 'The simulated lookup found no outcome; a reviewed retry is required.',
    });
}

/** Moves the attempt by one event. */
export function runStep(db: Db, attempt: IrpAttempt, now: Date): void {
  const last = latest(attempt);
  const state = last?.state;
  if (!state || !RUNNABLE.includes(state))
    throw new HttpError(409, 'This attempt has no mock step to run in its current state.', 'NOT_RUNNABLE');
  if (state === 'QUEUED' || state === 'RETRY_WAIT') {
    addEvent(attempt, now, {
      state: 'IN_FLIGHT',
      action: 'DISPATCH',
      code: 'MOCK_DISPATCH_STARTED',
      evidence: 'A mock dispatch started under a lease; no provider is contacted.',
      simulation_reference: `LEASE-${attempt.id.slice(0, 8)}-${attempt.dispatches + 1}`,
    });
    return;
  }
  if (state === 'LOOKUP_REQUIRED' || last.code === 'DISPATCH_INTERRUPTED') {
    lookup(db, attempt, now);
    return;
  }
  dispatchOutcome(db, attempt, now);
}
