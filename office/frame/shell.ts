// The office frame: sidebar, header, content area and footer, drawn anew for every screen.

import { isManagement } from './account';
import { label } from './labels';
import { html, type Markup, NO_MARKUP, write } from './markup';
import { sidebarSections } from './sections';
import { app, state } from './state';

export const LOADING = 'Loading current records…';
export const MENU_OPEN = 'office-menu-open';

type Shell = (title: string, subtitle: string, action: Markup) => void;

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

/**
 * Draws the frame in one write: the management review buttons, the sections, the narrow-screen
 * menu toggle and Close office. They are answered by one delegated listener (see
 * `installFrameEvents`), so a redraw adds no listeners.
 */
const drawShell: Shell = (title, subtitle, action) => {
  const account = state.session;
  if (!account) return;
  state.dirtyForms.clear();
  const role = account.user.role;
  const nav = sidebarSections(role).map(
    (section) =>
      html`<button type="button" data-nav="${section.key}"${section.key === state.view ? html` class="active" aria-current="page"` : NO_MARKUP}>${section.label}</button>`,
  );
  const social =
    role === 'CEO' || role === 'TEAM_LEAD' || role === 'MARKETING_TELECALLER'
      ? html`<a class="social-link" href="social.html" target="_blank">Social marketing ↗</a>`
      : NO_MARKUP;
  write(
    app(),
    html`<div class="office"><aside class="sidebar"><div class="brand"><strong>QENT</strong><small>FIELD SERVICE · OFFICE</small></div><nav id="office-nav" aria-label="Office sections">${isManagement() ? reviewButtons() : NO_MARKUP}${nav}${social}</nav><div class="account"><strong>${account.user.fullName}</strong><small>${label(role)}</small><button type="button" id="logout" class="secondary">Close office</button></div></aside><main class="main"><button type="button" id="office-menu-toggle" class="secondary" aria-controls="office-nav">Office menu</button><header class="header"><div><small>QENT workspace</small><h1 id="screen-title" tabindex="-1">${title}</h1><p>${subtitle}</p></div><div class="header-action">${action}</div></header><section id="content" class="content" aria-labelledby="screen-title">${LOADING}</section><footer class="footer">Connected to ${serverHost()} · Times shown in India Standard Time · Saved records are shared across devices. Refresh to see updates.</footer></main></div>`,
  );
};

/**
 * Draws the whole frame with a title, a subtitle and an optional header action.
 * Once the sign-in has ended nothing is drawn.
 */
export function shell(title: string, subtitle: string, action: Markup = NO_MARKUP): void {
  if (!state.session) return;
  drawShell(title, subtitle, action);
}
