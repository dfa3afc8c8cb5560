// The page's state for one load: nothing of it survives a reload.
import type { Offering } from '../../sales/index';
import type { FoundSite, PriorityRequest } from './types';

export const prioritySession = {
  manager: false,
  offerings: [] as Offering[],
  /** The last site the phone found, until the address or the pin changes. */
  site: null as FoundSite | null,
  /** The address and pin the last lookup was made for. */
  siteInput: null as string | null,
  rows: [] as PriorityRequest[],
};

export const byId = <T extends HTMLElement = HTMLElement>(id: string): T => {
  const element = document.getElementById(id);
  if (!element) throw new Error(`The page has no element ${id}.`);
  return element as T;
};
