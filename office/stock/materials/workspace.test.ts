/*
 * Runs a `Workspace` against a fake `api` and either the in-memory store or a stub, and checks
 * what it keeps, drops and reports when saves, reads and posts are slow or fail. `workspace()`
 * builds an owned, non-durable workspace, and `form()` adds a bound form whose returned function
 * imitates typing. Timed tests switch to fake timers before they schedule work, then advance the
 * clock by `AUTOSAVE_MS` or twice `STALL_MS`. The last group needs no workspace and feeds
 * `syncOrder` a hand-made list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from '../../frame/markup';
import { AUTOSAVE_MS, bind, formShell } from './binding';
import { memoryStore } from './memory';
import { syncOrder } from './sync-run';
import type { LocalEntry, Store } from './types';
import { STALL_MS, Workspace } from './workspace';

/**
 * Gives each user a new id and so each workspace its own scope; entries and cached copies of one
 * test then stay out of the next.
 */
let counter = 0;

function workspace(api: (path: string, body?: object) => Promise<any>, store?: Store) {
  const root = document.createElement('div');
  document.body.append(root);
  const user = { id: `emp-${++counter}`, fullName: 'Suresh Naik', role: 'FIELD_TECHNICIAN' };
  const config = { user, api, raw: vi.fn(), server: 'https://qent.example' };
  const scope = `${config.server}\n${user.id}\n${user.role}`;
  const ws = new Workspace(root, config, scope, false, store ?? memoryStore(scope, api));
  // Without this mark `active()` is false, and `notice` would then do nothing and `refresh` would
  // skip its redraw.
  root.dataset.materialOwner = scope;
  return ws;
}

function form(ws: Workspace, title: string) {
  const view = document.createElement('div');
  ws.root.append(view);
  const shell = formShell(ws, view, title, html`<label>Note<input name="note"></label>`);
  const input = shell.elements.namedItem('note') as HTMLInputElement;
  bind(ws, shell, 'CANCEL', null, () => ({ documentId: 'doc-1', reason: input.value }));
  const type = (text: string) => {
    input.value = text;
    shell.dispatchEvent(new Event('input', { bubbles: true }));
  };
  return type;
}

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('autosave', () => {
  it('saves 400 ms after the last input, and input in another form first saves the one still waiting', async () => {
    vi.useFakeTimers();
    const ws = workspace(async () => ({}));
    const first = form(ws, 'First');
    const second = form(ws, 'Second');
    first('Reason typed in the first form');
    // No time passes between the two inputs. The workspace has one save timer, so the second input
    // must flush the first form's waiting save, or only the second reason would be listed.
    second('Reason typed in the second form');
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS);
    await ws.state.saveChain;
    const reasons = (await ws.store('LIST')).map((entry: LocalEntry) => JSON.parse(entry.body).reason);
    expect(reasons).toEqual(['Reason typed in the first form', 'Reason typed in the second form']);
  });

  it('keeps the request id as the last key of the stored body', async () => {
    vi.useFakeTimers();
    const ws = workspace(async () => ({}));
    form(ws, 'Only')('Late delivery');
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS);
    await ws.state.saveChain;
    const [entry] = await ws.store('LIST');
    expect(Object.keys(JSON.parse(entry.body))).toEqual(['documentId', 'reason', 'requestId']);
    expect(JSON.parse(entry.body).requestId).toBe(entry.id);
  });
});

