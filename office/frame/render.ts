// Section dispatch: every sidebar choice and every change of the office-wide filter or page ends
// in `render`, which opens the section's screen and runs its view.
import { api } from './api';
import { html } from './markup';
import { loadView, reach } from './registry';
import { openScreen } from './screen';
import { sectionOf } from './sections';
import { MENU_OPEN, type ReviewScreen } from './shell';
import { app, state } from './state';
import { toast } from './ui';

export { LOADING } from './shell';
export const LEAVE_QUESTION = 'Leave this page and discard unsaved changes?';
export const CLOSE_QUESTION = 'Discard unsaved changes and close office?';

const NEW_LEAD = html`<button type="button" id="new">＋ New lead</button>`;

/** Draws the section in `view` and runs its view; a failure still current becomes an error card with Retry. */
export async function render(): Promise<void> {
  if (!state.session) return;
  const section = sectionOf(state.view);
  // The section's code is fetched while the frame is drawn, not after it.
  const view = section.key === 'materials' ? null : loadView(section.key, section.subsystem);
  view?.catch(() => undefined);
  const screen = openScreen(section.title, section.subtitle, section.key === 'leads' ? NEW_LEAD : undefined);
  document.getElementById('new')?.addEventListener('click', () => {
    reach('leadForm')
      .then((open) => open())
      .catch((error: Error) => toast(error.message));
  });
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
}

/** Opens another section, after the unsaved-changes question; the list filter stays. */
export async function navigate(key: string): Promise<void> {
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
    const review = target.closest<HTMLElement>('[data-review]')?.dataset.review as ReviewScreen | undefined;
    if (review) {
      if (!state.session) return;
      reach(review)
        .then((open) => open())
        .catch((error: Error) => toast(error.message));
      return;
    }
    const nav = target.closest<HTMLElement>('[data-nav]');
    if (nav?.dataset.nav) {
      void navigate(nav.dataset.nav);
      return;
    }
    if (target.closest('#logout')) {
      if (state.dirty && !window.confirm(CLOSE_QUESTION)) return;
      window.qentClose?.();
    }
  });
}

/** A plain read that gives the reply itself, for document bytes. */
function raw(path: string): Promise<Response> {
  const token = state.session?.token;
  const headers: Record<string, string> =
    typeof token === 'string' ? { Authorization: 'Bearer ' + token } : {};
  return fetch(path, { headers, cache: 'no-store' });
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
