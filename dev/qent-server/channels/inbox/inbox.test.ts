// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, control, signIn, standinUnderTest } from '../../../testing';

/**
 * Exercises the inbox over its API as a CEO, a team lead and a telecaller, checking status codes,
 * error codes and the state read back afterwards. Sessions are opened once but the data is reset
 * before each test, so the cookies have to outlive a reset, and tests can name seeded versions as
 * literals. Writes go through as(); their effect is read from the comment list, the dashboard, the
 * reply rehearsal or the stored follow-ups.
 */
const standin = standinUnderTest();
const cookies: Record<string, string> = {};

beforeAll(async () => {
  for (const id of ['emp-ceo-1', 'emp-tl-1', 'emp-tc-1']) cookies[id] = await signIn(standin.url, id);
});
beforeEach(() => control(standin.url, 'reset', {}));

const LIST = '/api/social-inbox/comments';
/**
 * The employee must be one of the three signed in above: any other id has no cookie, and the !
 * only hides that from the type checker.
 */
const as = (employee: string, path: string, body?: unknown) =>
  call(standin.url, cookies[employee]!, path, body);
const ids = async (employee: string, query = '') =>
  ((await as(employee, `${LIST}${query}`)).body.comments as { id: string }[]).map((c) => c.id);
/**
 * Reads as the CEO so that ownership cannot hide a comment. It searches the first page only, which
 * is enough for the ten seeded comments.
 */
const comment = async (id: string) =>
  ((await as('emp-ceo-1', LIST)).body.comments as any[]).find((c) => c.id === id);

describe('the comment list', () => {
  it('gives a telecaller only the comments assigned to them, management every one', async () => {
    expect(await ids('emp-tc-1')).toEqual(['cmi-002']);
    expect((await ids('emp-ceo-1')).sort()).toEqual([
      'cmi-001',
      'cmi-002',
      'cmi-003',
      'cmi-004',
      'cmi-005',
      'cmi-006',
      'cmt-0001',
      'cmt-0002',
      'cmt-0003',
      'cmt-0004',
    ]);
    // The versions sent are the current ones, so only visibility can refuse this write. It answers
    // 404, not 403, the same as for an id that does not exist.
    expect(
      (
        await as('emp-tc-1', `${LIST}/cmi-001/reply-draft`, {
          expectedVersion: 1,
          expectedReplyVersion: null,
          body: 'Hi',
        })
      ).status,
    ).toBe(404);
  });

  it.each([
    // An inactive owner counts as no owner; a handled comment never needs attention.
    ['?attention=UNASSIGNED', ['cmi-001', 'cmi-005', 'cmi-006', 'cmt-0004']],
    ['?attention=NO_DRAFT', ['cmi-001', 'cmi-002', 'cmi-006']],
    ['?attention=REVIEW', ['cmi-003', 'cmt-0003']],
    ['?status=CLOSED', ['cmi-004']],
    ['?order=OLDEST&platform=instagram', ['cmi-004', 'cmt-0004', 'cmt-0002', 'cmi-002', 'cmi-006']],
    ['?language=Kannada&q=farm', ['cmi-006']],
  ])('filters %s', async (query, expected) => {
    const found = await ids('emp-ceo-1', query);
    // Only the OLDEST case checks the server's order; the other results are sorted by id first, so
    // their expected lists must be written in id order.
    expect(query.includes('OLDEST') ? found : found.sort()).toEqual(expected);
  });

  it('refuses an unknown filter value', async () => {
    expect((await as('emp-ceo-1', `${LIST}?attention=SOON`)).status).toBe(400);
  });
});

describe('reply drafts and approval', () => {
  it('approves only the current saved draft, and a new draft needs approval again', async () => {
    const saved = await as('emp-tc-1', `${LIST}/cmi-002/reply-draft`, {
      expectedVersion: 1,
      expectedReplyVersion: null,
      body: '  Thank you.  ',
    });
    expect(saved.status).toBe(200);
    const drafted = await comment('cmi-002');
    expect(drafted).toMatchObject({
      version: 2,
      reply_status: 'DRAFT',
      reply_body: 'Thank you.',
      reply_version: 1,
    });
    // The telecaller may not approve; a stale draft version is refused.
    expect(
      (await as('emp-tc-1', `${LIST}/cmi-002/approve-reply`, { expectedVersion: 2, expectedReplyVersion: 1 }))
        .status,
    ).toBe(403);
    // The comment version is right and the draft version is not (0 against 1), so this conflict
    // comes from the reply check alone.
    expect(
      (await as('emp-tl-1', `${LIST}/cmi-002/approve-reply`, { expectedVersion: 2, expectedReplyVersion: 0 }))
        .status,
    ).toBe(409);
    // The reverse case: the draft version is right, but saving the draft moved the comment from
    // version 1 to 2.
    expect(
      (await as('emp-tl-1', `${LIST}/cmi-002/approve-reply`, { expectedVersion: 1, expectedReplyVersion: 1 }))
        .status,
    ).toBe(409);
    // The same numbers still hold after three refusals because a refused write does not move
    // either version.
    expect(
      (await as('emp-tl-1', `${LIST}/cmi-002/approve-reply`, { expectedVersion: 2, expectedReplyVersion: 1 }))
        .status,
    ).toBe(200);
    expect(await comment('cmi-002')).toMatchObject({ version: 3, reply_status: 'APPROVED' });
    await as('emp-tc-1', `${LIST}/cmi-002/reply-draft`, {
      expectedVersion: 3,
      expectedReplyVersion: 1,
      body: 'Better.',
    });
    // Approval raised the comment version to 3 but left the draft version at 1, so this save names
    // 3 and 1 and makes the draft version 2.
    expect(await comment('cmi-002')).toMatchObject({ reply_status: 'DRAFT', reply_version: 2 });
  });

  it('refuses every reply write on a handled comment', async () => {
    // Current versions are read first so that the closed status is the only ground left for
    // refusing the write.
    const closed = await comment('cmi-004');
    const answer = await as('emp-ceo-1', `${LIST}/cmi-004/reply-draft`, {
      expectedVersion: closed.version,
      expectedReplyVersion: closed.reply_version,
      body: 'Again',
    });
    expect(answer.body.code).toBe('COMMENT_CLOSED');
  });
});

