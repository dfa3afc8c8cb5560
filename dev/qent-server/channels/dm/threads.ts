// The conversations: the list by access, one conversation with a page of its messages, the
// owner list, and the reviewed writes (owner, draft, approval, status) against the versions seen.
import type {
  dmApprove,
  dmAssign,
  dmDraftSave,
  dmOwnersRead,
  dmStatusSave,
  dmThreadHistoryRead,
  dmThreadRead,
  dmThreadsRead,
} from '../../../../office/channels/dm/endpoints';
import type { ThreadRow } from '../../../../office/channels/dm/types';
import type { Db, Employee } from '../../core/db';
import { page } from '../../core/paging';
import { checkVersion, STALE_VERSION } from '../../core/records';
import { HttpError, MANAGEMENT, type Route, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { evidence, evidenceText, mustBeReviewed } from '../shared/index';
import { channelOf, type DmThread, isManager, recordReview, visibleThread } from './records';
import { channelView, historyPage } from './views';

/**
 * The roles that may own a conversation, a separate list from the management roles that may assign
 * one.
 */
const OWNER_ROLES = ['CEO', 'TEAM_LEAD', 'MARKETING_TELECALLER'];
/**
 * Both the owner list and the assignment use this, so an employee who is offered is also accepted,
 * unless deactivated or given another role in between.
 */
const owners = (db: Db) => db.employees.filter((e) => e.active && OWNER_ROLES.includes(e.role));

/**
 * The time of recording counts here, not the provider's time, which may be null. ISO instants in
 * UTC sort as text in time order, so the last one is the latest. Quarantined arrivals have no
 * conversation id and do not count. Without arrivals the result is an empty string, which the
 * newest-first list puts at the end.
 */
const lastActivity = (db: Db, thread: DmThread) =>
  db.dmArrivals
    .filter((a) => a.threadId === thread.id)
    .map((a) => a.createdAt)
    .sort()
    .at(-1) ?? '';

/**
 * One line of the inbox list. A missing owner or draft becomes an empty string instead of null.
 * The owner is looked up among all employees, so the name of someone no longer active still shows.
 */
function row(db: Db, thread: DmThread): ThreadRow {
  const channel = channelOf(db, thread.channelId);
  const draft = db.dmDrafts.find((d) => d.id === thread.id);
  return {
    id: thread.id,
    display_name: channel.displayName,
    status: thread.status,
    platform: channel.platform,
    external_thread_id: thread.externalThreadId,
    owner_name: db.employees.find((e) => e.id === thread.ownerId)?.fullName ?? '',
    draft_status: draft?.status ?? '',
    draft_stale: draft?.stale === true,
  };
}

/** `REVIEW`: what waits on a manager: an escalation, a draft to approve or one gone stale. */
function needsReview(db: Db, thread: DmThread): boolean {
  // An escalated conversation counts even without a draft. An open one counts with an unapproved
  // draft, or with an approved one that a later message made stale; a current approved reply does
  // not count. A closed one never does, whatever its draft says.
  const draft = db.dmDrafts.find((d) => d.id === thread.id);
  return (
    thread.status === 'ESCALATED' ||
    (thread.status !== 'CLOSED' && (draft?.status === 'DRAFT' || draft?.stale === true))
  );
}

/**
 * Guards draft saving and approval by throwing. Assignment and status changes do not call it: a
 * closed conversation must still accept a status change, or it could never be reopened.
 */
function writableThread(db: Db, thread: DmThread): void {
  if (thread.status === 'CLOSED')
    throw new HttpError(409, 'This conversation is closed and takes no new draft or approval.', 'CLOSED');
  if (!channelOf(db, thread.channelId).enabled)
    throw new HttpError(409, 'Internal intake is disabled for this source account.', 'INTAKE_DISABLED');
}

/**
 * A conversation owned by someone else gives the same 404 as one that does not exist, so staff
 * cannot learn from the answer which ids are in use.
 */
const byAccount = (db: Db, id: string, account: Employee) => visibleThread(db, id, account);

/**
 * Routes without roles are open to staff too, and their handlers limit access themselves: the list
 * by its first filter, the others through byAccount. A new route without roles needs one of the
 * two.
 */
export const threadRoutes: Route[] = [
  routeFor<typeof dmThreadsRead>()({
    method: 'GET',
    path: '/api/social-dm/threads',
    query: ['offset', 'q', 'attention'],
    handler: ({ db, query, account }) => {
      // A missing or blank search becomes an empty string, which the filter below treats as
      // matching everything.
      const q = (query.get('q') ?? '').trim().toLowerCase();
      const attention = query.get('attention') ?? 'ALL';
      if (!['ALL', 'UNASSIGNED', 'REVIEW'].includes(attention))
        throw new HttpError(
          400,
          'Query key "attention" must be one of ALL, UNASSIGNED, REVIEW',
          'INVALID_QUERY',
        );
      // Access is applied first, so the attention filters only narrow what the account may see.
      // UNASSIGNED therefore gives staff an empty list, since they see just the conversations they
      // own. Filtering also makes a new array, so the sort does not reorder the stored
      // conversations.
      const found = db.dmThreads
        .filter((t) => isManager(account) || t.ownerId === account.id)
        .filter((t) => attention !== 'UNASSIGNED' || t.ownerId === null)
        .filter((t) => attention !== 'REVIEW' || needsReview(db, t))
        .filter((t) => {
          if (!q) return true;
          const channel = channelOf(db, t.channelId);
          // Part of any one of these four is enough, in any letter case: "blr" finds the account
          // qent.security.blr. Message texts are not searched.
          return [t.externalThreadId, t.senderId, channel.displayName, channel.accountId].some((v) =>
            v.toLowerCase().includes(q),
          );
        })
        .sort((a, b) => lastActivity(db, b).localeCompare(lastActivity(db, a)) || b.id.localeCompare(a.id));
      // Paging comes after filtering and sorting, so offsets count matching conversations, and
      // rows are built just for the page shown.
      const shown = page(found, query);
      return { threads: shown.rows.map((t) => row(db, t)), hasMore: shown.hasMore };
    },
  }),
  routeFor<typeof dmThreadRead>()({
    method: 'GET',
    path: '/api/social-dm/threads/:id',
    query: ['offset'],
    handler: ({ db, params, query, account }) => {
      const thread = byAccount(db, params.id!, account);
      // Found whether active or not; is_active below tells the reader when the owner has left.
      const owner = db.employees.find((e) => e.id === thread.ownerId);
      const draft = db.dmDrafts.find((d) => d.id === thread.id);
      // The offset pages through these messages, newest first; the conversation, its owner and its
      // draft come back whole with every page.
      const arrivals = db.dmArrivals
        .filter((a) => a.threadId === thread.id && a.state === 'ACCEPTED')
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));
      const shown = page(arrivals, query);
      return {
        thread: {
          id: thread.id,
          status: thread.status,
          external_thread_id: thread.externalThreadId,
          sender_id: thread.senderId,
          version: thread.version,
          owner_id: thread.ownerId,
        },
        channel: channelView(channelOf(db, thread.channelId)),
        owner: owner ? { full_name: owner.fullName, is_active: owner.active } : null,
        draft: draft
          ? { body: draft.body, status: draft.status, stale: draft.stale, version: draft.version }
          : null,
        arrivals: shown.rows.map((a) => ({
          id: a.id,
          payload: { body: a.body, providerCreatedAt: a.providerCreatedAt },
          created_at: a.createdAt,
          source_kind: 'REVIEWED_MANUAL_INTAKE',
        })),
        hasMore: shown.hasMore,
      };
    },
  }),
  routeFor<typeof dmOwnersRead>()({
    method: 'GET',
    path: '/api/social-dm/owners',
    roles: MANAGEMENT,
    handler: ({ db }) => ({
      owners: owners(db).map((e) => ({ id: e.id, full_name: e.fullName, role: e.role })),
    }),
  }),
  routeFor<typeof dmAssign>()({
    method: 'POST',
    path: '/api/social-dm/threads/:id/assign',
    roles: MANAGEMENT,
    body: s.record({
      expectedVersion: s.integer(),
      ownerId: s.string({ min: 1 }),
      evidence: evidence(),
      reviewed: s.boolean(),
      requestId: s.uuid(),
    }),
    handler: ({ db, params, body, account, now }) => {
      const thread = byAccount(db, params.id!, account);
      checkVersion(thread, body.expectedVersion);
      mustBeReviewed(body.reviewed);
      const why = evidenceText(body.evidence);
      // Looked up among the permitted owners, not all employees, so an inactive person or one in
      // another role gets 422.
      const owner = owners(db).find((e) => e.id === body.ownerId);
      if (!owner) throw new HttpError(422, 'Choose an active recorded owner.', 'INVALID_OWNER');
      // Read before the overwrite so that the history can name the previous owner; null means
      // there was none.
      const before = thread.ownerId;
      thread.ownerId = owner.id;
      // The raised version puts any screen loaded earlier out of date for its next write. The
      // draft is left as it is: a change of owner does not make an approved reply stale.
      thread.version += 1;
      recordReview(db, 'thread', thread.id, 'OWNER_ASSIGNED', account, now, {
        evidence: why,
        previousOwnerId: before,
        ownerId: owner.id,
        ownerName: owner.fullName,
        version: thread.version,
      });
      return { ok: true };
    },
  }),
  routeFor<typeof dmDraftSave>()({
    method: 'POST',
    path: '/api/social-dm/threads/:id/draft',
    body: s.record({
      expectedVersion: s.integer(),
      expectedDraftVersion: s.nullable(s.integer()),
      body: s.string({ max: 2000 }),
      requestId: s.uuid(),
    }),
    handler: ({ db, params, body, account, now }) => {
      const thread = byAccount(db, params.id!, account);
      checkVersion(thread, body.expectedVersion);
      const draft = db.dmDrafts.find((d) => d.id === thread.id);
      // The draft has its own version beside the conversation's. Null stands for no draft yet, so
      // a first save must send null, and it fails if someone else has saved one meanwhile.
      if ((draft?.version ?? null) !== body.expectedDraftVersion)
        throw new HttpError(409, STALE_VERSION, 'STALE_DRAFT');
      writableThread(db, thread);
      if (!body.body.trim()) throw new HttpError(422, 'Write the reply draft.', 'INVALID');
      // A new draft starts at version 0 so that the shared step below brings it to 1. It is the
      // pushed object itself that is then filled in, so the stored draft gets the text.
      const saved = draft ?? { id: thread.id, body: '', status: 'DRAFT' as const, stale: false, version: 0 };
      if (!draft) db.dmDrafts.push(saved);
      // Any save sets the reply back to DRAFT, so editing an approved text withdraws its approval.
      // It also clears the stale mark, which approval alone cannot do. Saved first as version 1
      // and approved as 2, an edited reply becomes an unapproved version 3. The conversation's own
      // version does not move.
      Object.assign(saved, { body: body.body, status: 'DRAFT', stale: false, version: saved.version + 1 });
      recordReview(db, 'thread', thread.id, 'DRAFT_SAVED', account, now, {
        draftVersion: saved.version,
        body: body.body,
      });
      return { ok: true };
    },
  }),
  routeFor<typeof dmApprove>()({
    method: 'POST',
    path: '/api/social-dm/threads/:id/approve',
    roles: MANAGEMENT,
    body: s.record({
      expectedVersion: s.integer(),
      expectedDraftVersion: s.integer(),
      evidence: evidence(),
      reviewed: s.boolean(),
      requestId: s.uuid(),
    }),
    handler: ({ db, params, body, account, now }) => {
      const thread = byAccount(db, params.id!, account);
      // A new message raises the conversation's version as well as marking the draft stale, so a
      // manager who read version 3 before it arrived holds an outdated number once it is 4.
      checkVersion(thread, body.expectedVersion);
      const draft = db.dmDrafts.find((d) => d.id === thread.id);
      // A missing draft and a changed one get the same answer, since in both cases the text the
      // manager read is not the one stored.
      if (!draft || draft.version !== body.expectedDraftVersion)
        throw new HttpError(409, STALE_VERSION, 'STALE_DRAFT');
      writableThread(db, thread);
      // The versions can match and the draft still be stale, because marking it stale does not
      // raise its version. It has to be saved again before it can be approved.
      if (draft.stale)
        throw new HttpError(409, 'This draft needs a fresh review before approval.', 'STALE_DRAFT');
      if (draft.status !== 'DRAFT')
        throw new HttpError(409, 'Only a draft awaiting approval is approved.', 'NOT_DRAFT');
      mustBeReviewed(body.reviewed);
      const why = evidenceText(body.evidence);
      draft.status = 'APPROVED';
      // Approval counts as a change to the draft, so an edit prepared against the unapproved
      // version no longer matches and cannot silently undo it.
      draft.version += 1;
      // Keeps which version of the conversation the reply was approved against.
      recordReview(db, 'thread', thread.id, 'DRAFT_APPROVED', account, now, {
        evidence: why,
        draftVersion: draft.version,
        conversationVersion: thread.version,
      });
      return { ok: true };
    },
  }),
  routeFor<typeof dmStatusSave>()({
    method: 'POST',
    path: '/api/social-dm/threads/:id/status',
    body: s.record({
      expectedVersion: s.integer(),
      status: s.oneOf(['OPEN', 'ESCALATED', 'CLOSED'] as const),
      evidence: evidence(),
      requestId: s.uuid(),
    }),
    handler: ({ db, params, body, account, now }) => {
      const thread = byAccount(db, params.id!, account);
      checkVersion(thread, body.expectedVersion);
      // An owner may escalate or close a conversation, but any request for OPEN needs management,
      // even when the conversation is already open.
      if (body.status === 'OPEN' && !isManager(account))
        throw new HttpError(403, 'Only management reopens a conversation.', 'FORBIDDEN');
      const why = evidenceText(body.evidence);
      const before = thread.status;
      // The same status may be set again; it still raises the version and adds a history entry
      // with equal from and to.
      thread.status = body.status;
      thread.version += 1;
      recordReview(db, 'thread', thread.id, 'STATUS_REVIEWED', account, now, {
        evidence: why,
        from: before,
        to: body.status,
      });
      return { ok: true };
    },
  }),
  routeFor<typeof dmThreadHistoryRead>()({
    method: 'GET',
    path: '/api/social-dm/threads/:id/history',
    query: ['offset'],
    // The access check runs before any history is read, so staff get 404 for a conversation they
    // do not own.
    handler: ({ db, params, query, account }) =>
      historyPage(db, 'thread', byAccount(db, params.id!, account).id, query),
  }),
];
