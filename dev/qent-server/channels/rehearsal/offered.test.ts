// @vitest-environment node
// The DM delivery rehearsal offers what the DM inbox approved, read from the inbox's records each time.
import { randomUUID } from 'node:crypto';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, control, signIn, standinUnderTest } from '../../../testing';

/**
 * One server serves the whole file. The sign-in happens once while the data is reset before each
 * test, so the tests rely on that sign-in outliving a reset.
 */
const standin = standinUnderTest();
let lead: string;

beforeAll(async () => {
  lead = await signIn(standin.url, 'emp-tl-1');
});
beforeEach(() => control(standin.url, 'reset', {}));

const THREAD = '/api/social-dm/threads/dmthr-2';
/**
 * A fresh request id marks each post as a new write, not a resend. The reply body is the
 * assertion's message, so a refused setup step shows its reason.
 */
const post = async (path: string, body: Record<string, unknown>) => {
  const reply = await call(standin.url, lead, path, { requestId: randomUUID(), ...body });
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
};
const offered = async () =>
  (await call(standin.url, lead, '/api/social-dm-readiness/threads')).body.threads as {
    id: string;
    reply_body: string;
    owner_name: string;
  }[];
/**
 * Read again before each write, so no test has to hard-code how far earlier steps moved the
 * thread.
 */
const version = async () => (await call(standin.url, lead, THREAD)).body.thread.version as number;
const intake = (externalEventId: string, body: string) =>
  post('/api/social-dm/channels/dmch-1/intake', {
    event: {
      externalEventId,
      externalThreadId: 't_whitefield_2207',
      senderId: 'psid_90433',
      body,
      providerCreatedAt: null,
    },
    evidence: 'Copied from the page inbox.',
    reviewed: true,
  });

const REPLY = 'An AMC for 8 cameras is quoted after a site visit.';
/**
 * This 90-minute window passes the window checks, which run before the source is looked up, so a
 * refused preview points to the reply.
 */
const WINDOW = {
  threadId: 'dmthr-2',
  windowStartsAt: '2025-03-04T05:00:00.000Z',
  windowEndsAt: '2025-03-04T06:30:00.000Z',
  policyEvidence: 'Reviewed.',
  reviewed: true,
  mode: 'MOCK',
};
/**
 * Draft version 1 is the first draft, so this works only after draftWhitefield.
 */
const approve = async () =>
  post(`${THREAD}/approve`, {
    expectedVersion: await version(),
    expectedDraftVersion: 1,
    evidence: 'Wording checked.',
    reviewed: true,
  });

/** The unassigned Whitefield conversation given to Priya with a reply drafted, not yet approved. */
async function draftWhitefield(): Promise<void> {
  await post(`${THREAD}/assign`, {
    expectedVersion: await version(),
    ownerId: 'emp-tc-1',
    evidence: 'Priya takes Whitefield.',
    reviewed: true,
  });
  // A null draft version states that no draft exists yet, which holds because each test starts
  // from reset data.
  await post(`${THREAD}/draft`, {
    expectedVersion: await version(),
    expectedDraftVersion: null,
    body: REPLY,
  });
}

/**
 * Compared with toEqual, so the picker's order counts as well as its members.
 */
const SEEDED = ['dmthr-1', 'dmt-0001', 'dmt-0002'];
const ids = async () => (await offered()).map((t) => t.id);

describe('the DM rehearsal picker', () => {
  it('offers a draft once approved in the inbox and withdraws it when a new message makes it stale', async () => {
    expect(await ids()).toEqual(SEEDED);
    await draftWhitefield();
    expect(await ids()).toEqual(SEEDED);

    await approve();
    expect((await offered()).find((t) => t.id === 'dmthr-2')).toMatchObject({
      reply_body: REPLY,
      owner_name: 'Priya Nair',
    });

    await intake('m_evt_1003', 'Also, do you fit door sensors?');
    expect(await ids()).toEqual(SEEDED);
    // The preview searches the same offered list as the picker, so a withdrawn reply cannot be
    // reached by naming its id directly.
    const refused = await call(standin.url, lead, '/api/social-dm-readiness/preview', WINDOW);
    expect(refused.body.code).toBe('NOT_APPROVED');
  });

  it('freezes the latest accepted inbound message the reply was approved against', async () => {
    // The message arrives before the draft and approval. Coming afterwards, it would make the
    // approval stale, as the test above shows.
    await intake('m_evt_1003', 'Also, do you fit door sensors?');
    await draftWhitefield();
    await approve();
    const preview = await call(standin.url, lead, '/api/social-dm-readiness/preview', WINDOW);
    // The same window goes back with the preview's hash; a changed field would give another hash
    // and a 409.
    const saved = await call(standin.url, lead, '/api/social-dm-readiness', {
      ...WINDOW,
      contentHash: preview.body.preview.contentHash,
      scenario: 'ACCEPT',
      requestId: randomUUID(),
    });
    expect(saved.status, JSON.stringify(saved.body)).toBe(200);
    // The save answers with an id alone, so the frozen content is read from the stored records.
    const record = (await control(standin.url, 'db/replyRehearsals')).body.find(
      (r: { source_id: string }) => r.source_id === 'dmthr-2',
    );
    expect(record.content.sourceSnapshot).toEqual({
      inbound: { payload: { body: 'Also, do you fit door sensors?' } },
    });
  });

  it('withdraws the replies of an owner who no longer works here', async () => {
    await control(standin.url, 'fixture', { patch: { employees: [{ id: 'emp-tc-1', active: false }] } });
    // Two of the three seeded threads drop out with their owner; the remaining one shows that the
    // rest of the list is untouched.
    expect(await ids()).toEqual(['dmt-0002']);
  });
});
