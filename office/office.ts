// Start-up of the office page: the phone bridge has already run; this script runs once the page has been read.
import './materials-types';
import { NO_HOST } from './bridge/install';
import { api } from './frame/api';
import { render } from './frame/render';
import { officeRequestedSection } from './frame/sections';
import { app, type CrmOptions, state } from './frame/state';

window.addEventListener('beforeunload', (event) => {
  if (!state.dirty) return;
  event.preventDefault();
  event.returnValue = '';
});

async function start(): Promise<void> {
  try {
    state.session = window.qentSession ?? null;
    state.options = await api<CrmOptions>('/api/crm/options');
    if (!state.session) throw new Error(NO_HOST);
    state.view = officeRequestedSection(state.session.user.role, window.location.search);
    state.offset = 0;
    state.filter = { q: '', source: '', stage: '', overdue: false };
    await render();
  } catch (error) {
    app().textContent = error instanceof Error ? error.message : String(error);
  }
}

void start();
