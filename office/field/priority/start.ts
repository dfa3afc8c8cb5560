// The priority services page's script. It runs only inside the phone app: outside it the bridge
// publishes no account and no phone object, and the page stays as its markup drew it.

import { NO_HOST } from '../../bridge/install';
import type { SignedInAccount } from '../../bridge/types';
import { api } from '../../frame/api';
import { html, write } from '../../frame/markup';
import { startPage } from '../../frame/page-start';
import { isManagementRole } from '../../frame/roles';
import { act, fail } from './act';
import { optionsRead } from './endpoints';
import { cardActions, refresh } from './queue';
import { bindOfferingChoice, checkNearby, raise } from './raise';
import { bindSiteLookup, findSite } from './site';
import { byId, prioritySession } from './state';

export const NOT_CONFIRMED = 'Request not confirmed. Retry the same action.';

const pageActions: Record<string, () => unknown> = { nearby: checkNearby, refresh };

function bindActions(): void {
  byId('priority-page').addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('button[data-action]');
    if (!button) return;
    const name = button.dataset.action ?? '';
    if (name === 'find-site') return findSite();
    const card = button.closest<HTMLElement>('.priority-request');
    const onCard = card && cardActions[name];
    if (onCard) return void act(button, () => onCard(card));
    const onPage = pageActions[name];
    if (onPage) void act(button, onPage);
  });
  const form = byId<HTMLFormElement>('priority-create');
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const submit = form.querySelector<HTMLButtonElement>('button[type="submit"]')!;
    void act(submit, raise);
  });
}

async function load(): Promise<void> {
  if (prioritySession.manager) byId('queue-title').textContent = 'Priority service queue';
  const options = await api(optionsRead);
  prioritySession.offerings = Array.isArray(options?.offerings) ? options.offerings : [];
  const categories = Array.isArray(options?.categories) ? options.categories : [];
  const form = byId<HTMLFormElement>('priority-create');
  write(
    form.elements.namedItem('offering') as HTMLSelectElement,
    html`<option value="">Use a service category</option>
      ${prioritySession.offerings.map((o) => html`<option value="${o.offeringId}">${o.divisionName} · ${o.name}</option>`)}`,
  );
  write(
    form.elements.namedItem('serviceCategory') as HTMLSelectElement,
    html`${categories.map((c) => html`<option value="${c}">${c}</option>`)}`,
  );
  await refresh();
}

function begin(account: SignedInAccount): void {
  prioritySession.manager = isManagementRole(account.user?.role);
  bindActions();
  bindSiteLookup();
  bindOfferingChoice();
  load().catch(fail);
}

// Outside the app there is no account to read a role from and no phone to find a site: the page
// says where to open it and binds nothing.
if (!window.NativeOffice || !window.qentSession) fail(new Error(NO_HOST));
else
  startPage({
    rootId: 'priority-page',
    texts: { failed: NOT_CONFIRMED },
    // Inside the app the phone authenticates every request and caches nothing of ours.
    requests: { bearer: false, noStore: false, ownFailureText: true, emptySuccess: true },
    begin,
  });
