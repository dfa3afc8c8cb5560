// The routes of the steps every member of the rehearsal machine answers under its own prefix: its
// list, one record, a run, a reviewed cancel, a reviewed retry and a recorded mock result. Each
// member brings its records, its views, its machine and its review wording; the steps are the same.
import type { ReviewedBody, RunBody } from '../../../../office/channels/shared/types';
import type { Endpoint, ReplyOf } from '../../../../office/frame/endpoint';
import type { Db, Role } from '../../core/db';
import { type Ctx, type Route, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { requestId, text } from '../../core/validation';
import { cancel, type MemberMachine, recordResult, reviewRetry, runStep, type Stepped } from './machine';

interface ResultBody<O extends string> {
  mode: 'MOCK';
  outcome: O;
  evidence: string;
  reviewed: boolean;
  requestId: string;
}

/**
 * The steps of one member under the prefix `P` as the pages declare them; `R` is the last segment
 * of its result step. Replies are the member's own; a write's reply is `{}` or left unread.
 */
export interface StepEnds<P extends string, R extends string = 'mock-result'> {
  list: Endpoint<undefined, unknown, 'GET', P>;
  record: Endpoint<undefined, unknown, 'GET', `${P}/:id`>;
  run: Endpoint<RunBody, unknown, 'POST', `${P}/:id/run`>;
  cancel: Endpoint<ReviewedBody, unknown, 'POST', `${P}/:id/cancel`>;
  reviewRetry: Endpoint<ReviewedBody, unknown, 'POST', `${P}/:id/review-retry`>;
  result: Endpoint<ResultBody<string>, unknown, 'POST', `${P}/:id/${R}`>;
}

type OutcomeOf<E> = E extends Endpoint<ResultBody<infer O extends string>, any, any, any> ? O : never;

/** What one member brings to the shared steps. */
export interface StepMember<Declared extends StepEnds<string, string>> {
  roles: readonly Role[];
  machine: MemberMachine;
  /** The record a step names; refuses an unknown id. */
  recordOf(db: Db, id: string): Stepped;
  list(ctx: Ctx<undefined>): ReplyOf<Declared['list']>;
  view(ctx: Ctx<undefined>): ReplyOf<Declared['record']>;
  /** The results a person may record, as the page declares them. */
  outcomes: readonly OutcomeOf<Declared['result']>[];
  /** Refuses a reviewed step without its box ticked or its evidence written. */
  mustReview(reviewed: boolean, evidence: string): void;
  /**
   * Checked before a run moves the record: false when it recorded why the run may not go on,
   * which ends the step there.
   */
  mayRun?(ctx: Ctx<RunBody>): boolean;
}

const runBody = s.record({ mode: s.oneOf(['MOCK'] as const), requestId });
const reviewedBody = s.record({
  revision: s.integer({ min: 1 }),
  evidence: text(2000, 1),
  reviewed: s.boolean(),
  requestId,
});

/**
 * The shared step routes of one member. `Declared` names the member's own declarations: the type
 * checker refuses the call unless they are these steps under the prefix, the result step ending
 * in `resultStep`.
 */
export function stepRoutes<
  P extends string,
  Declared extends StepEnds<P, R>,
  R extends string = 'mock-result',
>(prefix: P & Declared['list']['path'], resultStep: R, member: StepMember<Declared>): Route[] {
  const base: P = prefix;
  const { roles, machine, mustReview } = member;
  const recordIn = (ctx: { db: Db; params: Record<string, string> }) =>
    member.recordOf(ctx.db, ctx.params.id!);
  return [
    routeFor<Declared['list']>()({
      method: 'GET',
      path: base,
      roles,
      query: ['offset'],
      handler: member.list,
    }),
    routeFor<Declared['record']>()({
      method: 'GET',
      path: `${base}/:id`,
      roles,
      handler: member.view,
    }),
    routeFor<StepEnds<P, R>['run']>()({
      method: 'POST',
      path: `${base}/:id/run`,
      roles,
      body: runBody,
      handler(ctx) {
        const record = recordIn(ctx);
        if (member.mayRun?.(ctx) !== false) runStep(record, machine, ctx.now);
        return {};
      },
    }),
    routeFor<StepEnds<P, R>['cancel']>()({
      method: 'POST',
      path: `${base}/:id/cancel`,
      roles,
      body: reviewedBody,
      handler(ctx) {
        const { body, account, now } = ctx;
        mustReview(body.reviewed, body.evidence);
        cancel(recordIn(ctx), machine, now, {
          revision: body.revision,
          evidence: body.evidence,
          actor: account.fullName,
        });
        return {};
      },
    }),
    routeFor<StepEnds<P, R>['reviewRetry']>()({
      method: 'POST',
      path: `${base}/:id/review-retry`,
      roles,
      body: reviewedBody,
      handler(ctx) {
        const { body, account, now } = ctx;
        mustReview(body.reviewed, body.evidence);
        reviewRetry(recordIn(ctx), now, {
          revision: body.revision,
          evidence: body.evidence,
          actor: account.fullName,
        });
        return {};
      },
    }),
    routeFor<StepEnds<P, R>['result']>()({
      method: 'POST',
      path: `${base}/:id/${resultStep}`,
      roles,
      body: s.record({
        mode: s.oneOf(['MOCK'] as const),
        outcome: s.oneOf(member.outcomes),
        evidence: text(2000, 1),
        reviewed: s.boolean(),
        requestId,
      }),
      handler(ctx) {
        const { body, account, now } = ctx;
        mustReview(body.reviewed, body.evidence);
        recordResult(recordIn(ctx), machine, now, body.outcome, body.evidence, account.fullName);
        return {};
      },
    }),
  ];
}