describe('follow-ups', () => {
  // Both tests below share this body. The due time already has the millisecond form that
  // toISOString gives, so the stored value can be compared with it unchanged.
  const body = {
    requestId: '5b0d5a6e-6a5e-4f7a-9f0e-0c1d2e3f4a5b',
    dueAt: '2027-01-05T04:30:00.000Z',
    note: 'Call back',
  };

  it('are refused on a comment without a CRM link', async () => {
    expect((await as('emp-tc-1', `${LIST}/cmi-002/followup`, body)).body.code).toBe('LEAD_NOT_LINKED');
  });

  it('are recorded once on the linked lead, replayed by request id', async () => {
    expect(
      (await as('emp-tc-1', `${LIST}/cmi-002/link-lead`, { expectedVersion: 1, leadId: 'lead-001' })).status,
    ).toBe(200);
    const first = await as('emp-tc-1', `${LIST}/cmi-002/followup`, body);
    // The repeat carries the same requestId. If the handler ran again it would push a second
    // follow-up, which the one-element list below rules out.
    const again = await as('emp-tc-1', `${LIST}/cmi-002/followup`, body);
    expect(first.status).toBe(201);
    expect(again.body).toEqual(first.body);
    const followups = (await control(standin.url, 'db/followups')).body.filter(
      (f: any) => f.note === 'Call back',
    );
    expect(followups).toEqual([expect.objectContaining({ leadId: 'lead-001', dueAt: body.dueAt })]);
  });

  it('link only a lead the account may see', async () => {
    // lead-003 belongs to the team lead's list, not the telecaller's.
    expect(
      (await as('emp-tc-1', `${LIST}/cmi-002/link-lead`, { expectedVersion: 1, leadId: 'lead-003' })).status,
    ).toBe(404);
  });
});

describe('the dashboard figures', () => {
  const figures = async () => (await as('emp-ceo-1', '/api/dashboard?days=30')).body.socialInbox;

  it('count the comments not yet handled, and follow each write', async () => {
    // Ten comments are seeded and cmi-004 is closed, leaving 9. Those split by reply into 3
    // without a draft, 2 in review and 4 approved; unassigned and escalated cut across that split.
    expect(await figures()).toEqual({
      open_count: 9,
      unassigned_count: 4,
      escalated_count: 1,
      without_draft_count: 3,
      review_count: 2,
      approved_count: 4,
    });
    // Giving cmi-001 an active owner takes unassigned from 4 to 3. Closing cmi-003, which was
    // escalated and awaiting review, lowers open, escalated and review by one each.
    await as('emp-ceo-1', `${LIST}/cmi-001/assign`, { expectedVersion: 1, ownerId: 'emp-tc-1' });
    await as('emp-ceo-1', `${LIST}/cmi-003/status`, { expectedVersion: 2, status: 'CLOSED' });
    expect(await figures()).toMatchObject({
      open_count: 8,
      unassigned_count: 3,
      escalated_count: 0,
      review_count: 1,
    });
  });

  it('refuse an assignment to staff who have left', async () => {
    // The version has to be current, since it is checked before the owner and a stale one would
    // give a conflict instead of 422.
    expect(
      (await as('emp-ceo-1', `${LIST}/cmi-001/assign`, { expectedVersion: 1, ownerId: 'emp-tc-2' })).status,
    ).toBe(422);
  });
});

describe('the reply rehearsal', () => {
  const offered = async () =>
    ((await as('emp-ceo-1', '/api/social-reply-readiness/comments')).body.comments as { id: string }[]).map(
      (c) => c.id,
    );

  it('offers the inbox’s current approved replies of active owners only', async () => {
    // Four open comments have approved replies, but cmi-005 and cmt-0004 are left out because they
    // have no active owner. The list is not sorted here, so its order is checked too.
    expect(await offered()).toEqual(['cmt-0001', 'cmt-0002']);
    await as('emp-tl-1', `${LIST}/cmt-0003/approve-reply`, { expectedVersion: 2, expectedReplyVersion: 1 });
    expect(await offered()).toEqual(['cmt-0001', 'cmt-0002', 'cmt-0003']);
    // A new draft over an approved reply withdraws it until it is approved again.
    await as('emp-tl-1', `${LIST}/cmt-0001/reply-draft`, {
      expectedVersion: 2,
      expectedReplyVersion: 1,
      body: 'New words',
    });
    expect(await offered()).toEqual(['cmt-0002', 'cmt-0003']);
  });
});
