// The artwork page's state, for the page's life only: every record lives on the server.

import { noteScreen, type Screen } from '../../frame/screen';
import type { ContentSource } from '../shared/index';
import type { ArtworkDraft, StoredImage } from './types';

/** What the drawing surface shows: the source and the trimmed texts it was drawn from. */
export interface Snapshot {
  sourceId: string;
  sourceVersion: number;
  title: string;
  body: string;
}

/** The private upload of one snapshot: one id and one PNG until the snapshot goes. */
export interface Upload {
  id: string;
  snapshot: Snapshot;
  png: Uint8Array<ArrayBuffer> | null;
}

export const art = {
  source: null as ContentSource | null,
  snapshot: null as Snapshot | null,
  /** The draft being edited; `version` is null until the server has stored it. */
  draft: null as { id: string; version: number | null } | null,
  dirty: false,
  saved: [] as ArtworkDraft[],
  savedOffset: 0,
  savedMore: false,
  upload: null as Upload | null,
  media: [] as StoredImage[],
  mediaOffset: 0,
  mediaMore: false,
  reviewed: null as { id: string; version: number } | null,
  historyOffset: 0,
  historyMore: false,
};

let screen: Screen = noteScreen();

/** Starts the work of a new sign-in: whatever the previous one started stops applying. */
export function beginSession(): void {
  screen = noteScreen();
}

/** A reply for an account that is no longer signed in, or a load that a newer one replaced: applied nowhere. */
export class Dropped extends Error {
  constructor() {
    super('Dropped');
    this.name = 'Dropped';
  }
}

/** The sign-in work starts under; `check` drops a reply that arrives under another one. */
export function hold(): { current(): boolean; check(): void } {
  const held = screen;
  return {
    current: () => held.current(),
    check() {
      if (!held.current()) throw new Dropped();
    },
  };
}

/**
 * Loads of one list: only the latest one started applies its reply, and only under the sign-in
 * it started under.
 */
export function latest(): { load(): () => void; abandon(): void } {
  let serial = 0;
  return {
    load() {
      const mine = ++serial;
      const held = hold();
      return () => {
        held.check();
        if (mine !== serial) throw new Dropped();
      };
    },
    abandon() {
      serial += 1;
    },
  };
}

export const sourceLoads = latest();
export const draftLoads = latest();
export const mediaLoads = latest();
export const historyLoads = latest();
export const previewLoads = latest();

export function abandonLoads(): void {
  for (const loads of [sourceLoads, draftLoads, mediaLoads, historyLoads, previewLoads]) loads.abandon();
}
