// One started workspace: its state, the guard against stale work (the owner mark), the store
// calls, the cached reads and the refresh. Drawing lives in frame.ts; the views draw from `state`.
import type { MaterialsConfig } from '../../materials-types';
import { failureText } from './helpers';
import type { LocalEntry, Store, StoreAction } from './types';

export type TabKey =
  'stock' | 'move' | 'pending' | 'equipment' | 'documents' | 'local' | 'settings' | 'reconciliation';

export type Row = Record<string, any>;

export interface Report {
  balances: Row[];
  pending: Row[];
  history: Row[];
  lowStock: Row[];
  reconciliation?: Row[];
  quarantine?: Row[];
  hasMore?: boolean;
}

export function initialState() {
  return {
    entries: [] as LocalEntry[],
    options: { products: [], holders: [], jobs: [] } as { products: Row[]; holders: Row[]; jobs: Row[] },
    report: {
      balances: [],
      pending: [],
      history: [],
      lowStock: [],
      reconciliation: [],
      quarantine: [],
    } as Report,
    equipment: { equipment: [], pending: [] } as { equipment: Row[]; pending: Row[]; hasMore?: boolean },
    documents: [] as Row[],
    documentMore: false,
    deliveries: [] as Row[],
    reportOffset: 0,
    equipmentOffset: 0,
    documentOffset: 0,
    offline: false,
    loading: false,
    lastError: '',
    formDraft: null as string | null,
    saveTimer: null as ReturnType<typeof setTimeout> | null,
    saveChain: Promise.resolve() as Promise<unknown>,
  };
}

/** How long a store call may go unanswered before the workspace says so and lets Refresh start again. */
export const STALL_MS = 2000;
export const STALLED =
  "The phone's local store has not answered. Saved entries are kept; press Refresh to continue.";

/**
 * Actions whose answer waits on the Qent server as well as on the store: a post, a document's
 * PDF. A slow server makes them long, not lost, so the stall watch leaves them alone.
 */
const THROUGH_SERVER: readonly StoreAction[] = ['SYNC', 'VIEW', 'SHARE'];

const MANAGERS = ['CEO', 'TEAM_LEAD'];
const FIELD_ROLES = ['FIELD_TECHNICIAN', 'HELPER', 'TEAM_LEAD'];

/** The compartment key of the in-memory store: server, account id and role, one per line. */
export const scopeOf = (config: MaterialsConfig): string =>
  `${config.server}\n${config.user.id}\n${config.user.role}`;

export class Workspace {
  readonly state = initialState();
  tab: TabKey = 'stock';
  readonly manager: boolean;
  readonly fieldRole: boolean;
  /** Draws the frame and the current tab; set by the frame. */
  redraw: () => void = () => {};
  /** Fresh records were shown but could not be kept for offline use; said in the notice line. */
  cacheNote = '';
  /** The autosave the workspace's one timer will run, so that another form's input can flush it first. */
  pendingSave: (() => Promise<unknown>) | null = null;
  /** How the user's last submission or synchronisation ended; the notice line keeps it across redraws. */
  outcome: { text: string; error: boolean } | null = null;
  private stalledCalls = 0;
  private run = 0;

  constructor(
    readonly root: HTMLElement,
    readonly config: MaterialsConfig,
    readonly scope: string,
    readonly durable: boolean,
    private readonly backing: Store,
  ) {
    this.manager = MANAGERS.includes(config.user.role);
    this.fieldRole = FIELD_ROLES.includes(config.user.role);
  }

  /** Still the page's workspace: its root is in the page and carries this workspace's owner mark. */
  active(): boolean {
    return this.root.isConnected && this.root.dataset.materialOwner === this.scope;
  }

