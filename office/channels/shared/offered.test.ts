/*
 * Checks which actions `offered` allows for a history by turning its flags into a short string of
 * names and comparing that with a table. Each table row becomes a two-event history whose last
 * event carries the state and action under test, and three machines with different start or
 * acceptance states go through the same code. Two further tests pin that the last event decides
 * and that an empty or absent list leaves every flag false.
 */
import { describe, expect, it } from 'vitest';
import { type Machine, offered } from './offered';
import type { RehearsalEvent } from './types';

const REPLIES: Machine = { start: 'READY', acceptance: 'SIMULATED_ACCEPTED' };
const OUTBOX: Machine = { start: 'QUEUED', acceptance: 'SIMULATED_ACCEPTED' };
const PAYMENTS: Machine = { start: 'READY', acceptance: 'SIMULATED_AWAITING_PAYMENT' };

const event = (state: string, action = 'SEND', revision = 3): RehearsalEvent => ({
  revision,
  state,
  action,
  code: 'X',
  evidence: '',
  created_at: '2025-03-04T05:00:00.000Z',
  actor_name: 'Mock transport',
});

/**
 * The names come out in the key order of the result (run, cancel, reviewRetry, result, uncertain),
 * so a row's expected text must keep that order: UNKNOWN gives "run uncertain".
 */
const shown = (state: string, action: string, machine = REPLIES) => {
  const { last: _, ...rest } = offered([event('READY', 'SAVE', 1), event(state, action)], machine);
  return Object.entries(rest)
    .filter(([, on]) => on)
    .map(([name]) => name)
    .join(' ');
};

describe('offered actions', () => {
  it.each([
    ['READY', 'SAVE', REPLIES, 'run cancel'],
    ['READY', 'LOOKUP', REPLIES, 'run'],
    ['RETRY_WAIT', 'SEND', REPLIES, 'run cancel'],
    ['RETRY_WAIT', 'LOOKUP', REPLIES, 'run'],
    ['UNKNOWN', 'SEND', REPLIES, 'run uncertain'],
    ['IN_FLIGHT', 'SEND', REPLIES, 'run'],
    ['REVIEW_REQUIRED', 'LOOKUP', REPLIES, 'cancel reviewRetry'],
    ['SIMULATED_ACCEPTED', 'SEND', REPLIES, 'result'],
    ['EXHAUSTED', 'SEND', REPLIES, 'uncertain'],
    ['SIMULATED_DELIVERED', 'RECORD_RESULT', REPLIES, ''],
    ['CANCELLED', 'CANCEL', REPLIES, ''],
    // The outbox starts QUEUED, so READY is a state it does not act on; payments accept elsewhere.
    ['QUEUED', 'QUEUE', OUTBOX, 'run cancel'],
    ['READY', 'SAVE', OUTBOX, ''],
    ['QUEUED', 'QUEUE', PAYMENTS, ''],
    ['SIMULATED_ACCEPTED', 'SEND', PAYMENTS, ''],
    ['SIMULATED_AWAITING_PAYMENT', 'SEND', PAYMENTS, 'result'],
  ])('%s after %s offers [%s]', (state, action, machine, expected) => {
    expect(shown(state, action, machine as Machine)).toBe(expected);
  });

  it('takes the last event as the current state, whatever came before', () => {
    // The earlier REVIEW_REQUIRED alone would offer cancel and reviewRetry, so a false reviewRetry
    // beside a true run shows it was ignored.
    const result = offered(
      [event('REVIEW_REQUIRED', 'LOOKUP', 4), event('RETRY_WAIT', 'REVIEW_RETRY', 5)],
      REPLIES,
    );
    expect(result.last?.revision).toBe(5);
    expect(result).toMatchObject({ run: true, cancel: true, reviewRetry: false });
  });

  // The outer brackets of a row are its argument list, so the empty history needs a second pair to
  // arrive as [].
  it.each([[[]], [null], [undefined]])('a record with events %j offers nothing', (events) => {
    expect(offered(events as RehearsalEvent[] | null, REPLIES)).toEqual({
      last: null,
      run: false,
      cancel: false,
      reviewRetry: false,
      result: false,
      uncertain: false,
    });
  });
});
