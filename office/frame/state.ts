import type { SignedInAccount } from '../bridge/types';
import type { Attempt } from './attempt';

/** The office list filter; sections add keys of their own (orderQ, amcDue, expenseQ, …). */
export interface ListFilter {
  q: string;
  source: string;
  stage: string;
  overdue: boolean;
  [key: string]: unknown;
}

export interface Offering {
  offeringId: string;
  name: string;
  divisionName: string;
  requiredSkillName: string | null;
  expectedVersion: number;
  expectedDivisionVersion: number;
}

export interface CrmOptions {
  categories: string[];
  owners: { id: string; full_name: string; role: string }[];
  offerings: Offering[];
  serviceMappings: { categoryKey: string; divisionName: string; name: string }[];
}

export type FormBody = Record<string, unknown> & { requestId: string };

/**
 * The office page's shared state. One instance per page; every section reads and writes
 * these same values, so it is never copied.
 */
export const state = {
  session: null as SignedInAccount | null,
  generation: 0,
  view: 'leads',
  offset: 0,
  filter: { q: '', source: '', stage: '', overdue: false } as ListFilter,
  dirty: false,
  dirtyForms: new Set<HTMLFormElement>(),
  /** Each bound form's held attempt. */
  pending: new WeakMap<HTMLFormElement, Attempt>(),
  options: null as CrmOptions | null,
  /** Settles when what every section needs at start-up (the CRM options) has been read. */
  ready: Promise.resolve() as Promise<unknown>,
};

/** Advances the render generation and gives the new value; work noted under an older one drops its result. */
export function advance(): number {
  state.generation += 1;
  return state.generation;
}

/** The page root into which the frame is drawn. */
export function app(): HTMLElement {
  const root = document.getElementById('app');
  if (!root) throw new Error('The office page has no root element.');
  return root;
}
