// The development phone host's `NativeMaterials`: the phone app's durable store for the materials
// workspace. Entries and cached copies live in IndexedDB (materials-db.ts), per signed-in account
// and server; SYNC posts the stored body as the phone's account and keeps the outcome. Tests read
// what happened in `__phoneHost.materials.log` and arm misbehaviour per action with `faults`.
import type { LocalEntry, StoreResult } from '../../office/stock/materials/types';
import { CompartmentStore, openDb } from './materials-db';

export const SEALED = 'Request is already sealed';
export const PENDING_KEPT = 'A pending request must be reviewed, not discarded';
export const NOT_SYNCABLE = 'Select a draft or pending entry';
export const UNSUPPORTED = 'Unsupported local action';
export const CONFIRMED_MESSAGE = 'Server confirmed this saved request.';
export const POST_LOST = 'The connection to the Qent server was lost before the reply arrived.';
export const UNREADABLE = 'The server response could not be confirmed.';

const ROUTES: Record<string, string> = {
  MOVEMENT: '/api/technician-materials/movements',
  SETTINGS: '/api/technician-materials/settings',
  EQUIPMENT: '/api/material-documents/equipment/actions',
  DOCUMENT: '/api/material-documents',
  CANCEL: '/api/material-documents/cancel',
};
const REJECTING = [400, 403, 404, 409, 413, 422];
const FAULT_HEADER = 'X-Standin-Fault';

/**
 * One armed misbehaviour for the next `count` calls of an action (default 1):
 * - `never`: the action runs but its answer never comes;
 * - `late`: the answer comes `ms` later (default 1500);
 * - `twice`: the answer comes twice;
 * - `out-of-order`: the answer waits until the next call's answer has gone;
 * - `error`: answers the error `message` and does nothing;
 * - `lose-reply` (SYNC): the server applies the post, its reply is lost, the entry stays pending;
 * - `restart` (SYNC): the app restarts (the page reloads) after PENDING is kept and before the post.
 */
export interface MaterialsFault {
  action: string;
  kind: 'never' | 'late' | 'twice' | 'out-of-order' | 'error' | 'lose-reply' | 'restart';
  count?: number;
  ms?: number;
  message?: string;
}

export type MaterialsLogLine =
  | { kind: 'invoke'; id: string; action: string; payload: unknown }
  | { kind: 'post'; id: string; path: string; body: string; status: number | null; state: string }
  | { kind: 'answer'; id: string; ok: boolean };

export interface MaterialsRecords {
  log: MaterialsLogLine[];
  faults: MaterialsFault[];
  /** Documents opened for viewing and printing (VIEW) or offered to the share sheet (SHARE). */
  opened: OpenedDocument[];
}

/** A signed document's PDF as the phone fetched it for VIEW or SHARE. */
export interface OpenedDocument {
  action: string;
  documentId: string;
  type: string;
  size: number;
}

export const PDF_UNREADABLE = 'Connect and sign in to confirm the current PDF';

type PageWindow = Window & typeof globalThis;

