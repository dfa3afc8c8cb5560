// Start-up of the office page: the phone bridge has already run; this script runs once the page has been read.
import './materials-types';
import { NO_HOST } from './bridge/install';
import { api } from './frame/api';
import { warmMoney } from './frame/money-text';
import { officePage } from './frame/office-page';
import { configurePage } from './frame/page';
import { preloadModules } from './frame/preload';
import { type ChunkLoaders, loadStyles, registerSubsystems, type SubsystemChunk } from './frame/registry';
import { installFrameEvents, render } from './frame/render';
import { officeRequestedSection } from './frame/sections';
import { app, state } from './frame/state';
import { crmOptionsRead } from './sales/crm/endpoints';
import { keepCrmOptions } from './sales/crm/options';
import { SCREEN_HOMES } from './screen-homes';

/** A subsystem's code and its style sheet, both fetched on first use. */
const withStyles = (sheet: string | null, code: () => Promise<{ chunk: SubsystemChunk }>) => async () => {
  const [module] = await Promise.all([code(), sheet ? loadStyles(sheet) : undefined]);
  return module.chunk;
};

const loaders: ChunkLoaders = {
  sales: withStyles('sales/sales.css', () => import('./sales/index')),
  finance: withStyles('finance/finance.css', () => import('./finance/index')),
  stock: withStyles('stock/stock.css', () => import('./stock/index')),
  field: withStyles(null, () => import('./field/index')),
  channels: withStyles('channels/channels.css', () => import('./channels/index')),
};

configurePage(officePage);
window.qentPreload = preloadModules;
registerSubsystems(loaders, SCREEN_HOMES);

window.addEventListener('beforeunload', (event) => {
  if (!state.dirty) return;
  event.preventDefault();
  event.returnValue = '';
});

async function start(): Promise<void> {
  try {
    state.session = window.qentSession ?? null;
    const options = api(crmOptionsRead).then(keepCrmOptions);
    if (!state.session) {
      await options;
      throw new Error(NO_HOST);
    }
    state.view = officeRequestedSection(state.session.user.role, window.location.search);
    state.offset = 0;
    state.filter = { q: '' };
    installFrameEvents();
    // The frame is drawn while the options are read; the section's view waits for them, and a
    // failure to read them still replaces the whole page.
    state.ready = options;
    const rendering = render();
    // The frame is drawn and the first requests are out: build the money format while they are,
    // so the first screen that shows an amount (the CEO's dashboard) does not build it in its drawing.
    setTimeout(warmMoney, 0);
    await options;
    await rendering;
  } catch (error) {
    app().textContent = error instanceof Error ? error.message : String(error);
  }
}

void start();
