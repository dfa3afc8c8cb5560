// The local request store's vocabulary: entries, their states and routes, cached copies and the
// store's actions with their refusal texts. Shared by both backings and by the phone's stand-in
// (as types only).

export const ENTRY_TYPES = ['MOVEMENT', 'SETTINGS', 'EQUIPMENT', 'DOCUMENT', 'CANCEL'] as const;
export type EntryType = (typeof ENTRY_TYPES)[number];
export type EntryState = 'DRAFT' | 'PENDING' | 'CONFIRMED' | 'REJECTED';

/** One saved request of the workspace, as the store keeps it and as LIST gives it. */
export interface LocalEntry {
  /** Always the `requestId` inside `body`, so a repeated post is the same request. */
  id: string;
  type: EntryType;
  /** The request body as JSON text; its last key is `requestId`. */
  body: string;
  state: EntryState;
  createdAt?: number;
  updatedAt: number;
  receipt?: Record<string, unknown>;
  message?: string;
}

/** A stored copy of a list reply. */
export interface CachedCopy {
  data: unknown;
  savedAt: number;
}

/** Where each entry type is posted. */
export const MaterialStoreRoute: Record<EntryType, string> = {
  MOVEMENT: '/api/technician-materials/movements',
  SETTINGS: '/api/technician-materials/settings',
  EQUIPMENT: '/api/material-documents/equipment/actions',
  DOCUMENT: '/api/material-documents',
  CANCEL: '/api/material-documents/cancel',
};

/** Statuses that refuse a post for good; every other failure leaves the entry pending. */
export const REJECTING_STATUSES: readonly number[] = [400, 403, 404, 409, 413, 422];

export const CONFIRMED_MESSAGE = 'Server confirmed this saved request.';
export const SEALED = 'Request is already sealed';
export const PENDING_KEPT = 'A pending request must be reviewed, not discarded';
export const NOT_SYNCABLE = 'Select a draft or pending entry';
export const UNSUPPORTED = 'Unsupported local action';

export type StoreAction = 'LIST' | 'CACHE_GET' | 'CACHE_PUT' | 'FORGET' | 'DRAFT' | 'SYNC' | 'VIEW' | 'SHARE';

/** The store as the workspace calls it: one action with its payload, answered later. */
export type Store = (action: StoreAction, payload: Record<string, unknown>) => Promise<any>;

/** What the phone's store passes to `__materialsReply`. */
export type StoreResult = { ok: true; data?: unknown } | { ok: false; error?: string };

/** The phone app's durable store object. */
export interface NativeMaterialsHost {
  invoke(id: string, action: string, payload: string): void;
}

declare global {
  interface Window {
    NativeMaterials?: NativeMaterialsHost;
    __materialsReply?: (id: string, result: StoreResult) => void;
  }
}
