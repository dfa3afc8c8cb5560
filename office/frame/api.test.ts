/*
 * Checks how `api` turns each way a request can end into a value or an `ApiError`, with `fetch`
 * replaced by a mock that answers with `Response` objects. The blocks differ in the page they run
 * under: the default one, one that drops the bearer token and accepts empty successes, and one
 * that prefers refusal codes. Session, dirty flag, page and mock are shared by the tests, so hooks
 * set them up before each test, and a block that configures its own page puts the plain one back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, api, CONNECTION_LOST, UNCONFIRMED } from './api';
import { post, postUnread } from './endpoint';
import { configurePage, plainPage } from './page';
import { state } from './state';

const fetchMock = vi.fn();
const expired = vi.fn();

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock);
  (window as any).NativeOffice = { expired };
  state.session = { user: { id: 'u1', fullName: 'Asha Rao', role: 'CEO' }, token: '' };
  // Starts dirty so that the 401 test can see the flag being cleared.
  state.dirty = true;
});
afterEach(() => {
  // Drops the recorded calls as well as the answer, so `mock.calls[0]` is the running test's own
  // first request.
  fetchMock.mockReset();
  expired.mockReset();
  vi.unstubAllGlobals();
});

/**
 * A 204 needs a `null` body: the `Response` constructor throws when that status comes with a text,
 * even an empty one.
 */
const reply = (status: number, body: string | null) => new Response(body, { status });

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  // Stands outside the `try`; inside it, the `catch` would hand this error back as the expected
  // failure.
  throw new Error('expected a failure');
}

