/*
 * Drives the attempt machine through its scenarios and checks the states passed, the numbering of
 * events and the registrations left at the mock provider. Attempts are queued straight into a
 * small in-memory db, then stepped until the machine refuses to go on, with the walk itself
 * playing the person who approves a retry. Each test builds its own db because attempts share the
 * provider's registrations. Within a test the order of walks matters, as a later attempt finds
 * what an earlier one registered.
 */
import { describe, expect, it } from 'vitest';
import type { Db } from '../../core/db';
import { addEvent, type IrpAttempt, latest, runStep, type Scenario } from './machine';

/**
 * One fixed time serves all steps. runStep does not compare next_attempt_at with it, so the
 * five-minute wait of TRANSIENT is passed at once.
 */
const now = new Date('2026-12-01T10:00:00Z');

function attemptOf(
  db: Db,
  scenario: Scenario,
  operation: 'REGISTER' | 'CANCEL' = 'REGISTER',
  preparation = 'prep-1',
): IrpAttempt {
  const attempt: IrpAttempt = {
    id: `att-${preparation}-${operation}-${scenario}`,
    preparation_id: preparation,
    operation,
    registration_id: null,
    scenario,
    evidence: 'reviewed',
    actor_name: 'CEO',
    created_at: now.toISOString(),
    dispatches: 0,
    events: [],
  };
  // Queued through addEvent so that this event gets revision 1, from which the later ones count
  // on.
  addEvent(attempt, now, { state: 'QUEUED', action: 'QUEUE', code: 'Q', evidence: 'reviewed' });
  db.irpAttempts.push(attempt);
  return attempt;
}

/** Runs until the attempt offers no step; a lookup that found nothing gets one reviewed retry. */
function walk(db: Db, attempt: IrpAttempt): string[] {
  const states = ['QUEUED'];
  // The cap keeps a machine that never settles from hanging the test; the longest expected path is
  // well below 20 steps.
  for (let guard = 0; guard < 20; guard++) {
    const state = latest(attempt)!.state;
    // 'RETRY' is the walk's own marker and not a machine state. It also limits the walk to one
    // retry: a second REVIEW_REQUIRED goes to runStep, which refuses it.
    if (state === 'REVIEW_REQUIRED' && !states.includes('RETRY')) {
      addEvent(attempt, now, { state: 'QUEUED', action: 'REVIEWED_RETRY', code: 'R', evidence: 'retry' });
      states.push('RETRY');
      continue;
    }
    try {
      runStep(db, attempt, now);
    } catch {
      // Accepted, rejected and mismatched attempts are not runnable, so a throw is the normal end
      // of a walk.
      break;
    }
    states.push(latest(attempt)!.state);
  }
  return states;
}

// Two preparations of one invoice (saved from two packages, say) and one of another.
const emptyDb = () =>
  ({
    irpPreparations: [
      { id: 'prep-1', document_key: 'invoice:INV-1' },
      { id: 'prep-2', document_key: 'invoice:INV-1' },
      { id: 'prep-3', document_key: 'invoice:INV-2' },
    ],
    irpAttempts: [],
    mockRegistrations: [],
  }) as unknown as Db;

describe('mock attempt machine', () => {
  // CRASH shows IN_FLIGHT twice: the second is the recovery event, whose DISPATCH_INTERRUPTED code
  // sends the next step to a lookup instead of another dispatch.
  it.each<[Scenario, string[], number]>([
    ['ACCEPT', ['QUEUED', 'IN_FLIGHT', 'SIMULATED_ACCEPTED'], 1],
    ['REJECT', ['QUEUED', 'IN_FLIGHT', 'SIMULATED_REJECTED'], 0],
    ['MISMATCH', ['QUEUED', 'IN_FLIGHT', 'SIMULATED_MISMATCH'], 0],
    ['TRANSIENT', ['QUEUED', 'IN_FLIGHT', 'RETRY_WAIT', 'IN_FLIGHT', 'SIMULATED_ACCEPTED'], 1],
    ['AMBIGUOUS_ACCEPT', ['QUEUED', 'IN_FLIGHT', 'LOOKUP_REQUIRED', 'SIMULATED_ACCEPTED'], 1],
    [
      'AMBIGUOUS_NOT_FOUND',
      [
        'QUEUED',
        'IN_FLIGHT',
        'LOOKUP_REQUIRED',
        'REVIEW_REQUIRED',
        'RETRY',
        'IN_FLIGHT',
        'SIMULATED_ACCEPTED',
      ],
      1,
    ],
    ['CRASH', ['QUEUED', 'IN_FLIGHT', 'IN_FLIGHT', 'SIMULATED_ACCEPTED'], 1],
  ])('%s steps through %j and leaves %i registrations', (scenario, states, registrations) => {
    const db = emptyDb();
    const attempt = attemptOf(db, scenario);
    expect(walk(db, attempt)).toEqual(states);
    expect(db.mockRegistrations).toHaveLength(registrations);
    // Revisions must run 1, 2, 3 without a gap, the walk's own retry event included.
    expect(attempt.events.map((e) => e.revision)).toEqual(attempt.events.map((_, i) => i + 1));
  });

  // The first dispatch registers the document but leaves it invisible, so the lookup misses it.
  // The retry's dispatch searches by document key whatever the visibility, and so finds it.
  it('a retry after an answer that was lost finds the earlier registration and makes none', () => {
    const db = emptyDb();
    const attempt = attemptOf(db, 'AMBIGUOUS_NOT_FOUND');
    walk(db, attempt);
    const accepted = latest(attempt)!;
    expect(accepted.code).toBe('DUPLICATE_FOUND');
    expect(db.mockRegistrations).toHaveLength(1);
    expect(accepted.simulation_reference).toBe(db.mockRegistrations[0]!.reference);
  });

  it('a second preparation of a registered invoice finds its registration; another invoice gets its own', () => {
    const db = emptyDb();
    walk(db, attemptOf(db, 'ACCEPT'));
    // prep-2 carries the same document key as prep-1, and the provider goes by that key and not by
    // the preparation.
    const again = attemptOf(db, 'ACCEPT', 'REGISTER', 'prep-2');
    walk(db, again);
    expect(latest(again)!.code).toBe('DUPLICATE_FOUND');
    expect(latest(again)!.simulation_reference).toBe(db.mockRegistrations[0]!.reference);
    expect(db.mockRegistrations).toHaveLength(1);
    walk(db, attemptOf(db, 'ACCEPT', 'REGISTER', 'prep-3'));
    expect(db.mockRegistrations.map((r) => r.document_key)).toEqual(['invoice:INV-1', 'invoice:INV-2']);
  });

  it('cancels the one registration, and a state with no step refuses to run', () => {
    const db = emptyDb();
    walk(db, attemptOf(db, 'ACCEPT'));
    // The interrupted dispatch has already written this attempt's id to cancelled_by. The lookup
    // accepts a cancellation only when that id is its own, so the walk still ends accepted.
    const cancel = attemptOf(db, 'CRASH', 'CANCEL');
    expect(walk(db, cancel).at(-1)).toBe('SIMULATED_ACCEPTED');
    expect(db.mockRegistrations[0]!.cancelled_by).toBe(cancel.id);
    expect(() => runStep(db, cancel, now)).toThrow('no mock step');
  });
});
