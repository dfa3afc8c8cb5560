// The social comment inbox's server: the filtered comment page, reply suggestions, drafts and
// their approval, assignment, the CRM link with its follow-up, status changes and the history.
// Every write but the follow-up names the comment version it was based on.
import type {
  approveReply,
  assignComment,
  commentFollowup,
  commentHistory,
  commentStatus,
  inboxComments,
  linkLead,
  replyDraft,
  suggestReply,
} from '../../../../office/channels/social/inbox/endpoints';
import { ATTENTION, ORDERS } from '../../../../office/channels/social/inbox/types';
import { LANGUAGES, PLATFORMS } from '../../../../office/channels/social/types';
import type { Db } from '../../core/db';
import { page } from '../../core/paging';
import { checkVersion } from '../../core/records';
import { HttpError, MANAGEMENT, type RouteModule, reply, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { bad, blank, requestId, text } from '../../core/validation';
import { addActivity, canSee, newId } from '../../sales/crm/records';
import {
  type CommentRecord,
  commentRow,
  inboxFigures,
  needs,
  recordWrite,
  STATES,
  visibleComment,
  visibleTo,
} from './records';
import { seedInbox } from './seed';

/**
 * Validates each request, changes the stored comment in place and answers with its new version.
 * Handlers first find the comment through visibleComment, so one the account may not see gives the
 * same 404 as a missing id. Each write finishes its checks before its first change, so a refused
 * request leaves the data untouched, and ends in recordWrite, which moves the version and adds the
 * history row. Reads filter and sort a copy of the stored rows, then cut a page from it. The
 * module also supplies the seed data, the dashboard figures and two fixtures.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

/**
 * Returns '' for a key that is absent or empty, which callers treat as no filter. Any other value
 * must be in the list: attention=SOON gives a 400 that names the allowed values.
 */
function choice(query: URLSearchParams, key: string, values: readonly string[]): string {
  const value = query.get(key) ?? '';
  if (value && !values.includes(value))
    throw new HttpError(400, `Query key "${key}" must be one of ${values.join(', ')}`, 'INVALID_QUERY');
  return value;
}

/**
 * Throws a 409. TypeScript does not narrow after calling it, because the constant itself has no
 * type annotation; that is why callers still write lead! after a refusal.
 */
const refuse = (message: string, code: string): never => {
  throw new HttpError(409, message, code);
};

/**
 * Throws if the comment is closed and otherwise does nothing. Handlers call it before the version
 * check, so a closed comment answers COMMENT_CLOSED even when the caller's version is stale too.
 */
function open(comment: CommentRecord): void {
  if (comment.status === 'CLOSED') refuse('This comment has been handled.', 'COMMENT_CLOSED');
}

/**
 * Finds the text in either the body or the post title, ignoring case. A query of spaces alone
 * trims to nothing and matches every comment.
 */
function matches(q: string, comment: CommentRecord): boolean {
  const wanted = q.trim().toLocaleLowerCase('en-IN');
  return (
    !wanted ||
    [comment.body, comment.post_title].some((value) => value.toLocaleLowerCase('en-IN').includes(wanted))
  );
}

/**
 * The keep test carries the caller's visibility rule and runs before paging, so hidden comments
 * neither take up places on a page nor affect hasMore.
 */
function listed(db: Db, query: URLSearchParams, keep: (comment: CommentRecord) => boolean) {
  const q = query.get('q') ?? '';
  // Spreading counts code points rather than UTF-16 units, so a simple emoji counts as one. The
  // limit applies before trimming: 150 passes, 151 is refused.
  if ([...q].length > 150) throw new HttpError(400, 'Query key "q" is too long', 'INVALID_QUERY');
  const platform = choice(
    query,
    'platform',
    PLATFORMS.map(([value]) => value),
  );
  const language = choice(query, 'language', LANGUAGES);
  const status = choice(query, 'status', STATES);
  const attention = choice(
    query,
    'attention',
    ATTENTION.map(([value]) => value),
  ) as keyof typeof needs | '';
  const order = choice(
    query,
    'order',
    ORDERS.map(([value]) => value),
  );
  // The first filter makes a new array, so the sort does not reorder the stored comments. OLDEST
  // goes by received_at, which writes leave alone; otherwise updated_at decides, so a comment just
  // written to moves to the front. Ids break ties, which keeps the pages stable.
  const rows = db.socialComments
    .filter(keep)
    .filter((comment) => matches(q, comment))
    .filter((comment) => !platform || comment.platform === platform)
    .filter((comment) => !language || comment.language === language)
    .filter((comment) => !status || comment.status === status)
    .filter((comment) => !attention || needs[attention](db, comment))
    .sort((a, b) =>
      order === 'OLDEST'
        ? a.received_at.localeCompare(b.received_at) || a.id.localeCompare(b.id)
        : b.updated_at.localeCompare(a.updated_at) || b.id.localeCompare(a.id),
    );
  return page(rows, query);
}

/**
 * Spread into the body of each route that must name the comment version its caller last saw.
 */
const versioned = { expectedVersion: s.integer() };

const inboxModule: RouteModule = {
  seed: seedInbox,
  dashboard: (db) => ({ socialInbox: inboxFigures(db) }),
  routes: [
    routeFor<typeof inboxComments>()({
      method: 'GET',
      path: '/api/social-inbox/comments',
      query: ['offset', 'q', 'platform', 'language', 'attention', 'order', 'status'],
      handler({ db, account, query }) {
        // Paging comes first, so the server's own fields are stripped only from the rows being
        // sent.
        const { rows, hasMore } = listed(db, query, (comment) => visibleTo(account, comment));
        return { comments: rows.map(commentRow), hasMore };
      },
    }),
    routeFor<typeof suggestReply>()({
      method: 'POST',
      path: '/api/social-inbox/comments/:id/suggest-reply',
      body: s.record({
        ...versioned,
        questionSummary: text(500, 1),
        publicSummaryConfirmed: s.boolean(),
        language: s.oneOf(LANGUAGES),
      }),
      // Changes nothing, so the comment's version stays the same and the caller can go on to save
      // a draft with it.
      handler({ db, account, params, body }) {
        const comment = visibleComment(db, account, params.id!);
        open(comment);
        checkVersion(comment, body.expectedVersion);
        if (blank(body.questionSummary)) bad('questionSummary', 'must not be blank');
        // The schema accepts false as well, so the handler itself has to insist on true.
        if (body.publicSummaryConfirmed !== true)
          throw new HttpError(400, 'Confirm the summary holds no private information.', 'NOT_CONFIRMED');
        // The switch is checked last, so a faulty request gets its own error even while
        // suggestions are off. The settings row must already exist, as the ! assumes.
        if (!db.socialInboxSettings[0]!.suggestionsEnabled)
          throw new HttpError(503, 'Reply suggestions are not configured.', 'REPLY_AI_DISABLED');
        // The text is picked by language alone; the summary is checked above but does not shape
        // the answer.
        return { body: db.socialInboxSettings[0]!.suggestions[body.language] };
      },
    }),
    routeFor<typeof replyDraft>()({
      method: 'POST',
      path: '/api/social-inbox/comments/:id/reply-draft',
      body: s.record({ ...versioned, expectedReplyVersion: s.nullable(s.integer()), body: text(2000, 1) }),
      handler({ db, account, params, body, now }) {
        const comment = visibleComment(db, account, params.id!);
        open(comment);
        checkVersion(comment, body.expectedVersion);
        // For a first draft both sides are null, so the caller has to send null rather than 0.
        if (body.expectedReplyVersion !== comment.reply_version)
          refuse('The reply draft was changed by someone else. Reload and try again.', 'STALE_REPLY_VERSION');
        if (blank(body.body)) bad('body', 'must not be blank');
        // A new draft needs its own approval: an earlier one no longer stands.
        comment.reply_body = body.body.trim();
        comment.reply_status = 'DRAFT';
        // Counts saved drafts: null becomes 1, then 1 becomes 2. Approval leaves the number alone.
        comment.reply_version = (comment.reply_version ?? 0) + 1;
        recordWrite(db, comment, 'REPLY_DRAFT_SAVED', account, now);
        return { id: comment.id, version: comment.version };
      },
    }),
    routeFor<typeof approveReply>()({
      method: 'POST',
      path: '/api/social-inbox/comments/:id/approve-reply',
      roles: MANAGEMENT,
      body: s.record({ ...versioned, expectedReplyVersion: s.nullable(s.integer()) }),
      handler({ db, account, params, body, now }) {
        const comment = visibleComment(db, account, params.id!);
        open(comment);
        checkVersion(comment, body.expectedVersion);
        // Covers both a comment with no reply yet and one whose reply is already approved, so
        // approving twice with current versions is refused here.
        if (comment.reply_status !== 'DRAFT')
          refuse('Only a saved draft awaiting review can be approved.', 'NO_DRAFT_TO_APPROVE');
        // Ties the approval to the text the manager read: a number from before the latest save is
        // refused.
        if (body.expectedReplyVersion !== comment.reply_version)
          refuse('The reply draft was changed by someone else. Reload and try again.', 'STALE_REPLY_VERSION');
        comment.reply_status = 'APPROVED';
        recordWrite(db, comment, 'REPLY_APPROVED', account, now);
        return { id: comment.id, version: comment.version };
      },
    }),
    routeFor<typeof assignComment>()({
      method: 'POST',
      path: '/api/social-inbox/comments/:id/assign',
      roles: MANAGEMENT,
      body: s.record({ ...versioned, ownerId: s.string({ min: 1, max: 100 }) }),
      handler({ db, account, params, body, now }) {
        const comment = visibleComment(db, account, params.id!);
        // Assignment does not call open(), so a closed comment can change owner; its status then
        // stays CLOSED.
        checkVersion(comment, body.expectedVersion);
        const owner = db.employees.find((employee) => employee.id === body.ownerId);
        // An unknown id leaves owner undefined and fails the same test as someone inactive or in
        // another role, so all three give one 422.
        if (!owner?.active || !['CEO', 'TEAM_LEAD', 'MARKETING_TELECALLER'].includes(owner.role))
          throw new HttpError(422, 'Choose an active staff member.', 'OWNER_NOT_ACTIVE');
        comment.owner_id = owner.id;
        // Only OPEN moves on to ASSIGNED. An escalated comment stays escalated when it changes
        // hands.
        if (comment.status === 'OPEN') comment.status = 'ASSIGNED';
        recordWrite(db, comment, 'ASSIGNED', account, now);
        return { id: comment.id, version: comment.version };
      },
    }),
    routeFor<typeof linkLead>()({
      method: 'POST',
      path: '/api/social-inbox/comments/:id/link-lead',
      body: s.record({ ...versioned, leadId: s.string({ min: 1, max: 100 }) }),
      handler({ db, account, params, body, now }) {
        const comment = visibleComment(db, account, params.id!);
        checkVersion(comment, body.expectedVersion);
        const lead = db.leads.find((entry) => entry.id === body.leadId);
        // A lead the account may not see answers exactly like a missing one, so the reply does not
        // reveal that it exists.
        if (!lead || !canSee(account, lead)) throw new HttpError(404, 'No such lead.', 'NOT_FOUND');
        // Overwrites any earlier link, so a comment points to one lead at most.
        comment.lead_id = lead.id;
        recordWrite(db, comment, 'LEAD_LINKED', account, now);
        return { id: comment.id, version: comment.version };
      },
    }),
    routeFor<typeof commentFollowup>()({
      method: 'POST',
      path: '/api/social-inbox/comments/:id/followup',
      body: s.record({ requestId, dueAt: s.string({ min: 1, max: 40 }), note: text(5000, 1) }),
      // Takes no expectedVersion, yet recordWrite still raises the comment's version. A caller
      // holding version 2 must therefore use 3 for its next versioned write. The requestId is
      // required by the schema but not read in this handler.
      handler({ db, account, params, body, now }) {
        const comment = visibleComment(db, account, params.id!);
        const lead = db.leads.find((entry) => entry.id === comment.lead_id);
        // Refuses both an empty link and a link to a lead that is no longer stored.
        if (!comment.lead_id || !lead)
          refuse('Link the matching CRM enquiry before scheduling follow-up.', 'LEAD_NOT_LINKED');
        // The pattern fixes the shape and the closing Z, while Date.parse catches impossible
        // values: 2027-13-05T04:30:00Z fits the pattern but has no month 13.
        if (!ISO_INSTANT.test(body.dueAt) || Number.isNaN(Date.parse(body.dueAt)))
          bad('dueAt', 'must be a UTC instant');
        if (blank(body.note)) bad('note', 'must not be blank');
        // The due time is rewritten with three fraction digits, so 04:30:00Z is stored as
        // 04:30:00.000Z and all due times share one form.
        const followup = {
          id: newId('fu'),
          leadId: lead!.id,
          dueAt: new Date(Date.parse(body.dueAt)).toISOString(),
          note: body.note,
          completedAt: null,
          createdAt: now.toISOString(),
        };
        db.followups.push(followup);
        // The lead gets its own activity entry besides the comment's history row, so the follow-up
        // shows on both sides.
        addActivity(
          db,
          lead!.id,
          'FOLLOW_UP',
          `Follow-up scheduled from a social comment: ${body.note}`,
          account.id,
          now,
        );
        recordWrite(db, comment, 'FOLLOW_UP_SCHEDULED', account, now);
        // The wrapper is needed for the 201; handlers that return a plain object answer 200.
        return reply(201, { id: followup.id });
      },
    }),
    routeFor<typeof commentStatus>()({
      method: 'POST',
      path: '/api/social-inbox/comments/:id/status',
      body: s.record({ ...versioned, status: s.oneOf(['CLOSED', 'ESCALATED'] as const) }),
      handler({ db, account, params, body, now }) {
        const comment = visibleComment(db, account, params.id!);
        // This makes CLOSED final: no route here takes a comment out of that status.
        open(comment);
        checkVersion(comment, body.expectedVersion);
        // In practice this catches a second ESCALATED, because open() has already refused a closed
        // comment.
        if (comment.status === body.status) refuse('The comment already has this status.', 'SAME_STATUS');
        comment.status = body.status;
        recordWrite(db, comment, body.status === 'CLOSED' ? 'CLOSED' : 'ESCALATED', account, now);
        return { id: comment.id, version: comment.version };
      },
    }),
    routeFor<typeof commentHistory>()({
      method: 'GET',
      path: '/api/social-inbox/comments/:id/history',
      roles: MANAGEMENT,
      query: ['offset'],
      handler({ db, account, params, query }) {
        // Looked up first so that an unknown id gives a 404 instead of an empty history.
        const comment = visibleComment(db, account, params.id!);
        const rows = db.socialCommentHistory
          .filter((entry) => entry.comment_id === comment.id)
          .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id.localeCompare(a.id));
        const { rows: shown, hasMore } = page(rows, query);
        // Copies three fields only, leaving the row's id and comment_id out of the reply.
        return {
          history: shown.map(({ action, actor_name, created_at }) => ({ action, actor_name, created_at })),
          hasMore,
        };
      },
    }),
  ],
  fixtures: {
    'inbox-suggestions-off': (db) => {
      // After this, a suggest-reply request that passes its other checks answers 503 with
      // REPLY_AI_DISABLED.
      db.socialInboxSettings[0]!.suggestionsEnabled = false;
    },
    /** Sixty more comments for the telecaller, for the pages. */
    'inbox-many': (db, now) => {
      for (let i = 1; i <= 60; i += 1) {
        // 3,600,000 ms is one hour, so comment 1 is 101 hours old and comment 60 is 160. Higher
        // numbers are older, and the default order lists cmi-101 ahead of cmi-160.
        const at = new Date(now.getTime() - (100 + i) * 3_600_000).toISOString();
        // Ids run from cmi-101 to cmi-160, clear of the seeded cmi-001 to cmi-006. Odd numbers are
        // Facebook and even ones Instagram, and account_id follows the same test so that it fits
        // the platform.
        db.socialComments.push({
          id: `cmi-${String(100 + i)}`,
          version: 1,
          post_title: `Camera tip ${String(i).padStart(2, '0')}`,
          platform: i % 2 ? 'facebook' : 'instagram',
          status: 'ASSIGNED',
          body: `Question number ${i}.`,
          language: 'English',
          reply_status: '',
          reply_body: '',
          reply_version: null,
          owner_id: 'emp-tc-1',
          lead_id: '',
          account_id: i % 2 ? 'fb-qent-blr' : 'ig-qent',
          provider_created_at: null,
          received_at: at,
          updated_at: at,
        });
      }
    },
  },
};

export default inboxModule;
