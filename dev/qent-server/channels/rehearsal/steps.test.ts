/*
 * Exercises stepRoutes through a made-up outbox member, calling the returned handlers directly
 * instead of going through a server. The Ends interface supplies the declared endpoints, and
 * member() wraps one in-memory record that the handlers change in place. How far a step got is
 * therefore read from the length of that record's events list. The last test is settled by the
 * type checker instead: its calls only have to be refused at compile time.
 */
import { describe, expect, it } from 'vitest';
import type { Endpoint } from '../../../../office/frame/endpoint';
import type { Ctx } from '../../core/routes';
import type { Stepped } from './machine';
import { type StepMember, stepRoutes } from './steps';

type Run = { mode: 'MOCK'; requestId: string };
type Reviewed = { revision: number; evidence: string; reviewed: boolean; requestId: string };
type Result = {
  mode: 'MOCK';
  outcome: 'SENT' | 'LOST';
  evidence: string;
  reviewed: boolean;
  requestId: string;
};

/**
 * The path literals carry the test: StepEnds builds the same strings from the prefix and the last
 * segment, so one differing character makes a stepRoutes call fail to type-check. The result path
 * ends in mock-delivery, not the default mock-result, so callers must pass that segment as the
 * third type argument.
 */
interface Ends {
  list: Endpoint<undefined, { rows: number }, 'GET', '/api/outbox'>;
  record: Endpoint<undefined, { id: string }, 'GET', '/api/outbox/:id'>;
  run: Endpoint<Run, unknown, 'POST', '/api/outbox/:id/run'>;
  cancel: Endpoint<Reviewed, unknown, 'POST', '/api/outbox/:id/cancel'>;
  reviewRetry: Endpoint<Reviewed, unknown, 'POST', '/api/outbox/:id/review-retry'>;
  result: Endpoint<Result, unknown, 'POST', '/api/outbox/:id/mock-delivery'>;
}

/**
 * Built afresh on each call because a run changes the record in place; a shared one would carry
 * its events into the next case.
 */
const record = (): Stepped => ({
  scenario: 'ACCEPT',
  dispatches: 0,
  events: [
    {
      state: 'QUEUED',
      action: 'QUEUE',
      code: 'X',
      revision: 1,
      created_at: '',
      evidence: '',
      actor_name: '',
      next_attempt_at: null,
    },
  ],
});

/**
 * Without mayRun the property is left out altogether. The run handler stops only on an explicit
 * false, so a member lacking the check goes ahead.
 */
function member(held: Stepped, mayRun?: () => boolean): StepMember<Ends> {
  return {
    roles: ['CEO'],
    machine: { start: 'QUEUED', acceptance: 'ACCEPTED', outcomes: ['SENT', 'LOST'] },
    recordOf: () => held,
    list: () => ({ rows: 0 }),
    view: ({ params }) => ({ id: params.id! }),
    outcomes: ['SENT', 'LOST'],
    mustReview: () => undefined,
    ...(mayRun ? { mayRun } : {}),
  };
}

describe('the shared step routes', () => {
  it('serve each step under the prefix, the result under its own last segment', () => {
    const routes = stepRoutes<'/api/outbox', Ends, 'mock-delivery'>(
      '/api/outbox',
      'mock-delivery',
      member(record()),
    );
    expect(routes.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/outbox',
      'GET /api/outbox/:id',
      'POST /api/outbox/:id/run',
      'POST /api/outbox/:id/cancel',
      'POST /api/outbox/:id/review-retry',
      'POST /api/outbox/:id/mock-delivery',
    ]);
  });

  it('take a run no further when the member refuses it, and one step when it allows it', () => {
    for (const [allowed, events] of [
      [false, 1],
      [true, 2],
    ] as const) {
      // A new record for each pass keeps the counts independent: a refused run leaves the one
      // QUEUED event, an allowed run adds one and makes two.
      const held = record();
      const run = stepRoutes<'/api/outbox', Ends, 'mock-delivery'>(
        '/api/outbox',
        'mock-delivery',
        member(held, () => allowed),
      ).find((r) => r.path.endsWith('/run'))!;
      // Calling the handler directly skips the body schema, so the context holds just the id and
      // the clock that this path reads, and the cast covers the rest.
      run.handler({ params: { id: 'm1' }, now: new Date(0) } as unknown as Ctx<Run>);
      expect(held.events).toHaveLength(events);
    }
  });

  it('refuse, at compile time, declarations that are not these steps under the prefix', () => {
    const held = record();
    // @ts-expect-error the declarations name another prefix
    stepRoutes<'/api/inbox', Ends, 'mock-delivery'>('/api/inbox', 'mock-delivery', member(held));
    // @ts-expect-error the prefix given is not the declared one
    stepRoutes<'/api/outbox', Ends, 'mock-delivery'>('/api/outboxes', 'mock-delivery', member(held));
    // @ts-expect-error the result step is declared under another segment
    stepRoutes<'/api/outbox', Ends>('/api/outbox', 'mock-result', member(held));
    const bounced = { ...member(held), outcomes: ['BOUNCED'] as const };
    // @ts-expect-error an outcome the page does not declare
    stepRoutes<'/api/outbox', Ends, 'mock-delivery'>('/api/outbox', 'mock-delivery', bounced);
    // The refused calls still execute at run time; building routes must not touch the record, so
    // it keeps its single event.
    expect(held.events).toHaveLength(1);
  });
});
