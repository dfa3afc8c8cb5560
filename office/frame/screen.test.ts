/*
 * Checks which late work a screen object still lets through, where focus goes after a redraw, and
 * how a dialog opens and closes. The tests share one `state` object: the setup gives it a new
 * sign-in and page root but leaves the generation counting on from test to test. A screen is
 * therefore judged against the generation noted when it was opened, not against a fixed number.
 * The first-screen focus test needs modules in which no screen has been opened, so it loads its
 * own copies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openDialog } from './dialog';
import { html } from './markup';
import { noteScreen, openScreen } from './screen';
import { state } from './state';

/**
 * Builds a new account object per call. Sign-ins are compared by identity, so a second call counts
 * as another sign-in even with the same user id and token.
 */
const signIn = (token = '') => {
  state.session = { user: { id: 'u1', fullName: 'Asha Rao', role: 'CEO' }, token };
};

beforeEach(() => {
  document.body.replaceChildren();
  document.body.append(Object.assign(document.createElement('div'), { id: 'app' }));
  signIn();
});

describe('the screen object', () => {
  // The first case advances the generation. The other three leave it alone and fail the sign-in
  // comparison: no session, an equal but new object, and a new object with another token.
  it.each([
    ['another screen opened', () => openScreen('Other', '')],
    ['the sign-in ended', () => (state.session = null)],
    ['another account signed in', () => signIn()],
    ['the token changed', () => (state.session = { ...state.session!, token: 'new' })],
  ])('is no longer current once %s, and then draws nothing', (_case, change) => {
    const screen = openScreen('CRM', 'Every enquiry');
    expect(screen.current()).toBe(true);
    // Drawing must succeed here first, otherwise the null after `change()` would prove nothing.
    expect(screen.fill(html`<p>Rows</p>`)).not.toBeNull();
    change();
    expect(screen.current()).toBe(false);
    expect(screen.fill(html`<p>Late rows</p>`)).toBeNull();
    expect(document.body.textContent).not.toContain('Late rows');
  });

  it('a timer runs only while its screen is current', () => {
    // The fake clock has to be in place before `later` calls `setTimeout`, or advancing it would
    // not reach these timers.
    vi.useFakeTimers();
    const work = vi.fn();
    const first = openScreen('CRM', '');
    first.later(work, 250);
    // This second screen object notes the same generation as `first`, so opening Products makes
    // both timers stale. Both callbacks still fire at 250 ms, and the check inside them holds the
    // work back.
    noteScreen().later(work, 250);
    openScreen('Products', '');
    vi.advanceTimersByTime(250);
    expect(work).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it("leaves focus alone while the page's first screen draws, and moves it on the next", async () => {
    // A fresh copy of the frame's modules: the page's first screen has not been opened in it.
    vi.resetModules();
    const fresh = await import('./screen');
    const { html: freshHtml } = await import('./markup');
    const { state: freshState } = await import('./state');
    (await import('./page')).configurePage((await import('./office-page')).officePage);
    // The fresh `state` starts with no session, and without one `openScreen` draws no frame and
    // `fill` gives null.
    freshState.session = state.session;
    const first = fresh.openScreen('Dashboard', '');
    first.fill(freshHtml`<p>Figures</p>`);
    expect(document.activeElement).toBe(document.body);
    // The second opening finds the first generation already recorded, so it goes through
    // `recoverFocus`, which moves focus from the body to the heading.
    const next = fresh.openScreen('CRM', '');
    expect(document.activeElement?.id).toBe('screen-title');
    next.fill(freshHtml`<p>Rows</p>`);
    expect(document.activeElement?.id).toBe('screen-title');
  });

  it('a load passes its check only while it is the latest load of a current screen', () => {
    const screen = openScreen('Quotations', '');
    const first = screen.load();
    const second = screen.load();
    // The loads take serials 1 and 2. The serial now stands at 2, so the first check fails and the
    // second passes.
    expect([first(), second()]).toEqual([false, true]);
    // Abandoning raises the serial to 3 without starting a load, so no outstanding check matches;
    // the third load then takes 4.
    screen.abandon();
    expect(second()).toBe(false);
    const third = screen.load();
    expect(third()).toBe(true);
    openScreen('Products', '');
    expect(third()).toBe(false);
  });

  it('a load ends when the sign-in ends, and the loads of another screen object do not count', () => {
    const screen = openScreen('GST', '');
    const check = screen.load();
    // A screen object from `noteScreen` counts its loads in its own serial, so this one does not
    // overtake `check` although both belong to the same generation.
    noteScreen().load();
    expect(check()).toBe(true);
    state.session = null;
    expect(check()).toBe(false);
  });

  it('moves focus to the new heading when a redraw dropped it', () => {
    openScreen('CRM', '');
    const button = document.createElement('button');
    // The button sits in the content area because opening a screen replaces that element, which
    // takes the focused control off the page.
    document.getElementById('content')!.append(button);
    button.focus();
    openScreen('Lead: Ravi', '');
    expect(document.activeElement?.id).toBe('screen-title');
    expect(document.activeElement?.textContent).toBe('Lead: Ravi');
  });
});

describe('openDialog', () => {
  it('names the dialog, refuses to close while busy, removes it when closed', () => {
    let busy = true;
    const closed = vi.fn();
    const dialog = openDialog(html`<p>Body</p><button type="button" data-close>Cancel</button>`, {
      label: 'Quotation revisions',
      // `busy` is a function so that the dialog reads the value at the moment of closing; the same
      // button is refused first and accepted once the variable changes.
      busy: () => busy,
      onClose: closed,
    })!;
    expect(dialog.getAttribute('aria-label')).toBe('Quotation revisions');
    dialog.querySelector<HTMLButtonElement>('[data-close]')!.click();
    expect(dialog.open).toBe(true);
    busy = false;
    dialog.querySelector<HTMLButtonElement>('[data-close]')!.click();
    // Browsers deliver a dialog's close event in a later task. Sending one by hand lets the checks
    // below run at once.
    dialog.dispatchEvent(new Event('close'));
    expect(dialog.isConnected).toBe(false);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('opens nothing over a screen that has moved on', () => {
    const screen = openScreen('CRM', '');
    openScreen('Products', '');
    expect(openDialog(html`<p>Late</p>`, { label: 'Late', screen })).toBeNull();
    expect(document.querySelector('dialog')).toBeNull();
  });
});