describe('refresh', () => {
  it('stops at the first failed read, keeps the later lists and shows the failure', async () => {
    const ws = workspace(async (path) => {
      // The error carries no `code` and no copy of the report is stored, so `cached` rethrows it
      // and `refresh` stops there: options are already replaced, equipment is never requested.
      if (path.includes('report')) throw Object.assign(new Error('Connection lost.'), {});
      return { products: [{ id: 'p1' }], holders: [], jobs: [] };
    });
    ws.state.equipment = { equipment: [{ id: 'kept' }], pending: [] };
    await ws.refresh();
    expect(ws.state.options.products).toEqual([{ id: 'p1' }]);
    expect(ws.state.equipment.equipment).toEqual([{ id: 'kept' }]);
    expect(ws.state).toMatchObject({ offline: true, lastError: 'Connection lost.', loading: false });
  });

  it('keeps fresh records when their copy cannot be stored, and raises a 403 without reading the copy', async () => {
    const inner = memoryStore(`s\nemp-${++counter}\nCEO`, async () => ({}));
    const store: Store = (action, payload) =>
      action === 'CACHE_PUT' ? Promise.reject(new Error('Storage full')) : inner(action, payload);
    const ws = workspace(async () => ({ products: ['fresh'], holders: [], jobs: [] }), store);
    expect(await ws.cached('options', '/api/technician-materials/options')).toEqual({
      products: ['fresh'],
      holders: [],
      jobs: [],
    });
    expect(ws.state.offline).toBe(false);
    expect(ws.cacheNote).toContain('Storage full');

    // Puts a usable copy under the same name, so the rejection below shows that a 403 bypasses the
    // fallback; had the copy been used, the call would have resolved to `old copy`.
    await inner('CACHE_PUT', { name: 'options', data: 'old copy' });
    const refused = workspace(async () => {
      throw Object.assign(new Error('Your role cannot use this part of the office.'), { code: 403 });
    }, inner);
    await expect(refused.cached('options', '/x')).rejects.toThrow('Your role cannot');
  });

  it('drops a refresh asked for while one runs', async () => {
    let reads = 0;
    const ws = workspace(async () => {
      reads += 1;
      return {};
    });
    // The first call sets `loading` before its first await, so the second returns at once.
    await Promise.all([ws.refresh(), ws.refresh()]);
    // Options, report, equipment, documents and deliveries make five `api` reads; the entries come
    // from the store's `LIST`.
    expect(reads).toBe(5);
  });
});

describe('a slow post in the browser tab', () => {
  it('waits for the server without reporting a silent phone store', async () => {
    vi.useFakeTimers();
    let answer: (reply: object) => void = () => {};
    // A request with a body is the post and stays open until the test calls `answer`; one without
    // a body resolves at once.
    const ws = workspace((_path, body) =>
      body ? new Promise((resolve) => (answer = resolve)) : Promise.resolve({}),
    );
    await ws.store('DRAFT', { id: 'slow-1', type: 'CANCEL', body: { documentId: 'd', reason: 'Wrong job' } });
    const posting = ws.store('SYNC', { id: 'slow-1' });
    await vi.advanceTimersByTimeAsync(STALL_MS * 2);
    expect(ws.stalled).toBe(false);
    answer({ ok: true });
    expect((await posting).state).toBe('CONFIRMED');
  });
});

describe("the phone's store", () => {
  it.each([
    ['SYNC', false],
    ['VIEW', false],
    ['SHARE', false],
    ['LIST', true],
    ['DRAFT', true],
    ['CACHE_GET', true],
  ] as const)('an unanswered %s is reported as a silent store: %s', async (action, reported) => {
    vi.useFakeTimers();
    const root = document.createElement('div');
    document.body.append(root);
    const user = { id: `emp-${++counter}`, fullName: 'Suresh Naik', role: 'FIELD_TECHNICIAN' };
    const config = { user, api: vi.fn(), raw: vi.fn(), server: 'https://qent.example' };
    const scope = `${config.server}\n${user.id}\n${user.role}`;
    root.dataset.materialOwner = scope;
    // The phone is still waiting: on the server for a post or a PDF, on itself for the rest.
    const ws = new Workspace(root, config, scope, true, () => new Promise(() => {}));
    // Not awaited, because the stub never settles. After 4000 ms, twice `STALL_MS`, `LIST` has
    // passed the 2000 ms limit, whereas `SYNC` never had a timer.
    void ws.store(action, {});
    await vi.advanceTimersByTimeAsync(STALL_MS * 2);
    expect(ws.stalled).toBe(reported);
  });
});

describe('ordered run', () => {
  it('takes pending entries by createdAt, falling back to updatedAt, keeping the list order on ties', () => {
    const entry = (
      id: string,
      state: LocalEntry['state'],
      createdAt: number | undefined,
      updatedAt: number,
    ) => ({ id, type: 'MOVEMENT', body: '{}', state, createdAt, updatedAt }) as LocalEntry;
    // The sort keys are 30 for `c`, 20 for `b` by way of `updatedAt`, and 10 for both `a1` and
    // `a2`; their `updatedAt` of 99 and 11 must not break the tie. `draft` has the lowest time but
    // is not pending, so it drops out.
    const order = syncOrder([
      entry('c', 'PENDING', 30, 31),
      entry('draft', 'DRAFT', 1, 1),
      entry('b', 'PENDING', undefined, 20),
      entry('a1', 'PENDING', 10, 99),
      entry('a2', 'PENDING', 10, 11),
    ]).map((e) => e.id);
    expect(order).toEqual(['a1', 'a2', 'b', 'c']);
  });
});