  /**
   * One store call. A call to the phone's store unanswered for long is reported; the call itself
   * keeps waiting. Only the store's own work is watched: the in-memory store always answers (it
   * waits at most for a post through `api`), and the phone's post or PDF waits on the network.
   */
  store(action: StoreAction, payload: Record<string, unknown> = {}): Promise<any> {
    if (!this.durable || THROUGH_SERVER.includes(action)) return this.backing(action, payload);
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      this.stalledCalls += 1;
      this.notice(STALLED, true);
    }, STALL_MS);
    return this.backing(action, payload).finally(() => {
      clearTimeout(timer);
      if (late) this.stalledCalls = Math.max(0, this.stalledCalls - 1);
    });
  }

  get stalled(): boolean {
    return this.stalledCalls > 0;
  }

  /**
   * Stops waiting on store calls that never answered: the save queue and the refresh start
   * afresh, and the late answers of the abandoned refresh are dropped.
   */
  recover(): void {
    if (!this.stalled) return;
    this.stalledCalls = 0;
    this.run += 1;
    this.state.loading = false;
    this.state.saveChain = Promise.resolve();
  }

  /** Reads a list; stores its copy; falls back to the copy (marked offline) when the read fails. */
  async cached<T = any>(name: string, path: string): Promise<T> {
    let data: T;
    try {
      data = await this.config.api(path);
    } catch (error) {
      const status = (error as { code?: unknown }).code;
      if (status === 401 || status === 403) throw error;
      const copy = await this.store('CACHE_GET', { name }).catch(() => null);
      if (!copy) throw error;
      this.state.offline = true;
      return copy.data as T;
    }
    try {
      await this.store('CACHE_PUT', { name, data });
    } catch (error) {
      // The read itself succeeded: its records are the freshest there are, so they stay on screen.
      this.cacheNote = `Current records are shown, but they could not be kept for offline use: ${failureText(error)}`;
    }
    return data;
  }

  /** Reloads the entries and every list, one after another; a refresh asked for while one runs is dropped. */
  async refresh(): Promise<void> {
    this.recover();
    const s = this.state;
    if (s.loading) return;
    const run = ++this.run;
    s.loading = true;
    s.offline = false;
    s.lastError = '';
    this.cacheNote = '';
    this.outcome = null;
    this.notice('Refreshing…');
    const steps: (() => Promise<void>)[] = [
      async () => {
        const entries = await this.store('LIST');
        if (run === this.run) s.entries = entries;
      },
      async () => {
        const options = await this.cached('options', '/api/technician-materials/options');
        if (run === this.run) s.options = options;
      },
      async () => {
        const report = await this.cached(
          `report-${s.reportOffset}`,
          `/api/technician-materials/report?offset=${s.reportOffset}`,
        );
        if (run === this.run) s.report = report;
      },
      async () => {
        const equipment = await this.cached(
          `equipment-${s.equipmentOffset}`,
          `/api/material-documents/equipment?offset=${s.equipmentOffset}`,
        );
        if (run === this.run) s.equipment = equipment;
      },
      async () => {
        const page = await this.cached(
          `documents-${s.documentOffset}`,
          `/api/material-documents?offset=${s.documentOffset}`,
        );
        if (run !== this.run) return;
        s.documents = page.documents ?? [];
        s.documentMore = Boolean(page.hasMore);
      },
      async () => {
        const reply = await this.cached('deliveries', '/api/material-documents/deliveries');
        if (run === this.run) s.deliveries = reply.deliveries ?? [];
      },
    ];
    try {
      for (const step of steps) {
        await step();
        if (run !== this.run) return;
      }
    } catch (error) {
      if (run !== this.run) return;
      s.offline = true;
      s.lastError = failureText(error);
    }
    if (run !== this.run) return;
    s.loading = false;
    if (this.active()) this.redraw();
  }

  /** The text the notice line carries after a redraw. */
  standingNotice(): { text: string; error: boolean } {
    const s = this.state;
    if (s.loading) return { text: 'Refreshing…', error: false };
    if (this.stalled) return { text: STALLED, error: true };
    // What the user just did comes first; a failed refresh after it still shows the offline banner.
    if (this.outcome) return this.outcome;
    if (s.lastError) return { text: s.lastError, error: true };
    if (this.cacheNote) return { text: this.cacheNote, error: true };
    return {
      text: 'Only server-confirmed updates change recorded stock. Customer equipment remains separate.',
      error: false,
    };
  }

  /** Writes the notice line until the next redraw (only while active). */
  notice(text: string, error = false): void {
    if (!this.active()) return;
    const line = this.root.querySelector<HTMLElement>('.materials-notice');
    if (!line) return;
    line.textContent = text;
    line.classList.toggle('error', error);
  }

  error(failure: unknown): void {
    this.notice(failureText(failure), true);
  }

  /**
   * Says how a submission or synchronisation ended, in the notice line until the user moves on,
   * and takes keyboard focus there: the control that started it is gone or disabled.
   */
  announce(text: string, error: boolean): void {
    this.outcome = { text, error };
    this.notice(text, error);
    if (this.active())
      this.root.querySelector<HTMLElement>('.materials-notice')?.focus({ preventScroll: true });
  }

  dispose(): void {
    if (this.state.saveTimer) clearTimeout(this.state.saveTimer);
    this.state.saveTimer = null;
    if (this.root.dataset.materialOwner === this.scope) delete this.root.dataset.materialOwner;
  }
}
