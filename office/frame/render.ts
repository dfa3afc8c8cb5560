// Section dispatch: every sidebar choice and every change of the office-wide filter or page ends
// in `render`, which opens the section's screen and runs its view.
import { api, raw } from './api';
import { html } from './markup';
import { preloadSection } from './preload';
import { loadView, openByNameOrTell, type ScreenName } from './registry';
import { openScreen, type Screen } from './screen';
import { type SectionKey, sectionOf } from './sections';
import { MENU_OPEN } from './shell';
import { app, state } from './state';

export { LOADING } from './shell';
export const LEAVE_QUESTION = 'Leave this page and discard unsaved changes?';
export const CLOSE_QUESTION = 'Discard unsaved changes and close office?';

/** A section's header button, which opens a named screen. */
const HEADER_ACTIONS: {
  readonly [K in SectionKey]?: readonly [id: string, text: string, screen: ScreenName];
} = {
  leads: ['new', '＋ New lead', 'leadForm'],
};

function headerAction(key: SectionKey) {
  const action = HEADER_ACTIONS[key];
  if (!action) return undefined;
  const [id, text, screen] = action;
  return html`<button type="button" id="${id}" data-screen="${screen}">${text}</button>`;
}

/**
 * Draws the section in `view` and runs its view; a failure still current becomes an error card
 * with Retry. Gives the screen it drew (null when signed out), for work that follows the redraw.
 */
export async function render(): Promise<Screen | null> {
  if (!state.session) return null;
  const section = sectionOf(state.view);
  // The section's code is fetched while the frame is drawn, not after it, and beside its
  // subsystem's code rather than after it.
  preloadSection(section.key);
  const view = section.key === 'materials' ? null : loadView(section.key, section.subsystem);
  view?.catch(() => undefined);
  const screen = openScreen(section.title, section.subtitle, headerAction(section.key));
  try {
    await state.ready;
    if (section.key === 'materials') await startMaterials(screen.content());
    else if (view) await (await view)(screen);
  } catch (error) {
    screen.fill(
      html`<div class="card error"><p>${error instanceof Error ? error.message : String(error)}</p><button type="button" id="retry">Retry</button></div>`,
    );
    screen
      .content()
      ?.querySelector('#retry')
      ?.addEventListener('click', () => void render());
  }
  return screen;
}

/** Opens another section, after the unsaved-changes question; the list filter stays. */
export async function navigate(key: SectionKey): Promise<void> {
  if (!state.session) return;
  if (state.dirty && !window.confirm(LEAVE_QUESTION)) return;
  state.dirty = false;
  state.view = key;
  state.offset = 0;
  await render();
}

/**
 * The frame's own controls, answered by one listener on the page root for the page's life:
 * the sidebar's sections, the management review buttons, the narrow-screen menu and Close office.
 */
export function installFrameEvents(): void {
  app().addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (!target) return;
    if (target.closest('#office-menu-toggle')) {
      document.body.classList.toggle(MENU_OPEN);
      return;
    }
    if (target.closest('#office-nav button')) document.body.classList.remove(MENU_OPEN);
    const named = target.closest<HTMLElement>('#office-nav [data-screen], .header-action [data-screen]');
    if (named?.dataset.screen) {
      if (state.session)
        void (openByNameOrTell as (name: ScreenName) => Promise<void>)(named.dataset.screen as ScreenName);
      return;
    }
    const nav = target.closest<HTMLElement>('[data-nav]');
    if (nav?.dataset.nav) {
      void navigate(nav.dataset.nav as SectionKey);
      return;
    }
    if (target.closest('#logout')) {
      if (state.dirty && !window.confirm(CLOSE_QUESTION)) return;
      window.qentClose?.();
    }
  });
}

let materialsScript: Promise<void> | null = null;

/**
 * The materials component is a script of its own (the materials page runs it too), loaded with
 * its style sheet on the section's first use so that it stays out of the office's start-up.
 */
function loadMaterials(): Promise<void> {
  if (window.QentMaterials) return Promise.resolve();
  materialsScript ??= new Promise<void>((resolve, reject) => {
    const sheet = document.createElement('link');
    sheet.rel = 'stylesheet';
    sheet.href = 'materials.css';
    const script = document.createElement('script');
    script.src = 'materials.js';
    script.addEventListener('load', () => resolve());
    script.addEventListener('error', () => {
      // Tried again on the next drawing of the section.
      materialsScript = null;
      script.remove();
      reject(new Error('The materials workspace could not be loaded. Check the connection and retry.'));
    });
    document.head.append(sheet, script);
  });
  return materialsScript;
}

async function startMaterials(area: HTMLElement | null): Promise<void> {
  if (!area || !state.session) return;
  await loadMaterials();
  const materials = window.QentMaterials;
  if (!materials) throw new Error('This section is not available yet.');
  if (!area.isConnected || !state.session) return;
  await materials.start(area, {
    user: state.session.user,
    api,
    raw,
    server: window.qentServer || window.location.origin,
  });
}
