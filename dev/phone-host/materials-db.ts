// The phone's durable materials store, kept in the browser's IndexedDB so that it outlives page
// reloads and a simulated app restart. Entries and cached copies are kept per compartment (the
// signed-in account and the server); each action is one IndexedDB transaction, so actions that
// overlap never lose each other's writes.
import type { CachedCopy, LocalEntry } from '../../office/stock/materials/types';

const NAME = 'qent-phone-materials';

interface StoredEntry extends LocalEntry {
  compartment: string;
  /** Order of first save: LIST gives entries in this order. */
  seq: number;
}

export function openDb(factory: IDBFactory = indexedDB): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(NAME, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      db.createObjectStore('entries', { keyPath: ['compartment', 'id'] }).createIndex(
        'compartment',
        'compartment',
      );
      db.createObjectStore('cache', { keyPath: ['compartment', 'name'] });
      db.createObjectStore('meta');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const done = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

const committed = (tx: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('The phone store transaction was aborted.'));
  });

function plain({ compartment: _c, seq: _s, ...entry }: StoredEntry): LocalEntry {
  return entry;
}

export class CompartmentStore {
  constructor(
    private readonly db: IDBDatabase,
    readonly compartment: string,
  ) {}

  async list(): Promise<LocalEntry[]> {
    const tx = this.db.transaction('entries');
    const rows = await done<StoredEntry[]>(
      tx.objectStore('entries').index('compartment').getAll(this.compartment),
    );
    return rows.sort((a, b) => a.seq - b.seq).map(plain);
  }

  async get(id: string): Promise<LocalEntry | null> {
    const tx = this.db.transaction('entries');
    const row = await done<StoredEntry | undefined>(tx.objectStore('entries').get([this.compartment, id]));
    return row ? plain(row) : null;
  }

  /**
   * Changes one entry in one transaction: `change` sees the stored entry (or null) and gives the
   * entry to keep, or throws to refuse and leave it as it is.
   */
  async update(
    id: string,
    change: (entry: LocalEntry | null) => LocalEntry | null,
  ): Promise<LocalEntry | null> {
    const tx = this.db.transaction(['entries', 'meta'], 'readwrite');
    const entries = tx.objectStore('entries');
    const meta = tx.objectStore('meta');
    const stored = await done<StoredEntry | undefined>(entries.get([this.compartment, id]));
    let next: LocalEntry | null;
    try {
      next = change(stored ? plain(stored) : null);
    } catch (error) {
      tx.abort();
      await committed(tx).catch(() => undefined);
      throw error;
    }
    if (next) {
      let seq = stored?.seq;
      if (seq === undefined) {
        seq = ((await done<number | undefined>(meta.get('seq'))) ?? 0) + 1;
        meta.put(seq, 'seq');
      }
      entries.put({ ...next, compartment: this.compartment, seq });
    }
    await committed(tx);
    return next;
  }

  async remove(id: string, refuse: (entry: LocalEntry) => void): Promise<void> {
    const tx = this.db.transaction('entries', 'readwrite');
    const entries = tx.objectStore('entries');
    const stored = await done<StoredEntry | undefined>(entries.get([this.compartment, id]));
    if (stored) {
      try {
        refuse(plain(stored));
      } catch (error) {
        tx.abort();
        await committed(tx).catch(() => undefined);
        throw error;
      }
      entries.delete([this.compartment, id]);
    }
    await committed(tx);
  }

  async cacheGet(name: string): Promise<CachedCopy | null> {
    const tx = this.db.transaction('cache');
    const row = await done<(CachedCopy & { compartment: string; name: string }) | undefined>(
      tx.objectStore('cache').get([this.compartment, name]),
    );
    return row ? { data: row.data, savedAt: row.savedAt } : null;
  }

  async cachePut(name: string, data: unknown, savedAt: number): Promise<void> {
    const tx = this.db.transaction('cache', 'readwrite');
    tx.objectStore('cache').put({ compartment: this.compartment, name, data, savedAt });
    await committed(tx);
  }
}
