import { leadForm } from '../sales/index';
import { api } from './api';
import { esc, label, management } from './format';
import { sectionOf, sidebarSections } from './sections';
import { advance, app, content, current, state } from './state';
import { toast } from './ui';
import { loadView, screen } from './views';

export const LEAVE_QUESTION = 'Leave this page and discard unsaved changes?';
export const CLOSE_QUESTION = 'Discard unsaved changes and close office?';
export const LOADING = 'Loading current records…';
const MENU_OPEN = 'office-menu-open';

type Shell = (title: string, subtitle: string, action?: string) => void;

function serverHost(): string {
  try {
    return new URL(window.qentServer ?? '').host;
  } catch {
    return '';
  }
}

/** Draws the frame without the wrappers' extras. Stands still once the sign-in has ended. */
const plainShell: Shell = (title, subtitle, action = '') => {
  const account = state.session;
  if (!account) return;
  state.dirtyForms.clear();
  const role = account.user.role;
  const nav = sidebarSections(role)
    .map(
      (section) =>
        `<button type="button" data-nav="${section.key}"${section.key === state.view ? ' class="active"' : ''}>${esc(section.label)}</button>`,
    )
    .join('');
  const social =
    role === 'CEO' || role === 'TEAM_LEAD' || role === 'MARKETING_TELECALLER'
      ? `<a class="social-link" href="social.html" target="_blank">Social marketing ↗</a>`
      : '';
  app().innerHTML =
    `<div class="office">` +
    `<aside class="sidebar"><div class="brand"><strong>QENT</strong><small>FIELD SERVICE · OFFICE</small></div>` +
    `<nav id="office-nav">${nav}${social}</nav>` +
    `<div class="account"><strong>${esc(account.user.fullName)}</strong><small>${esc(label(role))}</small>` +
    `<button type="button" id="logout" class="secondary">Close office</button></div></aside>` +
    `<main class="main"><header class="header"><div><small>QENT workspace</small><h1>${esc(title)}</h1>` +
    `<p>${esc(subtitle)}</p></div><div class="header-action">${action}</div></header>` +
    `<section id="content" class="content">${LOADING}</section>` +
    `<footer class="footer">Connected to ${esc(serverHost())} · Times shown in India Standard Time · ` +
    `Saved records are shared across devices. Refresh to see updates.</footer></main></div>`;
  for (const button of Array.from(document.querySelectorAll<HTMLElement>('[data-nav]'))) {
    button.addEventListener('click', () => void navigate(button.dataset.nav!));
  }
  document.getElementById('logout')?.addEventListener('click', () => {
    if (state.dirty && !window.confirm(CLOSE_QUESTION)) return;
    window.qentClose?.();
  });
};

function navigation(): HTMLElement | null {
  return document.getElementById('office-nav');
}

/** Opens a management review screen of the field chunk over the current section. */
function openReview(name: string): void {
  if (!state.session) return;
  screen<() => Promise<void>>('field', name)
    .then((open) => open())
    .catch((error: Error) => toast(error.message));
}

function reviewButton(text: string, id: string | null, opener: string): (draw: Shell) => Shell {
  return (draw) => (title, subtitle, action) => {
    draw(title, subtitle, action);
    const nav = navigation();
    if (!nav || !management()) return;
    if (id && document.getElementById(id)) return;
    const button = document.createElement('button');
    button.type = 'button';
    if (id) button.id = id;
    button.textContent = text;
    button.addEventListener('click', () => openReview(opener));
    nav.prepend(button);
  };
}

const officeMenu =
  (draw: Shell): Shell =>
  (title, subtitle, action) => {
    draw(title, subtitle, action);
    const main = document.querySelector('#app .main');
    const nav = navigation();
    if (!main || !nav) return;
    const toggle = document.createElement('button');
    toggle.type = 'button';
    toggle.id = 'office-menu-toggle';
    toggle.className = 'secondary';
    toggle.textContent = 'Office menu';
    toggle.addEventListener('click', () => document.body.classList.toggle(MENU_OPEN));
    main.prepend(toggle);
    for (const button of Array.from(nav.querySelectorAll('button'))) {
      button.addEventListener('click', () => document.body.classList.remove(MENU_OPEN));
    }
  };

// Installed once, in this order; each runs the one before it, so every caller of `shell` gets all four.
const wrappers = [
  reviewButton('Skill confirmations', 'workforce-skill-review', 'skillReviewView'),
  reviewButton('Site departures & approvals', 'site-departure-review', 'siteDepartureReview'),
  reviewButton('Customer approvals & SMS', null, 'customerWorkReview'),
  officeMenu,
];
const wrapped = wrappers.reduce<Shell>((draw, wrap) => wrap(draw), plainShell);

/**
 * Draws the whole frame with a title, a subtitle and an optional header action (caller's markup).
 * Once the sign-in has ended nothing is drawn, the wrappers' buttons included.
 */
export function shell(title: string, subtitle: string, action = ''): void {
  if (!state.session) return;
  wrapped(title, subtitle, action);
}

const NEW_LEAD = '<button type="button" id="new">＋ New lead</button>';

/** Draws the section in `view` and runs its view; a failure still current becomes an error card with Retry. */
export async function render(): Promise<void> {
  if (!state.session) return;
  const generation = advance();
  const section = sectionOf(state.view);
  shell(section.title, section.subtitle, section.key === 'leads' ? NEW_LEAD : '');
  document.getElementById('new')?.addEventListener('click', () => {
    leadForm().catch((error: Error) => toast(error.message));
  });
  try {
    if (section.key === 'materials') await startMaterials();
    else await (await loadView(section.key, section.subsystem))(generation);
  } catch (error) {
    if (!current(generation)) return;
    const area = content();
    if (!area) return;
    area.innerHTML =
      `<div class="card error"><p>${esc(error instanceof Error ? error.message : String(error))}</p>` +
      `<button type="button" id="retry">Retry</button></div>`;
    document.getElementById('retry')?.addEventListener('click', () => void render());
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

/** A plain read that gives the reply itself, for document bytes. */
function raw(path: string): Promise<Response> {
  const token = state.session?.token;
  const headers: Record<string, string> =
    typeof token === 'string' ? { Authorization: 'Bearer ' + token } : {};
  return fetch(path, { headers, cache: 'no-store' });
}

async function startMaterials(): Promise<void> {
  const area = content();
  const materials = window.QentMaterials;
  if (!area || !state.session) return;
  if (!materials) throw new Error('This section is not available yet.');
  await materials.start(area, {
    user: state.session.user,
    api,
    raw,
    server: window.qentServer || window.location.origin,
  });
}
