// The phone's site lookup: one lookup at a time, answered through `__qentSiteReply` under its id.
// A lookup the phone never answers gives the button back after a while, and its late answer
// is then ignored.
import { clearError, fail } from './act';
import { lookupId, lookupInput, WEB_PIN_ONLY, webPin } from './draft';
import { byId, prioritySession } from './state';
import type { SiteReply } from './types';

export const NEED_ADDRESS = 'Enter an address or a Google Maps pin.';
export const FINDING = 'Finding the customer site…';
export const FIND_AGAIN = 'Find the updated site before continuing.';
export const NO_ANSWER = 'The phone did not answer the site lookup. Press "Find site" to try again.';
export const UNREADABLE = 'The phone gave no readable site. Press "Find site" to try again.';
export const LOOKUP_WAIT_MS = 20_000;

declare global {
  interface Window {
    __qentSiteReply?: (id: unknown, reply: SiteReply) => void;
  }
}

const button = () => byId<HTMLButtonElement>('find-site');
const line = () => byId('site-result');
const confirmBox = () => byId<HTMLInputElement>('confirm-site');
const field = (name: string) =>
  byId<HTMLFormElement>('priority-create').elements.namedItem(name) as HTMLInputElement;

let timer: ReturnType<typeof setTimeout> | undefined;

function forgetSite(): void {
  prioritySession.site = null;
  confirmBox().checked = false;
}

/** Ends the running lookup: its answer, if one still comes, is no longer taken. */
function endLookup(): void {
  clearTimeout(timer);
  delete button().dataset.lookup;
  button().disabled = false;
}

export function findSite(): void {
  if (button().disabled) return;
  clearError();
  const address = field('siteAddress').value;
  const maps = field('maps').value;
  const refusal = !address && !maps ? NEED_ADDRESS : webPin(maps) ? '' : WEB_PIN_ONLY;
  if (refusal) {
    fail(new Error(refusal));
    return;
  }
  forgetSite();
  prioritySession.siteInput = lookupInput(address, maps);
  const id = lookupId(Date.now());
  button().dataset.lookup = id;
  button().disabled = true;
  line().textContent = FINDING;
  timer = setTimeout(() => {
    endLookup();
    line().textContent = '';
    fail(new Error(NO_ANSWER));
  }, LOOKUP_WAIT_MS);
  window.NativeOffice?.findSite?.(id, address, maps);
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function answer(id: unknown, reply: SiteReply): void {
  // Ids are compared as text: the phone may hand a number back.
  if (button().dataset.lookup === undefined || String(id) !== button().dataset.lookup) return;
  endLookup();
  const record = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  const error =
    typeof record.error === 'string' && record.error
      ? record.error
      : finite(record.latitude) && finite(record.longitude)
        ? ''
        : UNREADABLE;
  if (error || !finite(record.latitude) || !finite(record.longitude)) {
    line().textContent = '';
    fail(new Error(error || UNREADABLE));
    return;
  }
  const label = typeof record.label === 'string' ? record.label : '';
  prioritySession.site = { latitude: record.latitude, longitude: record.longitude, label };
  line().textContent = `Found: ${label}`;
}

/** Binds the lookup's answer and the inputs that make a found site stale. */
export function bindSiteLookup(): void {
  window.__qentSiteReply = answer;
  for (const name of ['siteAddress', 'maps'])
    field(name).addEventListener('input', () => {
      forgetSite();
      line().textContent = FIND_AGAIN;
    });
}