describe('api', () => {
  it('reads with GET and the JSON content type, writes an empty record as a POST of "{}"', async () => {
    // Builds a new `Response` for each call, because a body can be read only once and this test
    // sends two requests.
    fetchMock.mockImplementation(() => Promise.resolve(reply(200, '[]')));
    await api('/api/crm/options');
    // An empty record is not `undefined`, so it selects POST and is sent as "{}".
    await api('/api/crm/leads', {});
    const [[readPath, read], [, write]] = fetchMock.mock.calls as [
      [string, RequestInit],
      [string, RequestInit],
    ];
    expect(readPath).toBe('/api/crm/options');
    expect(read).toMatchObject({
      method: 'GET',
      cache: 'no-store',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(read).not.toHaveProperty('body');
    expect(write).toMatchObject({ method: 'POST', body: '{}' });
  });

  it.each([
    ['a failure before any reply', () => Promise.reject(new TypeError('Failed')), CONNECTION_LOST, undefined],
    ['a 204 reply', () => Promise.resolve(reply(204, null)), UNCONFIRMED, undefined],
    ['a reply that is not JSON', () => Promise.resolve(reply(200, '<html>')), UNCONFIRMED, undefined],
    [
      'a refusal with a message',
      () => Promise.resolve(reply(409, '{"message":"Stale lead"}')),
      'Stale lead',
      409,
    ],
    ['a refusal without a message', () => Promise.resolve(reply(422, '{"code":"X"}')), 'Request failed', 422],
    ['a refusal that is not a record', () => Promise.resolve(reply(500, '"boom"')), 'Request failed', 500],
  ])('maps %s', async (_case, answer, message, code) => {
    fetchMock.mockImplementation(answer);
    const error = await failure(api('/api/x'));
    expect(error).toBeInstanceOf(ApiError);
    // A code appears only when a refusal's body could be parsed. The 204 fails in
    // `JSON.parse('')`, so it reads as unconfirmed with no code, while the 409 keeps both its
    // message and its number.
    expect([error.message, error.code]).toEqual([message, code]);
  });

  it('ends the sign-in on a 401 and tells the phone each time', async () => {
    fetchMock.mockImplementation(() => Promise.resolve(reply(401, '{"message":"Signed out"}')));
    // Compared by difference, since the counter lives in shared state and its starting value
    // depends on what ran before.
    const before = state.generation;
    expect((await failure(api('/api/x'))).code).toBe(401);
    expect(state.session).toBeNull();
    expect(state.generation).toBe(before + 1);
    expect(state.dirty).toBe(false);
    // The session is already null here, so this request goes out without an Authorization header,
    // yet its 401 must still be reported to the phone.
    await failure(api('/api/y'));
    expect(expired).toHaveBeenCalledTimes(2);
    const headers = (fetchMock.mock.calls[1]![1] as RequestInit).headers as Record<string, string>;
    expect(headers.Authorization).toBeUndefined();
  });
});

describe('a page that the phone alone authenticates', () => {
  beforeEach(() => {
    // Runs after the outer hook and replaces its session: with a token present, only `bearer:
    // false` can explain a missing Authorization header.
    state.session = { user: { id: 'u1', fullName: 'Asha Rao', role: 'CEO' }, token: 'kept-token' };
    configurePage(
      plainPage('app', {
        texts: { failed: 'Not confirmed.', unconfirmed: 'Unreadable.', connectionLost: 'Lost.' },
        requests: { bearer: false, noStore: false, ownFailureText: true, emptySuccess: true },
      }),
    );
  });
  afterEach(() => configurePage(plainPage('app')));

  it('sends neither the bearer token nor a cache instruction, and keeps the JSON content type', async () => {
    fetchMock.mockImplementation(() => Promise.resolve(reply(200, '{}')));
    await api('/api/x');
    const [, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    // Exact equality, so an extra Authorization header would fail the test.
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(init).not.toHaveProperty('cache');
  });

  it.each([
    ['a 204 reply', () => Promise.resolve(reply(204, null)), undefined],
    ['an empty 200 reply', () => Promise.resolve(reply(200, '')), undefined],
    ['a JSON reply', () => Promise.resolve(reply(200, '{"a":1}')), { a: 1 }],
  ])('takes %s as a success', async (_case, answer, value) => {
    fetchMock.mockImplementation(answer);
    expect(await api('/api/x', {})).toEqual(value);
  });

  it.each([
    [
      'the bridge refusal keeps its text',
      () => Promise.reject(new TypeError('Outside.')),
      'Outside.',
      undefined,
    ],
    ['a failure without text reads as lost', () => Promise.reject(new TypeError('')), 'Lost.', undefined],
    ['an empty refusal is still a refusal', () => Promise.resolve(reply(500, '')), 'Unreadable.', undefined],
    ['a refusal without a message', () => Promise.resolve(reply(409, '{}')), 'Not confirmed.', 409],
  ])('%s', async (_case, answer, message, code) => {
    fetchMock.mockImplementation(answer);
    // An empty 500 does not count as `emptySuccess`, which needs a 2xx, so it goes on to
    // `JSON.parse` and ends as "Unreadable." without a code. The empty `TypeError` text is falsy
    // and gives way to "Lost."
    const error = await failure(api('/api/x', {}));
    expect([error.message, error.code]).toEqual([message, code]);
  });
});

describe('a page that shows refusal codes and writes whose reply it never reads', () => {
  beforeEach(() => configurePage(plainPage('app', { requests: { refusalWords: 'code' } })));
  afterEach(() => configurePage(plainPage('app')));

  it.each([
    ['a code and a message', '{"code":"REPLY_AI_DISABLED","message":"AI is off"}', 'REPLY_AI_DISABLED'],
    ['a message alone', '{"message":"Stale post"}', 'Stale post'],
    ['an empty code', '{"code":"","message":"Stale post"}', 'Stale post'],
    ['neither', '{}', 'Request failed'],
  ])('a refusal with %s reads as its code, else its message', async (_case, body, message) => {
    fetchMock.mockImplementation(() => Promise.resolve(reply(409, body)));
    // An empty code counts as absent, so `{"code":"","message":"Stale post"}` falls through to its
    // message.
    expect((await failure(api('/api/x'))).message).toBe(message);
  });

  // The two endpoints share a path and body type and differ in whether the reply is read, so the
  // different results below come from that alone.
  const unread = postUnread<{ a: number }>()('/api/x');
  const read = post<{ a: number }, { ok: boolean }>()('/api/x');

  it.each([
    ['an empty 204', () => reply(204, null)],
    ['a 200 that is not JSON', () => reply(200, 'done')],
  ])('a write that reads no reply is done on %s', async (_case, answer) => {
    fetchMock.mockImplementation(() => Promise.resolve(answer()));
    await expect(api(unread, { body: { a: 1 } })).resolves.toBeUndefined();
    // A write whose reply is read stays unconfirmed, in a plain sentence.
    expect((await failure(api(read, { body: { a: 1 } }))).message).toBe(UNCONFIRMED);
  });

  it('an unreadable refusal is still a failure, even for a write that reads no reply', async () => {
    // `unread` forgives an unparsable body only on a 2xx; this 500 throws the unconfirmed text.
    fetchMock.mockImplementation(() => Promise.resolve(reply(500, '<html>')));
    expect((await failure(api(unread, { body: { a: 1 } }))).message).toBe(UNCONFIRMED);
  });
});
