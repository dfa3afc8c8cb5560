// Start-up of the office page: the phone bridge has already run; this script runs once the page has been read.
import './materials-types';
import { NO_HOST } from './bridge/install';
import { api } from './frame/api';
import { type ChunkLoaders, loadStyles, registerSubsystems, type SubsystemChunk } from './frame/registry';
import { installFrameEvents, render } from './frame/render';
import { officeRequestedSection } from './frame/sections';
import { app, type CrmOptions, state } from './frame/state';

/** A subsystem's code and its style sheet, both fetched on first use. */
const withStyles = (sheet: string | null, code: () => Promise<{ chunk: SubsystemChunk }>) => async () => {
  const [module] = await Promise.all([code(), sheet ? loadStyles(sheet) : undefined]);
  return module.chunk;
};

const loaders: ChunkLoaders = {
  sales: withStyles('sales/sales.css', () => import('./sales/index')),
  finance: withStyles(null, () => import('./finance/index')),
  stock: withStyles(null, () => import('./stock/index')),
  field: withStyles(null, () => import('./field/index')),
  channels: withStyles(null, () => import('./channels/index')),
};

registerSubsystems(loaders, {
  leadForm: 'sales',
  leadDetail: 'sales',
  invoiceDraftDocument: 'finance',
  skillReviewView: 'field',
  siteDepartureReview: 'field',
  customerWorkReview: 'field',
  capabilitiesView: 'field',
  divisionWorkflowConfiguration: 'field',
  requirementConfiguration: 'field',
  websiteIntakeContext: 'channels',
});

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
    installFrameEvents();
    await render();
  } catch (error) {
    app().textContent = error instanceof Error ? error.message : String(error);
  }
}

void start();
