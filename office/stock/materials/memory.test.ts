/*
 * Exercises the two backings of the request store through the one call they share, an action with
 * a payload. The in-memory half follows entries from draft through pending to confirmed or
 * rejected, with a `post` function made by each test to stand for the server. The phone half
 * replaces the bridge with a recorder and plays the replies back by hand, so the tests choose
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from './memory';
import { nativeStore } from './native';
import { CONFIRMED_MESSAGE, NOT_SYNCABLE, PENDING_KEPT, SEALED, UNSUPPORTED } from './types';

/**
 * Mimics a failed request: `code` holds the HTTP status and stays undefined when no answer came at
 * all.
 */
const failure = (message: string, code?: number) => Object.assign(new Error(message), { code });
let scopes = 0;
/**
 * Compartments live in a module-wide map, so each store gets an employee number of its own; with a
 * shared scope a test would find the entries of the one before.
 */
const fresh = (post: (path: string, body: object) => Promise<unknown>) =>
  memoryStore(`https://qent.example\nemp-${++scopes}\nHELPER`, post, () => 1000 + scopes);

describe('in-memory store', () => {
  it('keeps a draft editable, seals it on sync, posts the stored body unchanged and keeps the receipt', async () => {
    const posts: [string, object][] = [];
    const store = fresh(async (path, body) => {
      posts.push([path, body]);
      return { id: 'mov-1', number: 'MOV-1' };
    });
    const body = { kind: 'ISSUE', quantity: 2, requestId: 'a' };
    await store('DRAFT', { id: 'a', type: 'MOVEMENT', body: { kind: 'COUNT', requestId: 'a' } });
    const first = (await store('LIST', {}))[0];
    // Saving under the same id replaces the body, here COUNT by ISSUE, but keeps the first
    // `createdAt`.
    await store('DRAFT', { id: 'a', type: 'MOVEMENT', body });
    const [draft] = await store('LIST', {});
    expect(draft).toMatchObject({ state: 'DRAFT', body: JSON.stringify(body), createdAt: first.createdAt });
    const synced = await store('SYNC', { id: 'a' });
    expect(synced).toMatchObject({
      state: 'CONFIRMED',
      receipt: { number: 'MOV-1' },
      message: CONFIRMED_MESSAGE,
    });
    // The post carries the latest saved body with nothing added, to the route of the entry's type.
    expect(posts).toEqual([['/api/technician-materials/movements', body]]);
    await expect(store('DRAFT', { id: 'a', type: 'MOVEMENT', body })).rejects.toThrow(SEALED);
    await expect(store('SYNC', { id: 'a' })).rejects.toThrow(NOT_SYNCABLE);
  });

  // The first six statuses are definite refusals, so the entry is closed as REJECTED. After 401,
  // 408, 429, 500 or no status the same request may still succeed, so it stays PENDING and can be
  // sent again.
  it.each([
    [400, 'REJECTED'],
    [403, 'REJECTED'],
    [404, 'REJECTED'],
    [409, 'REJECTED'],
    [413, 'REJECTED'],
    [422, 'REJECTED'],
    [401, 'PENDING'],
    [408, 'PENDING'],
    [429, 'PENDING'],
    [500, 'PENDING'],
    [undefined, 'PENDING'],
  ])('a post failing with status %s leaves the entry %s, with the failure text', async (code, state) => {
    const store = fresh(async () => {
      throw failure('Refused here', code);
    });
    await store('DRAFT', { id: 'b', type: 'SETTINGS', body: { requestId: 'b' } });
    expect(await store('SYNC', { id: 'b' })).toMatchObject({ state, message: 'Refused here' });
  });

  it('refuses to forget a pending entry and to sync an unknown one; unknown actions are unsupported', async () => {
    const store = fresh(async () => {
      throw failure('Connection lost.');
    });
    await store('DRAFT', { id: 'c', type: 'CANCEL', body: { requestId: 'c' } });
    // A failure without a status does not reject this call: SYNC resolves with the entry left
    // PENDING, which is the state the next line needs.
    await store('SYNC', { id: 'c' });
    await expect(store('FORGET', { id: 'c' })).rejects.toThrow(PENDING_KEPT);
    await expect(store('SYNC', { id: 'nope' })).rejects.toThrow(NOT_SYNCABLE);
    await expect(store('VIEW', { documentId: 'd' })).rejects.toThrow(UNSUPPORTED);
    // Forgetting an unknown id succeeds, so a repeated removal does no harm.
    expect(await store('FORGET', { id: 'nope' })).toEqual({ removed: true });
    // The refused FORGET kept entry `c`, and the refused SYNC created nothing for `nope`.
    expect(await store('LIST', {})).toHaveLength(1);
  });

  it('a late pending answer never overturns a confirmation of the same request', async () => {
    const answers: ((value: unknown) => void)[] = [];
    // The first post gets a plain resolver, because `answers` is still empty; the second gets one
    // that rejects as a lost connection, whatever value it is called with.
    const store = fresh(
      (_path, _body) =>
        new Promise((resolve, reject) =>
          answers.push(answers.length ? () => reject(failure('lost')) : resolve),
        ),
    );
    await store('DRAFT', { id: 'd', type: 'MOVEMENT', body: { requestId: 'd' } });
    const first = store('SYNC', { id: 'd' });
    // Allowed because a PENDING entry may be synced again; both posts are now open for one
    // request.
    const second = store('SYNC', { id: 'd' });
    await Promise.resolve();
    answers[0]!({ id: 'mov-9' });
    await first;
    // The second post fails after the confirmation. `sync` looks at the entry again before
    // writing, finds CONFIRMED and returns that instead of PENDING.
    answers[1]!(null);
    expect(await second).toMatchObject({ state: 'CONFIRMED' });
  });

  it('keeps compartments apart by scope and gives back copies', async () => {
    const post = async () => ({});
    const a = memoryStore('s\nemp-x\nHELPER', post);
    const again = memoryStore('s\nemp-x\nHELPER', post);
    const otherRole = memoryStore('s\nemp-x\nTEAM_LEAD', post);
    await a('DRAFT', { id: 'e', type: 'MOVEMENT', body: { requestId: 'e' } });
    await a('CACHE_PUT', { name: 'options', data: { products: [1] } });
    const listed = await again('LIST', {});
    // Changes only the caller's copy; the next LIST must still say DRAFT.
    listed[0].state = 'CONFIRMED';
    expect((await again('LIST', {}))[0].state).toBe('DRAFT');
    expect((await again('CACHE_GET', { name: 'options' })).data).toEqual({ products: [1] });
    // Only the role differs from the first scope, and that alone separates both entries and cached
    // copies.
    expect(await otherRole('LIST', {})).toEqual([]);
    expect(await otherRole('CACHE_GET', { name: 'options' })).toBeNull();
  });
});

describe('phone store calls', () => {
  it('numbers calls, matches replies by id in any order and ignores unknown or repeated ones', async () => {
    const calls: [string, string, string][] = [];
    const win = {
      NativeMaterials: { invoke: (...args: [string, string, string]) => calls.push(args) },
    } as any;
    const store = nativeStore(win);
    const list = store('LIST', {});
    const put = store('CACHE_PUT', { name: 'options', data: { a: 1 } });
    expect(calls.map((c) => c.slice(1))).toEqual([
      ['LIST', '{}'],
      ['CACHE_PUT', '{"name":"options","data":{"a":1}}'],
    ]);
    const [listId, putId] = calls.map((c) => c[0]);
    // No call has this id, so the reply must neither throw nor settle one of the two open calls.
    win.__materialsReply('999', { ok: true, data: 'stray' });
    win.__materialsReply(putId, { ok: false, error: 'Disk full' });
    // A second reply to an answered call; the failure before it stands.
    win.__materialsReply(putId, { ok: true });
    win.__materialsReply(listId, { ok: true, data: [] });
    await expect(put).rejects.toThrow('Disk full');
    expect(await list).toEqual([]);
    expect(Number(putId)).toBe(Number(listId) + 1);
  });
});
