// The office frame: sidebar, header, content area and footer. The first screen of a sign-in draws
// it whole; every later screen of the same account and role redraws only what differs between
// screens (header, the sidebar's current section, a fresh content area), since drawing the whole
// sidebar again is most of the time a screen takes to appear on a slow phone.

import type { SignedInAccount } from '../bridge/types';
import { isManagement } from './account';
import { label } from './labels';
import { element, html, type Markup, NO_MARKUP, write } from './markup';
import { sidebarSections } from './sections';
import { app, state } from './state';

export const LOADING = 'Loading current records…';
export const MENU_OPEN = 'office-menu-open';

function serverHost(): string {
  try {
    return new URL(window.qentServer ?? '').host;
  } catch {
    return '';
  }
}

/** The management review screens of another subsystem that the sidebar's top buttons open. */
type ReviewScreen = 'skillReviewView' | 'siteDepartureReview' | 'customerWorkReview';

// Each button carries the screen it opens; the frame's one delegated listener opens it.
const REVIEWS: readonly (readonly [text: string, id: string | null, screen: ReviewScreen])[] = [
  ['Customer approvals & SMS', null, 'customerWorkReview'],
  ['Site departures & approvals', 'site-departure-review', 'siteDepartureReview'],
  ['Skill confirmations', 'workforce-skill-review', 'skillReviewView'],
];

const reviewButtons = () =>
  REVIEWS.map(
    ([text, id, screen]) =>
      html`<button type="button"${id ? html` id="${id}"` : NO_MARKUP} data-screen="${screen}">${text}</button>`,
  );

const headerMarkup = (title: string, subtitle: string, action: Markup) =>
  html`<div><small>QENT workspace</small><h1 id="screen-title" tabindex="-1">${title}</h1><p>${subtitle}</p></div><div class="header-action">${action}</div>`;

const contentMarkup = () =>
  html`<section id="content" class="content" aria-labelledby="screen-title">${LOADING}</section>`;

/** The frame on the page and whom it was drawn for; null until the first drawing. */
let drawn: { frame: Element; account: SignedInAccount; role: string; name: string } | null = null;

/**
 * Draws the frame in one write: the management review buttons, the sections, the narrow-screen
 * menu toggle and Close office. They are answered by one delegated listener (see
 * `installFrameEvents`), so a redraw adds no listeners.
 */
function drawWhole(account: SignedInAccount, title: string, subtitle: string, action: Markup): void {
  const role = account.user.role;
  const nav = sidebarSections(role).map(
    (section) =>
      html`<button type="button" data-nav="${section.key}"${section.key === state.view ? html` class="active" aria-current="page"` : NO_MARKUP}>${section.label}</button>`,
  );
  const social =
    role === 'CEO' || role === 'TEAM_LEAD' || role === 'MARKETING_TELECALLER'
      ? html`<a class="social-link" href="social.html" target="_blank">Social marketing ↗</a>`
      : NO_MARKUP;
  const root = app();
  write(
    root,
    html`<div class="office"><aside class="sidebar"><div class="brand"><strong>QENT</strong><small>FIELD SERVICE · OFFICE</small></div><nav id="office-nav" aria-label="Office sections">${isManagement() ? reviewButtons() : NO_MARKUP}${nav}${social}</nav><div class="account"><strong>${account.user.fullName}</strong><small>${label(role)}</small><button type="button" id="logout" class="secondary">Close office</button></div></aside><main class="main"><button type="button" id="office-menu-toggle" class="secondary" aria-controls="office-nav">Office menu</button><header class="header">${headerMarkup(title, subtitle, action)}</header>${contentMarkup()}<footer class="footer">Connected to ${serverHost()} · Times shown in India Standard Time · Saved records are shared across devices. Refresh to see updates.</footer></main></div>`,
  );
  const frame = root.firstElementChild;
  drawn = frame ? { frame, account, role, name: account.user.fullName } : null;
}

/**
 * Redraws, in the frame already drawn for this account and role, what differs between screens:
 * the header, the sidebar's current section and a fresh content area (a new element, so that no
 * listener of the screen before stays on it). Gives false when the frame must be drawn whole.
 */
function updateInPlace(account: SignedInAccount, title: string, subtitle: string, action: Markup): boolean {
  const root = app();
  if (
    !drawn ||
    drawn.frame.parentElement !== root ||
    drawn.account !== account ||
    drawn.role !== account.user.role ||
    drawn.name !== account.user.fullName
  )
    return false;
  const header = drawn.frame.querySelector('.header');
  const content = drawn.frame.querySelector('#content');
  if (!header || !content) return false;
  // The control that chose the screen stays in the sidebar, which closes on narrow screens once a
  // section is chosen: as after a whole redraw, the keyboard goes on from the new screen's heading.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.closest('.sidebar')) focused.blur();
  write(header, headerMarkup(title, subtitle, action));
  content.replaceWith(element(contentMarkup()));
  for (const button of drawn.frame.querySelectorAll<HTMLElement>('#office-nav [data-nav]')) {
    const active = button.dataset.nav === state.view;
    button.classList.toggle('active', active);
    if (active) button.setAttribute('aria-current', 'page');
    else button.removeAttribute('aria-current');
  }
  return true;
}

/**
 * Draws the frame with a title, a subtitle and an optional header action, for a new screen.
 * Once the sign-in has ended nothing is drawn.
 */
export function shell(title: string, subtitle: string, action: Markup = NO_MARKUP): void {
  const account = state.session;
  if (!account) return;
  state.dirtyForms.clear();
  if (!updateInPlace(account, title, subtitle, action)) drawWhole(account, title, subtitle, action);
}
