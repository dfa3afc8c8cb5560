import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SCREEN_HOMES } from '../screen-homes';
import { html } from './markup';
import { type ChunkLoaders, registerSubsystems, type SubsystemChunk, type View } from './registry';
import { installFrameEvents, render } from './render';
import { shell } from './shell';
import { state } from './state';

const views: Record<string, View> = {};
const reviews = { skillReviewView: vi.fn(), siteDepartureReview: vi.fn(), customerWorkReview: vi.fn() };
/**
 * Turns a table of values into loaders. `chunk` calls it at each load, so a view that a test
 * assigns later is found by the next render.
 */
const loaded = <T>(table: Record<string, T>) =>
  Object.fromEntries(Object.entries(table).map(([name, value]) => [name, async () => value]));
const chunk = async (): Promise<SubsystemChunk> => ({
  views: loaded(views),
  screens: loaded(reviews) as SubsystemChunk['screens'],
});
const loaders: ChunkLoaders = { sales: chunk, finance: chunk, stock: chunk, field: chunk, channels: chunk };
registerSubsystems(loaders, SCREEN_HOMES);

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const content = () => document.getElementById('content')!;
const reviewButtons = () =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('#office-nav button')).slice(0, 3);

// The listener sits on the page root, so a new `#app` for each test leaves the previous test's
// listener behind. The root must be in the document before the events are installed. `views` is
// not cleared and carries over between tests.
beforeEach(() => {
  for (const open of Object.values(reviews)) open.mockClear();
  document.body.replaceChildren();
  document.body.append(Object.assign(document.createElement('div'), { id: 'app' }));
  state.session = { user: { id: 'u1', fullName: 'Asha Rao', role: 'TEAM_LEAD' }, token: '' };
  installFrameEvents();
  shell('CRM', 'Every enquiry, every next step.');
});

describe('management review buttons', () => {
  it('open their field screens, top to bottom', async () => {
    const buttons = reviewButtons();
    expect(buttons.map((button) => button.textContent)).toEqual([
      'Customer approvals & SMS',
      'Site departures & approvals',
      'Skill confirmations',
    ]);
    for (const button of buttons) button.click();
    await settle();
    expect(reviews.customerWorkReview).toHaveBeenCalledOnce();
    expect(reviews.siteDepartureReview).toHaveBeenCalledOnce();
    expect(reviews.skillReviewView).toHaveBeenCalledOnce();
  });

  it('open nothing once the sign-in has ended', async () => {
    const buttons = reviewButtons();
    // The buttons were drawn while signed in and stay clickable; the click handler checks the
    // session again and opens nothing.
    state.session = null;
    for (const button of buttons) button.click();
    await settle();
    expect(Object.values(reviews).every((open) => open.mock.calls.length === 0)).toBe(true);
  });
});

describe('a screen of another subsystem', () => {
  it('opens nothing when the user moved on while its code was arriving', async () => {
    let arrive!: () => void;
    const late = new Promise<void>((resolve) => (arrive = resolve));
    // Only the field chunk waits for `late`; the customers section below loads at once and so
    // overtakes the review screen.
    registerSubsystems({ ...loaders, field: async () => (await late, chunk()) }, SCREEN_HOMES);
    reviewButtons()[2]!.click();
    state.view = 'customers';
    views.customers = async () => undefined;
    // Rendering opens a new screen, so the one noted at the click is no longer current when the
    // field code arrives.
    await render();
    arrive();
    await settle();
    expect(reviews.skillReviewView).not.toHaveBeenCalled();
    // The registered loaders outlive a test and `beforeEach` does not set them, so the prompt ones
    // are put back here.
    registerSubsystems(loaders, SCREEN_HOMES);
  });
});

describe('render', () => {
  it('draws a view failure only while its render is current; the message stays text', async () => {
    let fail!: (error: Error) => void;
    views.leads = () => new Promise((_, reject) => (fail = reject));
    views.customers = async (screen) => {
      screen.fill(html`Customer rows`);
    };
    state.view = 'leads';
    const stale = render();
    // `fail` is assigned only when the leads view runs, so the stale render must get that far
    // before the section changes.
    await settle();
    state.view = 'customers';
    await render();
    fail(new Error('Late failure'));
    // `render` catches the view's error, so this resolves rather than rejects, and the late
    // failure has been handled before the content is checked.
    await stale;
    expect(content().textContent).toBe('Customer rows');

    views.customers = () => Promise.reject(new Error('<b>Server busy</b>'));
    await render();
    // Had the message been parsed as markup, the text would read "Server busy" without its tags.
    expect(content().querySelector('.card.error p')!.textContent).toBe('<b>Server busy</b>');
    expect(content().querySelector('#retry')!.textContent).toBe('Retry');
  });

  it('a section its subsystem does not serve shows "not available yet" with Retry', async () => {
    // No test adds an `expenses` view, so the chunk loads but `loadView` finds no entry for it.
    state.view = 'expenses';
    await render();
    expect(content().querySelector('.card.error p')!.textContent).toBe('This section is not available yet.');
  });

  it('the sidebar navigates by one listener, however often the frame is redrawn', async () => {
    const seen: string[] = [];
    views.leads = async () => void seen.push('leads');
    views.customers = async () => void seen.push('customers');
    state.view = 'leads';
    await render();
    await render();
    document.querySelector<HTMLButtonElement>('[data-nav="customers"]')!.click();
    await settle();
    // Two renders give two "leads" and the one click a single "customers"; a listener added at
    // each redraw would repeat the last.
    expect(seen).toEqual(['leads', 'leads', 'customers']);
    expect(document.querySelector('[data-nav="customers"]')!.getAttribute('aria-current')).toBe('page');
  });
});
