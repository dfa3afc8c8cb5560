/*
 * Checks the ordered synchronisation in two parts: the sentence made from a run's end, and a whole
 * run through a real Workspace and in-memory store. The table hands `runSummary` ready-made ends
 * and compares both text and error flag. The run first fails three posts offline to make their
 * entries pending, then goes online with an api that refuses the second. One run thus meets a
 * confirmation, a rejection and an entry it never sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from './memory';
import { type RunEnd, runSummary, synchronizeAll } from './sync-run';
import type { LocalEntry } from './types';
import { Workspace } from './workspace';

// The run test attaches its root to the page because only attached elements can take focus; this
// removes it again.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The summary reads only the id, type and receipt; the other values just complete the entry.
 */
const entry = (id: string, receipt?: Record<string, unknown>) =>
  ({ id, type: 'MOVEMENT', body: '{}', state: 'PENDING', updatedAt: 1, receipt }) as LocalEntry;

describe('the line after an ordered run', () => {
  const cases: [string, RunEnd, string, boolean][] = [
    ['nothing pending', { confirmed: 0, untouched: 0 }, 'No pending entries to synchronize.', false],
    ['every entry confirmed', { confirmed: 3, untouched: 0 }, '3 entries confirmed in order.', false],
    [
      'a rejection in the middle',
      {
        confirmed: 1,
        untouched: 1,
        stopped: {
          entry: entry('b2222222-rest'),
          outcome: 'REJECTED',
          reason: "The holder's confirmed balance is smaller than this quantity.",
        },
      },
      "1 entry confirmed. Stopped at Movement · Local request b2222222, rejected: The holder's confirmed balance is smaller than this quantity. 1 entry after it still pending, not sent in this run.",
      true,
    ],
    [
      'the first entry still pending, its reason without a full stop',
      {
        confirmed: 0,
        untouched: 2,
        stopped: { entry: entry('a1111111-rest'), outcome: 'PENDING', reason: 'Failed to fetch' },
      },
      'No entry confirmed. Stopped at Movement · Local request a1111111, still pending: Failed to fetch. 2 entries after it still pending, not sent in this run.',
      true,
    ],
    [
      'the store refusing the last entry',
      {
        confirmed: 2,
        untouched: 0,
        stopped: {
          entry: entry('c3333333-rest', { number: 'MM-0042' }),
          outcome: 'FAILED',
          reason: 'Select a draft or pending entry',
        },
      },
      '2 entries confirmed. Stopped at Movement · MM-0042, not synchronized: Select a draft or pending entry.',
      true,
    ],
  ];
  it.each(cases)('%s', (_name, end, text, error) => {
    expect(runSummary(end)).toEqual({ text, error });
  });
});

describe('the ordered run', () => {
  it('says where it stopped and why, and leaves focus on that line', async () => {
    const user = { id: 'emp-run', fullName: 'Suresh Naik', role: 'FIELD_TECHNICIAN' };
    const ids = [
      'a1111111-0000-4000-8000-000000000001',
      'b2222222-0000-4000-8000-000000000002',
      'c3333333-0000-4000-8000-000000000003',
    ];
    let online = false;
    // A call without a body is a read and succeeds even while offline.
    const api = vi.fn(async (_path: string, body?: { requestId?: string }) => {
      if (!body) return {};
      if (!online) throw new Error('Failed to fetch');
      // 409 is among the rejecting statuses, so this entry ends REJECTED. The offline error above
      // has no code, which leaves an entry PENDING.
      if (body.requestId === ids[1])
        throw Object.assign(new Error('Not enough confirmed stock.'), { code: 409 });
      return { number: `MM-${body.requestId?.slice(0, 4)}` };
    });
    const config = { user, api, raw: vi.fn(), server: 'https://qent.example/run' };
    const scope = `${config.server}\n${user.id}\n${user.role}`;
    const root = document.createElement('div');
    root.dataset.materialOwner = scope;
    root.append(Object.assign(document.createElement('p'), { className: 'materials-notice', tabIndex: -1 }));
    document.body.append(root);
    const ws = new Workspace(root, config, scope, false, memoryStore(scope, api));
    // Each entry is posted once here and fails, so three posts are already recorded before the run
    // under test.
    for (const id of ids) {
      await ws.store('DRAFT', { id, type: 'MOVEMENT', body: { note: id, requestId: id } });
      expect((await ws.store('SYNC', { id })).state).toBe('PENDING');
    }
    // The run takes its entries from `ws.state.entries`, so the list must be read after the loop
    // has made them pending.
    ws.state.entries = await ws.store('LIST');
    online = true;

    await synchronizeAll(ws, document.createElement('button'));

    const posted = api.mock.calls.filter(([, body]) => body).map(([, body]) => body?.requestId);
    // Skipping the three offline posts leaves those of the run: the first two ids, and no post for
    // the third.
    expect(posted.slice(ids.length)).toEqual(ids.slice(0, 2));
    const notice = root.querySelector('.materials-notice')!;
    expect(notice.textContent).toBe(
      '1 entry confirmed. Stopped at Movement · Local request b2222222, rejected: Not enough confirmed stock. 1 entry after it still pending, not sent in this run.',
    );
    expect(document.activeElement).toBe(notice);
    // A redraw of the workspace keeps the line until the user moves on.
    expect(ws.standingNotice().text).toBe(notice.textContent);
  });
});