export function installNativeMaterials(
  win: PageWindow,
  compartment: string,
  realFetch: typeof fetch,
  records: MaterialsRecords,
): void {
  // Opened on first use, so a page that never calls the store never opens it.
  let opened: Promise<CompartmentStore> | null = null;
  const storeOf = () => {
    opened ??= openDb(win.indexedDB).then((db) => new CompartmentStore(db, compartment));
    return opened;
  };
  let heldBack: (() => void) | null = null;

  function takeFault(action: string): MaterialsFault | null {
    const index = records.faults.findIndex((f) => f.action === action);
    if (index < 0) return null;
    const fault = records.faults[index]!;
    fault.count = (fault.count ?? 1) - 1;
    if (fault.count <= 0) records.faults.splice(index, 1);
    return { ...fault };
  }

  function send(id: string, result: StoreResult): void {
    records.log.push({ kind: 'answer', id, ok: result.ok });
    const reply = (win as unknown as { __materialsReply?: (id: string, result: StoreResult) => void })
      .__materialsReply;
    try {
      reply?.(id, result);
    } catch (error) {
      console.error('phone host: the page failed on a materials answer', error);
    }
  }

  function answer(id: string, result: StoreResult, fault: MaterialsFault | null): void {
    const waiting = heldBack;
    heldBack = null;
    switch (fault?.kind) {
      case 'never':
        break;
      case 'late':
        win.setTimeout(() => send(id, result), fault.ms ?? 1500);
        break;
      case 'twice':
        send(id, result);
        send(id, result);
        break;
      case 'out-of-order':
        heldBack = () => send(id, result);
        break;
      default:
        send(id, result);
    }
    waiting?.();
  }

  async function post(id: string, entry: LocalEntry, fault: MaterialsFault | null): Promise<LocalEntry> {
    const path = ROUTES[entry.type]!;
    let status: number | null = null;
    let settled: LocalEntry;
    try {
      const reply = await realFetch(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        credentials: 'same-origin',
        cache: 'no-store',
        body: entry.body,
      });
      const text = await reply.text();
      const lost = fault?.kind === 'lose-reply' || reply.headers.get(FAULT_HEADER) !== null;
      if (lost) throw new Error(POST_LOST);
      status = reply.status;
      let value: any;
      try {
        value = JSON.parse(text);
      } catch {
        throw new Error(UNREADABLE);
      }
      if (status >= 200 && status <= 299)
        settled = { ...entry, state: 'CONFIRMED', receipt: value ?? {}, message: CONFIRMED_MESSAGE };
      else {
        const message =
          typeof value?.message === 'string' && value.message ? value.message : 'Request not confirmed';
        settled = { ...entry, state: REJECTING.includes(status) ? 'REJECTED' : 'PENDING', message };
      }
    } catch (error) {
      settled = { ...entry, state: 'PENDING', message: error instanceof Error ? error.message : POST_LOST };
    }
    records.log.push({ kind: 'post', id, path, body: entry.body, status, state: settled.state });
    return { ...settled, updatedAt: Date.now() };
  }

  async function sync(
    id: string,
    payload: Record<string, unknown>,
    fault: MaterialsFault | null,
  ): Promise<LocalEntry> {
    const store = await storeOf();
    const entryId = String(payload.id ?? '');
    const pending = await store.update(entryId, (entry) => {
      if (!entry || (entry.state !== 'DRAFT' && entry.state !== 'PENDING')) throw new Error(NOT_SYNCABLE);
      return { ...entry, state: 'PENDING' };
    });
    if (fault?.kind === 'restart') {
      // The app is stopped after PENDING was kept and before anything was posted.
      win.location.reload();
      return new Promise(() => {});
    }
    const settled = await post(id, pending!, fault);
    // Another post of the same request may have settled it meanwhile; a definite answer stands.
    return (await store.update(entryId, (entry) =>
      entry && (entry.state === 'CONFIRMED' || entry.state === 'REJECTED') ? entry : settled,
    ))!;
  }

  /**
   * VIEW and SHARE: the phone fetches the document's PDF as its own account and hands the bytes
   * to its viewer (which prints) or to the system share sheet; the test host records what it got.
   */
  async function openPdf(action: string, documentId: string): Promise<null> {
    const reply = await realFetch(`/api/material-documents/${encodeURIComponent(documentId)}/pdf`, {
      credentials: 'same-origin',
      cache: 'no-store',
    });
    const bytes = new Uint8Array(await reply.arrayBuffer());
    const type = reply.headers.get('Content-Type') ?? '';
    if (!reply.ok || !type.startsWith('application/pdf')) throw new Error(PDF_UNREADABLE);
    records.opened.push({ action, documentId, type, size: bytes.length });
    return null;
  }

  async function run(
    id: string,
    action: string,
    payload: Record<string, unknown>,
    fault: MaterialsFault | null,
  ) {
    const store = await storeOf();
    const text = (key: string) => String(payload[key] ?? '');
    switch (action) {
      case 'LIST':
        return store.list();
      case 'CACHE_GET':
        return store.cacheGet(text('name'));
      case 'CACHE_PUT':
        await store.cachePut(text('name'), payload.data, Date.now());
        return null;
      case 'FORGET':
        await store.remove(text('id'), (entry) => {
          if (entry.state === 'PENDING') throw new Error(PENDING_KEPT);
        });
        return null;
      case 'DRAFT': {
        if (!ROUTES[text('type')]) throw new Error(UNSUPPORTED);
        const now = Date.now();
        await store.update(text('id'), (entry) => {
          if (entry && entry.state !== 'DRAFT') throw new Error(SEALED);
          return {
            id: text('id'),
            type: text('type') as LocalEntry['type'],
            body: JSON.stringify(payload.body),
            state: 'DRAFT',
            createdAt: entry?.createdAt ?? now,
            updatedAt: now,
          };
        });
        return null;
      }
      case 'SYNC':
        return sync(id, payload, fault);
      case 'VIEW':
      case 'SHARE':
        return openPdf(action, text('documentId'));
      default:
        throw new Error(UNSUPPORTED);
    }
  }

  (win as unknown as { NativeMaterials: unknown }).NativeMaterials = {
    invoke(id: string, action: string, payloadText: string): void {
      const key = String(id);
      const name = String(action);
      let payload: Record<string, unknown> = {};
      try {
        payload = JSON.parse(String(payloadText)) ?? {};
      } catch {
        payload = {};
      }
      records.log.push({ kind: 'invoke', id: key, action: name, payload });
      const fault = takeFault(name);
      // Answered only after the call has returned, as the phone app does.
      Promise.resolve()
        .then(() => {
          if (fault?.kind === 'error') throw new Error(fault.message ?? 'The phone store failed.');
          return run(key, name, payload, fault);
        })
        .then(
          (data) => answer(key, { ok: true, data }, fault),
          (error) =>
            answer(key, { ok: false, error: error instanceof Error ? error.message : String(error) }, fault),
        );
    },
  };
}
