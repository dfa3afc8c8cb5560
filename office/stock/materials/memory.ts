// The in-memory backing of the local request store, for pages outside the phone app: one
// compartment per scope (server, employee and role), kept for the page's life, so signing out
// and in again with the same account and role finds the same entries.
import { confirmed, failed } from './outcome';
import {
  type CachedCopy,
  ENTRY_TYPES,
  type EntryType,
  type LocalEntry,
  MaterialStoreRoute,
  NOT_SYNCABLE,
  PENDING_KEPT,
  SEALED,
  type Store,
  UNSUPPORTED,
} from './types';

interface Compartment {
  /** In the order entries were first saved (a Map keeps it when a key is replaced). */
  entries: Map<string, LocalEntry>;
  cache: Map<string, CachedCopy>;
}

const compartments = new Map<string, Compartment>();

function compartment(scope: string): Compartment {
  let found = compartments.get(scope);
  if (!found) {
    found = { entries: new Map(), cache: new Map() };
    compartments.set(scope, found);
  }
  return found;
}

const copy = <T>(value: T): T => structuredClone(value);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Posts a body as the signed-in account and gives the parsed reply, raising failures with their status. */
export type Post = (path: string, body: object) => Promise<unknown>;

export function memoryStore(scope: string, post: Post, now: () => number = Date.now): Store {
  const { entries, cache } = compartment(scope);

  async function sync(id: string): Promise<LocalEntry> {
    const entry = entries.get(id);
    if (!entry || (entry.state !== 'DRAFT' && entry.state !== 'PENDING')) throw new Error(NOT_SYNCABLE);
    const pending: LocalEntry = { ...entry, state: 'PENDING' };
    entries.set(id, pending);
    let settled: LocalEntry;
    try {
      settled = confirmed(pending, await post(MaterialStoreRoute[entry.type], JSON.parse(entry.body)), now());
    } catch (error) {
      settled = failed(pending, error, now());
    }
    // A concurrent post of the same request may have settled it already; a definite answer stands.
    const current = entries.get(id);
    if (current && (current.state === 'CONFIRMED' || current.state === 'REJECTED')) return copy(current);
    entries.set(id, settled);
    return copy(settled);
  }

  return async (action, payload) => {
    switch (action) {
      case 'LIST':
        return copy([...entries.values()]);
      case 'CACHE_GET':
        return copy(cache.get(text(payload.name)) ?? null);
      case 'CACHE_PUT': {
        const stored = { data: copy(payload.data), savedAt: now() };
        cache.set(text(payload.name), stored);
        return copy(stored);
      }
      case 'FORGET': {
        const id = text(payload.id);
        if (entries.get(id)?.state === 'PENDING') throw new Error(PENDING_KEPT);
        entries.delete(id);
        return { removed: true };
      }
      case 'DRAFT': {
        const id = text(payload.id);
        const existing = entries.get(id);
        if (existing && existing.state !== 'DRAFT') throw new Error(SEALED);
        if (!ENTRY_TYPES.includes(payload.type as EntryType)) throw new Error(UNSUPPORTED);
        const at = now();
        const entry: LocalEntry = {
          id,
          type: payload.type as EntryType,
          body: JSON.stringify(payload.body),
          state: 'DRAFT',
          createdAt: existing?.createdAt ?? at,
          updatedAt: at,
        };
        entries.set(id, entry);
        return copy(entry);
      }
      case 'SYNC':
        return sync(text(payload.id));
      default:
        throw new Error(UNSUPPORTED);
    }
  };
}
