// The comment reply and DM delivery rehearsals: pickers of current approved replies, previews of
// an explicit window, saves frozen to the preview's hash, and the mock machine stepped by hand.
// Every write that changes a record carries a request id, so a resent step is answered again
// rather than taken twice.
import type * as ends from '../../../../office/channels/rehearsal/endpoints';
import { SCENARIOS } from '../../../../office/channels/shared/types';
import { page } from '../../core/paging';
import type { Ctx } from '../../core/routes';
import { HttpError, MANAGEMENT, type RouteModule, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { requestId, text } from '../../core/validation';
import { addEvent, cancel, recordResult, reviewRetry, runStep } from './machine';
import {
  listRow,
  type Member,
  previewOf,
  REPLY_MACHINE,
  recordOf,
  recordView,
  rehearsalsOf,
  save,
  windowShape,
} from './replies';
import { offeredComments, offeredThreads, ownerName, seedSources } from './sources';

const roles = MANAGEMENT;
const id = s.string({ min: 1, max: 120 });
const runBody = s.record({ mode: s.oneOf(['MOCK'] as const), requestId });
const reviewedBody = s.record({
  revision: s.integer({ min: 1 }),
  evidence: text(2000, 1),
  reviewed: s.boolean(),
  requestId,
});
const resultBody = s.record({
  mode: s.oneOf(['MOCK'] as const),
  outcome: s.oneOf(['DELIVERED', 'BOUNCED'] as const),
  evidence: text(2000, 1),
  reviewed: s.boolean(),
  requestId,
});

function mustReview(reviewed: boolean, evidence: string): void {
  if (!reviewed) throw new HttpError(422, 'Tick the review confirmation first.', 'NOT_REVIEWED');
  if (!evidence.trim()) throw new HttpError(422, 'Write the review evidence.', 'EVIDENCE_REQUIRED');
}

// The steps both members share, by member.
const steps = (member: Member) => ({
  list: ({ db, query }: Ctx<undefined>) => {
    const { rows, hasMore } = page(rehearsalsOf(db, member), query);
    return { messages: rows.map(listRow), hasMore };
  },
  record: ({ db, params }: Ctx<undefined>) => recordView(recordOf(db, member, params.id!)),
  run: ({ db, params, now }: Ctx<unknown>) => {
    runStep(recordOf(db, member, params.id!), REPLY_MACHINE, now);
    return {};
  },
  cancel: ({
    db,
    params,
    body,
    account,
    now,
  }: Ctx<{ revision: number; evidence: string; reviewed: boolean }>) => {
    mustReview(body.reviewed, body.evidence);
    cancel(recordOf(db, member, params.id!), REPLY_MACHINE, now, {
      revision: body.revision,
      evidence: body.evidence,
      actor: account.fullName,
    });
    return {};
  },
  reviewRetry: ({
    db,
    params,
    body,
    account,
    now,
  }: Ctx<{ revision: number; evidence: string; reviewed: boolean }>) => {
    mustReview(body.reviewed, body.evidence);
    reviewRetry(recordOf(db, member, params.id!), now, {
      revision: body.revision,
      evidence: body.evidence,
      actor: account.fullName,
    });
    return {};
  },
  result: ({
    db,
    params,
    body,
    account,
    now,
  }: Ctx<{ outcome: string; evidence: string; reviewed: boolean }>) => {
    mustReview(body.reviewed, body.evidence);
    recordResult(
      recordOf(db, member, params.id!),
      REPLY_MACHINE,
      now,
      body.outcome,
      body.evidence,
      account.fullName,
    );
    return {};
  },
});

const reply = steps('reply');
const dm = steps('dm');

const rehearsalModule: RouteModule = {
  seed(db) {
    seedSources(db);
    db.replyRehearsals = [];
  },
  fixtures: {
    /** A rehearsal whose events were lost: its history must stand and offer nothing. */
    'rehearsal-no-events': (db, now) => {
      for (const member of ['reply', 'dm'] as const) {
        const source = member === 'reply' ? offeredComments(db, '')[0]! : db.rehearsalThreads[0]!;
        db.replyRehearsals.push({
          id: `${member}-reh-no-events`,
          member,
          source_id: source.id,
          source_title: 'title' in source ? source.title : source.display_name,
          platform: source.platform,
          actor_name: 'Anand Hegde',
          created_at: now.toISOString(),
          window_starts_at: now.toISOString(),
          window_ends_at: new Date(now.getTime() + 3_600_000).toISOString(),
          content: {
            platform: source.platform,
            account: source.account_id,
            sourceSnapshot:
              member === 'reply'
                ? { comment: { body: offeredComments(db, '')[0]!.body } }
                : { inbound: { payload: { body: db.rehearsalThreads[0]!.inbound_body } } },
            body: source.reply_body,
            policyEvidence: 'Imported without its events.',
          },
          content_hash: 'unknown',
          scenario: 'ACCEPT',
          dispatches: 0,
          events: [],
        });
      }
    },
    /** Sixty comment reply rehearsals, for paging. */
    'rehearsal-many': (db, now) => {
      for (let n = 1; n <= 60; n += 1) {
        const record = {
          id: `reply-reh-${String(n).padStart(4, '0')}`,
          member: 'reply' as const,
          source_id: 'cmt-0001',
          source_title: `Rehearsal ${n}`,
          platform: 'FACEBOOK',
          actor_name: 'Anand Hegde',
          created_at: new Date(now.getTime() - (60 - n) * 60_000).toISOString(),
          window_starts_at: now.toISOString(),
          window_ends_at: new Date(now.getTime() + 3_600_000).toISOString(),
          content: {
            platform: 'FACEBOOK',
            account: 'fb-qent-blr',
            sourceSnapshot: { comment: { body: 'Price?' } },
            body: 'Please message us.',
            policyEvidence: 'Paging rehearsal.',
          },
          content_hash: 'paging',
          scenario: 'ACCEPT' as const,
          dispatches: 0,
          events: [],
        };
        addEvent(record, now, {
          state: 'READY',
          action: 'SAVE',
          code: 'SCENARIO_ACCEPT',
          actor_name: 'Anand Hegde',
        });
        db.replyRehearsals.push(record);
      }
    },
  },
  routes: [
    routeFor<typeof ends.replyList>()({
      method: 'GET',
      path: '/api/social-reply-readiness',
      roles,
      query: ['offset'],
      handler: reply.list,
    }),
    routeFor<typeof ends.replyPicker>()({
      method: 'GET',
      path: '/api/social-reply-readiness/comments',
      roles,
      query: ['offset', 'q'],
      handler({ db, query }) {
        const { rows, hasMore } = page(offeredComments(db, query.get('q') ?? ''), query);
        return {
          comments: rows.map((c) => ({
            id: c.id,
            title: c.title,
            platform: c.platform,
            account_id: c.account_id,
            owner_name: ownerName(db, c.owner_id),
            provider_created_at: c.provider_created_at ?? '',
            body: c.body,
            reply_body: c.reply_body,
          })),
          hasMore,
        };
      },
    }),
    routeFor<typeof ends.replyPreview>()({
      method: 'POST',
      path: '/api/social-reply-readiness/preview',
      roles,
      body: s.record({ commentId: id, ...windowShape }),
      handler: ({ db, body }) => previewOf(db, 'reply', { ...body, sourceId: body.commentId }),
    }),
    routeFor<typeof ends.replySave>()({
      method: 'POST',
      path: '/api/social-reply-readiness',
      roles,
      body: s.record({
        commentId: id,
        ...windowShape,
        contentHash: s.string({ min: 1, max: 200 }),
        scenario: s.oneOf(SCENARIOS),
        requestId,
      }),
      handler: ({ db, body, account, now }) =>
        save(db, 'reply', { ...body, sourceId: body.commentId }, account.fullName, now),
    }),
    routeFor<typeof ends.replyRecord>()({
      method: 'GET',
      path: '/api/social-reply-readiness/:id',
      roles,
      handler: reply.record,
    }),
    routeFor<typeof ends.replyRun>()({
      method: 'POST',
      path: '/api/social-reply-readiness/:id/run',
      roles,
      body: runBody,
      handler: reply.run,
    }),
    routeFor<typeof ends.replyCancel>()({
      method: 'POST',
      path: '/api/social-reply-readiness/:id/cancel',
      roles,
      body: reviewedBody,
      handler: reply.cancel,
    }),
    routeFor<typeof ends.replyReviewRetry>()({
      method: 'POST',
      path: '/api/social-reply-readiness/:id/review-retry',
      roles,
      body: reviewedBody,
      handler: reply.reviewRetry,
    }),
    routeFor<typeof ends.replyResult>()({
      method: 'POST',
      path: '/api/social-reply-readiness/:id/mock-result',
      roles,
      body: resultBody,
      handler: reply.result,
    }),

    routeFor<typeof ends.dmList>()({
      method: 'GET',
      path: '/api/social-dm-readiness',
      roles,
      query: ['offset'],
      handler: dm.list,
    }),
    routeFor<typeof ends.dmPicker>()({
      method: 'GET',
      path: '/api/social-dm-readiness/threads',
      roles,
      query: ['offset', 'q'],
      handler({ db, query }) {
        const { rows, hasMore } = page(offeredThreads(db, query.get('q') ?? ''), query);
        return {
          threads: rows.map((t) => ({
            id: t.id,
            display_name: t.display_name,
            platform: t.platform,
            account_id: t.account_id,
            owner_name: ownerName(db, t.owner_id),
            sender_id: t.sender_id,
            external_thread_id: t.external_thread_id,
            reply_body: t.reply_body,
          })),
          hasMore,
        };
      },
    }),
    routeFor<typeof ends.dmPreview>()({
      method: 'POST',
      path: '/api/social-dm-readiness/preview',
      roles,
      body: s.record({ threadId: id, ...windowShape }),
      handler: ({ db, body }) => previewOf(db, 'dm', { ...body, sourceId: body.threadId }),
    }),
    routeFor<typeof ends.dmSave>()({
      method: 'POST',
      path: '/api/social-dm-readiness',
      roles,
      body: s.record({
        threadId: id,
        ...windowShape,
        contentHash: s.string({ min: 1, max: 200 }),
        scenario: s.oneOf(SCENARIOS),
        requestId,
      }),
      handler: ({ db, body, account, now }) =>
        save(db, 'dm', { ...body, sourceId: body.threadId }, account.fullName, now),
    }),
    routeFor<typeof ends.dmRecord>()({
      method: 'GET',
      path: '/api/social-dm-readiness/:id',
      roles,
      handler: dm.record,
    }),
    routeFor<typeof ends.dmRun>()({
      method: 'POST',
      path: '/api/social-dm-readiness/:id/run',
      roles,
      body: runBody,
      handler: dm.run,
    }),
    routeFor<typeof ends.dmCancel>()({
      method: 'POST',
      path: '/api/social-dm-readiness/:id/cancel',
      roles,
      body: reviewedBody,
      handler: dm.cancel,
    }),
    routeFor<typeof ends.dmReviewRetry>()({
      method: 'POST',
      path: '/api/social-dm-readiness/:id/review-retry',
      roles,
      body: reviewedBody,
      handler: dm.reviewRetry,
    }),
    routeFor<typeof ends.dmResult>()({
      method: 'POST',
      path: '/api/social-dm-readiness/:id/mock-result',
      roles,
      body: resultBody,
      handler: dm.result,
    }),
  ],
};

export default rehearsalModule;
