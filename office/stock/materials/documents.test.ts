/*
 * Drives the real `Workspace`, `details` and `formShell` against a fake `api` to check that a slow
 * document read cannot overwrite what the view shows by then. Each request stays open until the
 * test calls `answer` with its id, so a test chooses the order in which the reads finish. The
 * heading left in the view tells which drawing won.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from '../../frame/markup';
import { formShell } from './binding';
import { details } from './documents';
import { memoryStore } from './memory';
import { Workspace } from './workspace';

type Reply = { resolve(value: unknown): void };

/** A workspace whose document reads wait until the test answers them, in any order. */
function workspace() {
  // Keyed by the decoded last path segment, which is the document id; a second request for the
  // same id would take the first one's place.
  const waiting = new Map<string, Reply>();
  const api = vi.fn(
    (path: string) =>
      new Promise((resolve) => waiting.set(decodeURIComponent(path.split('/').pop()!), { resolve })),
  );
  const user = { id: 'emp-docs', fullName: 'Suresh Naik', role: 'FIELD_TECHNICIAN' };
  const config = { user, api, raw: vi.fn(), server: 'https://qent.example/documents' };
  const scope = `${config.server}\n${user.id}\n${user.role}`;
  const root = document.createElement('div');
  root.dataset.materialOwner = scope;
  document.body.append(root);
  const ws = new Workspace(root, config, scope, false, memoryStore(scope, api));
  const view = root.appendChild(document.createElement('div'));
  const answer = async (id: string) => {
    waiting.get(id)!.resolve({ document: { id, number: `DC-${id}`, kind: 'DELIVERY', snapshot: {} } });
    await vi.waitFor(() => expect(api).toHaveBeenCalled());
    // A zero timeout runs after the queued promise callbacks, so `details` has drawn or given up
    // before the test looks.
    await new Promise((settle) => setTimeout(settle, 0));
  };
  return { ws, view, answer };
}

afterEach(() => document.body.replaceChildren());

describe('a document read answered late', () => {
  it('does not replace a form opened while it was on its way', async () => {
    const { ws, view, answer } = workspace();
    void details(ws, view, 'doc-1');
    formShell(ws, view, 'New delivery challan', html`<label>Note<input name="note"></label>`);
    await answer('doc-1');
    expect(view.querySelector('h3')?.textContent).toBe('New delivery challan');
  });

  it('draws the document asked for last, whatever order the replies come in', async () => {
    const { ws, view, answer } = workspace();
    void details(ws, view, 'doc-1');
    void details(ws, view, 'doc-2');
    await answer('doc-2');
    // The older read, serial 1, is answered when the view's latest serial is 2, so it must be
    // dropped.
    await answer('doc-1');
    expect(view.querySelector('h3')?.textContent).toBe('DC-doc-2');
  });
});
