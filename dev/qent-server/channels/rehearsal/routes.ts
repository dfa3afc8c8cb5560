// The comment reply and DM delivery rehearsals: pickers of current approved replies, previews of
// an explicit window, saves frozen to the preview's hash, and the mock machine stepped by hand.
// Every write that changes a record carries a request id, so a resent step is answered again
// rather than taken twice.
import type * as ends from '../../../../office/channels/rehearsal/endpoints';
import { REPLY_OUTCOMES } from '../../../../office/channels/rehearsal/types';
import { SCENARIOS } from '../../../../office/channels/shared/types';
import { page } from '../../core/paging';
import { HttpError, MANAGEMENT, type RouteModule, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { requestId } from '../../core/validation';
import { addEvent } from './machine';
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
import { offeredComments, offeredThreads, ownerName } from './sources';
import { type StepMember, stepRoutes } from './steps';

const roles = MANAGEMENT;
const id = s.string({ min: 1, max: 120 });
/**
 * Throws on the first failure and returns nothing otherwise. The tick is judged before the
 * evidence, and evidence made only of spaces counts as missing.
 */
function mustReview(reviewed: boolean, evidence: string): void {
  if (!reviewed) throw new HttpError(422, 'Tick the review confirmation first.', 'NOT_REVIEWED');
  if (!evidence.trim()) throw new HttpError(422, 'Write the review evidence.', 'EVIDENCE_REQUIRED');
}

/**
 * Maps each step to its endpoint's type, so stepRoutes can be checked against the reply endpoints.
 * The import is type-only and adds nothing at run time.
 */
interface ReplyEnds {
  list: typeof ends.replyList;
  record: typeof ends.replyRecord;
  run: typeof ends.replyRun;
  cancel: typeof ends.replyCancel;
  reviewRetry: typeof ends.replyReviewRetry;
  result: typeof ends.replyResult;
}

/**
 * The same step names as ReplyEnds, bound to the DM endpoints. The shared steps are typed for
 * either set, so a step added to one is needed in the other.
 */
interface DmEnds {
  list: typeof ends.dmList;
  record: typeof ends.dmRecord;
  run: typeof ends.dmRun;
  cancel: typeof ends.dmCancel;
  reviewRetry: typeof ends.dmReviewRetry;
  result: typeof ends.dmResult;
}

/** The steps both members share, each under its own prefix. */
const steps = (member: Member): StepMember<ReplyEnds | DmEnds> => ({
  roles,
  machine: REPLY_MACHINE,
  // The member is fixed when the steps are built, so routes under one prefix cannot reach the
  // other member's records.
  recordOf: (db, recordId) => recordOf(db, member, recordId),
  // Rows are cut to the page before they are mapped, so summaries are built only for the records
  // returned.
  list({ db, query }) {
    const { rows, hasMore } = page(rehearsalsOf(db, member), query);
    return { messages: rows.map(listRow), hasMore };
  },
  view: ({ db, params }) => recordView(recordOf(db, member, params.id!)),
  outcomes: REPLY_OUTCOMES,
  mustReview,
});

/** The body of a save beside the source's id: the previewed window, its hash and the scenario. */
const saveShape = {
  ...windowShape,
  contentHash: s.string({ min: 1, max: 200 }),
  scenario: s.oneOf(SCENARIOS),
  requestId,
};

const rehearsalModule: RouteModule = {
  // Creates the array that saves push to and lists read. It starts empty, so rehearsals exist only
  // after a save or a fixture.
  seed(db) {
    db.replyRehearsals = [];
  },
  fixtures: {
    /** A rehearsal whose events were lost: its history must stand and offer nothing. */
    'rehearsal-no-events': (db, now) => {
      // Adds one record for each member, so both prefixes can show an empty history.
      for (const member of ['reply', 'dm'] as const) {
        // Takes the first offered source, so the fixture needs at least one approved comment and
        // one approved thread. With none, reading the source's id throws.
        const source = member === 'reply' ? offeredComments(db, '')[0]! : offeredThreads(db, '')[0]!;
        // Pushed directly, without the SAVE event that a normal save adds. The list then shows
        // NO_RECORDED_EVENTS, and runs, cancels, retries and results are refused with a 409.
        // Comments have a title and threads do not, which is how the fields below tell the two
        // apart.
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
              'title' in source
                ? { comment: { body: source.body } }
                : { inbound: { payload: { body: source.inbound_body } } },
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
      // Pushed oldest first, a minute apart, as real saves would be: record 1 is dated 59 minutes
      // before now and record 60 at now. The list reverses the array, so its first page begins
      // with Rehearsal 60.
      for (let n = 1; n <= 60; n += 1) {
        // The object has no declared type, so member and scenario are marked const; as plain
        // strings they would not fit the record type when pushed.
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
        // addEvent fills in revision 1, the empty retry time and the event time. The actor is
        // passed because the default would name the mock transport as the one who saved.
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
    ...stepRoutes<'/api/social-reply-readiness', ReplyEnds>(
      '/api/social-reply-readiness',
      'mock-result',
      steps('reply'),
    ),
    routeFor<typeof ends.replyPicker>()({
      method: 'GET',
      path: '/api/social-reply-readiness/comments',
      roles,
      query: ['offset', 'q'],
      // A missing q becomes an empty search text. Paging comes before the mapping, so owner names
      // are looked up for the returned rows alone.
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
      // The comment's id is passed on under the shared name sourceId. The commentId left in the
      // spread does no harm, because the hash is built from named fields.
      handler: ({ db, body }) => previewOf(db, 'reply', { ...body, sourceId: body.commentId }),
    }),
    routeFor<typeof ends.replySave>()({
      method: 'POST',
      path: '/api/social-reply-readiness',
      roles,
      body: s.record({ commentId: id, ...saveShape }),
      // The actor comes from the signed-in account and the time from the server, so the body
      // cannot set who saved or when.
      handler: ({ db, body, account, now }) =>
        save(db, 'reply', { ...body, sourceId: body.commentId }, account.fullName, now),
    }),
    ...stepRoutes<'/api/social-dm-readiness', DmEnds>('/api/social-dm-readiness', 'mock-result', steps('dm')),
    routeFor<typeof ends.dmPicker>()({
      method: 'GET',
      path: '/api/social-dm-readiness/threads',
      roles,
      query: ['offset', 'q'],
      // Works like the comment picker over approved threads. It reads the offered list on each
      // request, so a reply made stale by a new message is gone from the next answer.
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
      // The member 'dm' makes the search run over threads and adds the sender's id to the preview.
      handler: ({ db, body }) => previewOf(db, 'dm', { ...body, sourceId: body.threadId }),
    }),
    routeFor<typeof ends.dmSave>()({
      method: 'POST',
      path: '/api/social-dm-readiness',
      roles,
      body: s.record({ threadId: id, ...saveShape }),
      // Goes through the same save as comments. The member is part of the hash, so a hash from a
      // comment preview does not fit a DM save.
      handler: ({ db, body, account, now }) =>
        save(db, 'dm', { ...body, sourceId: body.threadId }, account.fullName, now),
    }),
  ],
};

export default rehearsalModule;
