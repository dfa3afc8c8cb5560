/*
 * Checks that a discard answered late does not redraw the drafts list over a form opened
 * meanwhile. A real workspace runs on the in-memory store, wrapped so that FORGET waits for the
 * test. The test discards one draft, continues the other, lets the FORGET finish and expects the
 * second draft's form still on view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { local } from './local';
import { memoryStore } from './memory';
import type { Store } from './types';
import { Workspace } from './workspace';

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('the drafts list', () => {
  it('is not drawn again over a draft continued while a discard was being answered', async () => {
    const user = { id: 'emp-list', fullName: 'Suresh Naik', role: 'FIELD_TECHNICIAN' };
    const api = vi.fn(async () => ({}));
    const config = { user, api, raw: vi.fn(), server: 'https://qent.example/list' };
    const scope = `${config.server}\n${user.id}\n${user.role}`;
    const memory = memoryStore(scope, api);
    let forgotten: () => void = () => {};
    // FORGET reaches the memory store only when `forgotten` is called, so the first entry is still
    // there while the second draft is opened; other actions pass straight through.
    const store: Store = (action, payload) =>
      action === 'FORGET'
        ? new Promise((resolve) => (forgotten = () => resolve(memory(action, payload))))
        : memory(action, payload);
    const root = document.createElement('div');
    root.dataset.materialOwner = scope;
    document.body.append(root);
    const ws = new Workspace(root, config, scope, false, store);
    const view = root.appendChild(document.createElement('div'));
    for (const [id, reason] of [
      ['a1111111-0000-4000-8000-000000000001', 'Wrong customer'],
      ['b2222222-0000-4000-8000-000000000002', 'Wrong items'],
    ])
      await ws.store('DRAFT', { id, type: 'CANCEL', body: { documentId: 'doc-1', reason, requestId: id } });
    await local(ws, view);
    vi.stubGlobal('confirm', () => true);

    view.querySelector<HTMLButtonElement>('[aria-label="Discard draft: Local request a1111111"]')!.click();
    view.querySelector<HTMLButtonElement>('[aria-label="Continue draft: Local request b2222222"]')!.click();
    expect(view.querySelector('h3')?.textContent).toBe('Cancel document');
    forgotten();
    await vi.waitFor(async () => expect(await ws.store('LIST')).toHaveLength(1));
    // The shorter list proves only that the entry is gone. One more timer turn lets `act` resume
    // after its FORGET, when a wrong redraw would happen.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(view.querySelector('h3')?.textContent).toBe('Cancel document');
    expect((view.querySelector('[name="reason"]') as HTMLTextAreaElement).value).toBe('Wrong items');
  });
});
