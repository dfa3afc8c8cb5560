/*
 * Drives the rehearsal machine directly on in-memory records, with no server or database, under
 * the reply machine's start state, acceptance state and outcomes. Apart from the empty-record
 * test, a record starts with one READY event, is stepped under a fixed clock, and is then judged
 * by its appended events or by the message thrown. The machine changes the record it is given, so
 * calls within a test build on each other and their order matters.
 */
import { describe, expect, it } from 'vitest';
import type { Scenario } from '../../../../office/channels/rehearsal/types';
import { addEvent, cancel, latest, recordResult, reviewRetry, runStep, type Stepped } from './machine';
import { REPLY_MACHINE } from './replies';

/**
 * A fixed clock makes the retry time exact: 05:00 plus the five-minute delay is the 05:05 expected
 * below.
 */
const NOW = new Date('2025-03-04T05:00:00.000Z');
const saved = (scenario: Scenario): Stepped => {
  const record: Stepped = { scenario, dispatches: 0, events: [] };
  addEvent(record, NOW, { state: 'READY', action: 'SAVE', code: 'SAVED' });
  return record;
};
/**
 * The save event is cut off, so expected lists begin with the first send.
 */
const states = (record: Stepped) => record.events.map((e) => `${e.state}/${e.action}`).slice(1);
/**
 * Returns everything since the save, not just what this call added, so a second call on the same
 * record gives a longer list.
 */
const run = (record: Stepped, times: number) => {
  for (let n = 0; n < times; n += 1) runStep(record, REPLY_MACHINE, NOW);
  return states(record);
};
/**
 * The default revision is read at call time, so it matches the record as it stands then; a test
 * passes an older number to get a stale review. The record needs at least one event.
 */
const review = (record: Stepped, revision = latest(record)!.revision) => ({
  revision,
  evidence: 'Reviewed.',
  actor: 'Anand Hegde',
});

describe('the rehearsal machine', () => {
  // Each row gives the scenario, the number of runs and the events they must add. RETRY needs
  // four: the first send is answered with a wait, and the second, being dispatch 2, falls through
  // to acceptance.
  it.each<[Scenario, number, string[]]>([
    ['ACCEPT', 2, ['IN_FLIGHT/SEND', 'SIMULATED_ACCEPTED/TRANSPORT_REPLY']],
    ['REJECT', 2, ['IN_FLIGHT/SEND', 'SIMULATED_REJECTED/TRANSPORT_REPLY']],
    ['MISMATCH', 2, ['IN_FLIGHT/SEND', 'SIMULATED_MISMATCH/TRANSPORT_REPLY']],
    [
      'RETRY',
      4,
      [
        'IN_FLIGHT/SEND',
        'RETRY_WAIT/TRANSPORT_REPLY',
        'IN_FLIGHT/SEND',
        'SIMULATED_ACCEPTED/TRANSPORT_REPLY',
      ],
    ],
    ['UNKNOWN_ACCEPTED', 3, ['IN_FLIGHT/SEND', 'UNKNOWN/TRANSPORT_REPLY', 'SIMULATED_ACCEPTED/LOOKUP']],
    ['UNKNOWN_NOT_FOUND', 3, ['IN_FLIGHT/SEND', 'UNKNOWN/TRANSPORT_REPLY', 'REVIEW_REQUIRED/LOOKUP']],
    ['CRASH', 3, ['IN_FLIGHT/SEND', 'IN_FLIGHT/RECOVER', 'SIMULATED_ACCEPTED/LOOKUP']],
  ])('%s steps one event per run', (scenario, runs, expected) => {
    const record = saved(scenario);
    expect(run(record, runs)).toEqual(expected);
    // The save holds revision 1, so two runs must leave 1, 2, 3 with no gap or repeat.
    expect(record.events.map((e) => e.revision)).toEqual(Array.from({ length: runs + 1 }, (_, n) => n + 1));
  });

  it('sets a retry time only on the delayed retry', () => {
    const record = saved('RETRY');
    run(record, 2);
    expect(record.events.map((e) => e.next_attempt_at)).toEqual([null, null, '2025-03-04T05:05:00.000Z']);
  });

  it('refuses a run where no step is offered, and after a result', () => {
    const record = saved('ACCEPT');
    run(record, 2);
    expect(() => runStep(record, REPLY_MACHINE, NOW)).toThrow('no mock step');
    recordResult(record, REPLY_MACHINE, NOW, 'DELIVERED', 'Seen.', 'Anand Hegde');
    expect(latest(record)?.state).toBe('SIMULATED_DELIVERED');
    // BOUNCED is a permitted outcome, so the refusal comes from the state: the first result
    // already moved the record off acceptance.
    expect(() => recordResult(record, REPLY_MACHINE, NOW, 'BOUNCED', 'Again.', 'Anand Hegde')).toThrow(
      'only after simulated acceptance',
    );
  });

  it('exhausts a record whose reviewed retries keep finding nothing', () => {
    const record = saved('UNKNOWN_NOT_FOUND');
    // A cycle is send, uncertain reply and empty lookup, then a review that returns the record to
    // RETRY_WAIT. Reviews do not reset the dispatch count, so after three cycles it stands at the
    // limit of 3 and the next run exhausts the record instead of sending.
    for (let cycle = 0; cycle < 3; cycle += 1) {
      run(record, 3);
      expect(latest(record)?.state).toBe('REVIEW_REQUIRED');
      reviewRetry(record, NOW, review(record));
    }
    run(record, 1);
    expect(latest(record)).toMatchObject({ state: 'EXHAUSTED', code: 'ATTEMPT_LIMIT_REACHED' });
    expect(() => runStep(record, REPLY_MACHINE, NOW)).toThrow('no mock step');
  });

  it('checks cancel and review-retry against the last revision', () => {
    const record = saved('UNKNOWN_NOT_FOUND');
    run(record, 3);
    // The save and three runs leave revision 4, so 3 is one behind. REVIEW_REQUIRED itself allows
    // a cancel, which leaves the revision check as the cause of the refusal.
    expect(() => cancel(record, REPLY_MACHINE, NOW, review(record, 3))).toThrow('moved on');
    expect(() => reviewRetry(record, NOW, review(record, 1))).toThrow('moved on');
    reviewRetry(record, NOW, review(record));
    expect(latest(record)).toMatchObject({
      state: 'RETRY_WAIT',
      action: 'REVIEW_RETRY',
      actor_name: 'Anand Hegde',
    });
    cancel(record, REPLY_MACHINE, NOW, review(record));
    expect(latest(record)?.state).toBe('CANCELLED');
  });

  it('never cancels a send whose outcome is open', () => {
    // The three cases stop at IN_FLIGHT, UNKNOWN and SIMULATED_ACCEPTED. The review carries the
    // current revision, so the state is what refuses them.
    for (const [scenario, runs] of [
      ['ACCEPT', 1],
      ['UNKNOWN_ACCEPTED', 2],
      ['ACCEPT', 2],
    ] as const) {
      const record = saved(scenario);
      run(record, runs);
      expect(() => cancel(record, REPLY_MACHINE, NOW, review(record))).toThrow('known unsent');
    }
  });

  it('takes no step on a record without events', () => {
    const record: Stepped = { scenario: 'ACCEPT', dispatches: 0, events: [] };
    expect(() => runStep(record, REPLY_MACHINE, NOW)).toThrow('no recorded events');
    // The missing event is reported before any revision is compared, so the 1 given here plays no
    // part.
    expect(() => cancel(record, REPLY_MACHINE, NOW, { revision: 1, evidence: 'x', actor: 'y' })).toThrow(
      'no recorded events',
    );
  });
});
