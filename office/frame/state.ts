import type { SignedInAccount } from '../bridge/types';
import type { Attempt } from './attempt';
import { page } from './page';
import type { SectionKey } from './sections';

/** The office list filter: its search text `q` (kept across sections), and keys each section adds. */
export interface ListFilter {
  q: string;
  [key: string]: unknown;
}

export type FormBody = Record<string, unknown> & { requestId: string };

/**
 * The office page's shared state. One instance per page; every section reads and writes
 * these same values, so it is never copied.
 */
export const state = {
  session: null as SignedInAccount | null,
  generation: 0,
  view: 'leads' as SectionKey,
  offset: 0,
  filter: { q: '' } as ListFilter,
  dirty: false,
  dirtyForms: new Set<HTMLFormElement>(),
  /** Each bound form's held attempt. */
  pending: new WeakMap<HTMLFormElement, Attempt>(),
  /** Settles when what every section needs at start-up has been read. */
  ready: Promise.resolve() as Promise<unknown>,
};

/** Advances the render generation and gives the new value; work noted under an older one drops its result. */
export function advance(): number {
  state.generation += 1;
  return state.generation;
}

/** The page root into which the frame is drawn. */
export function app(): HTMLElement {
  return page().root();
}
