// The workspace frame: heading, account line, storage note, offline banner, notice line, tabs by
// role, Refresh and Sign out, and the current tab's view.
import { html, write } from '../../frame/markup';
import { documentView } from './documents';
import { equipmentView } from './equipment';
import { label } from './helpers';
import { local } from './local';
import { movement, receipts } from './movement';
import { settings } from './settings';
import { reconciliation, stock } from './views';
import type { TabKey, Workspace } from './workspace';

export const LEAVE_FORM = 'Leave this form? Use Save draft first to retain the latest details.';
export const DURABLE_NOTE =
  'Drafts, signatures and pending updates are saved securely for this account and server across app restarts.';
export const TAB_NOTE = 'Browser drafts stay in this tab. Use Android for durable offline entry.';
export const OFFLINE_BANNER =
  'Offline or cached records. Quantities are last confirmed values; pending changes are separate. Refresh and recount when required.';
/**
 * Shown for a tab key that has no entry in `tabViews`.
 */
export const VIEW_NOT_BUILT = 'This view is not available yet.';

/**
 * A view may draw at once or return a promise; `render` handles failures of both.
 */
type TabView = (ws: Workspace, view: HTMLElement) => void | Promise<void>;

interface Tab {
  key: TabKey;
  label: string;
  /**
   * Either true or absent; a tab without it is open to all roles.
   */
  managers?: true;
}

/**
 * The order here is the order of the buttons on screen.
 */
export const TABS: readonly Tab[] = [
  { key: 'stock', label: 'My material stock' },
  { key: 'move', label: 'Record movement' },
  { key: 'pending', label: 'Pending receipts' },
  { key: 'equipment', label: 'Customer equipment' },
  { key: 'documents', label: 'Signed documents' },
  { key: 'local', label: 'Drafts & synchronization' },
  { key: 'settings', label: 'Material settings', managers: true },
  { key: 'reconciliation', label: 'Reconciliation & low stock', managers: true },
];

/** Each tab's view; the movement and settings tabs draw their forms anew, empty. */
export const tabViews: Partial<Record<TabKey, TabView>> = {
  stock,
  move: (ws, view) => movement(ws, view, null),
  pending: receipts,
  equipment: equipmentView,
  documents: documentView,
  local,
  settings: (ws, view) => settings(ws, view, null),
  reconciliation,
};

function notBuilt(_ws: Workspace, view: HTMLElement): void {
  write(view, html`<p class="materials-card">${VIEW_NOT_BUILT}</p>`);
}

/**
 * Filters without reordering, so managers see the same sequence with their own tabs at the end.
 */
export function tabsFor(ws: Workspace): readonly Tab[] {
  return TABS.filter((tab) => !tab.managers || ws.manager);
}

/** Controls that stand in every drawing: focused before one, they are focused again after it. */
const STANDING = ['[data-refresh]', '.materials-notice'];

/**
 * Gives back a selector and not the element, because the drawing replaces the element and only a
 * selector can find its successor.
 */
function standingFocus(root: HTMLElement): string | null {
  const active = document.activeElement;
  if (!active || !root.contains(active)) return null;
  return STANDING.find((selector) => active.matches(selector)) ?? null;
}

/**
 * Draws the whole frame anew and then the current tab's view inside it. Does nothing once the
 * workspace is no longer active.
 */
export function render(ws: Workspace): void {
  if (!ws.active()) return;
  // Comes before the state and the notice are read, so anything it changes is part of this
  // drawing.
  ws.recover();
  // Must be read before `write`, which removes the focused control.
  const keep = standingFocus(ws.root);
  const { config, state } = ws;
  const notice = ws.standingNotice();
  const tabs = tabsFor(ws).map(
    (tab) =>
      html`<button type="button" data-tab="${tab.key}" class="${tab.key === ws.tab ? 'primary' : 'secondary'}"${tab.key === ws.tab ? html` aria-current="page"` : html``}>${tab.label}</button>`,
  );
  write(
    ws.root,
    html`<h2 class="materials-heading">Materials &amp; signed receipts</h2><p class="materials-account">${config.user.fullName || (config.user.name as string) || ''} · ${label(config.user.role)}</p><p class="materials-storage">${ws.durable ? DURABLE_NOTE : TAB_NOTE}</p>${state.offline ? html`<p class="materials-offline">${OFFLINE_BANNER}</p>` : html``}<p class="materials-notice${notice.error ? ' error' : ''}" role="status" aria-live="polite" tabindex="-1">${notice.text}</p><nav class="materials-tabs" aria-label="Materials workspace">${tabs}<button type="button" class="secondary" data-refresh>Refresh</button></nav>${config.onLogout ? html`<button type="button" class="secondary materials-signout" data-sign-out>Sign out</button>` : html``}<div class="materials-view"></div>`,
  );
  ws.root.querySelector('.materials-tabs')?.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('button');
    if (!button) return;
    // The attribute has no value and reads as an empty string, so a plain truth test would miss
    // it.
    if (button.dataset.refresh !== undefined) {
      void ws.refresh();
      return;
    }
    const key = button.dataset.tab as TabKey | undefined;
    if (!key) return;
    // Asks only when a form is open with a draft. Declining leaves the tab, the form and the
    // notice untouched.
    if (state.formDraft && !window.confirm(LEAVE_FORM)) return;
    state.formDraft = null;
    ws.tab = key;
    // The user has moved on: how the last submission ended is no longer news.
    ws.outcome = null;
    // Runs last, once the tab and the outcome are set, since the drawing reads them from `ws`.
    render(ws);
  });
  if (keep) ws.root.querySelector<HTMLElement>(keep)?.focus({ preventScroll: true });
  ws.root.querySelector('[data-sign-out]')?.addEventListener('click', () => {
    // The owner mark is removed first, so whatever `onLogout` sets off already finds the root
    // without an owner.
    delete ws.root.dataset.materialOwner;
    config.onLogout?.();
  });
  // The view draws anew: a form opened earlier gives way, and sets formDraft again if it is a form.
  state.formDraft = null;
  const view = ws.root.querySelector<HTMLElement>('.materials-view')!;
  const draw = tabViews[ws.tab] ?? notBuilt;
  try {
    // Wrapping the result lets one `catch` handle a rejected promise, while the outer `catch`
    // takes what a view throws at once. The promise is not awaited, so `render` may return before
    // a slow view has finished.
    Promise.resolve(draw(ws, view)).catch((error) => ws.error(error));
  } catch (error) {
    ws.error(error);
  }
}
