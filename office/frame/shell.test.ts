/*
 * Checks when the frame is reused and when it is drawn anew, by comparing element identity before
 * and after a second screen. The setup draws a first screen into an empty page root, so a `shell`
 * call inside a test acts as a later screen. Most of that state outlives a test: the account
 * object is shared, and the modules remember the last frame drawn.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SignedInAccount } from '../bridge/types';
import { html } from './markup';
import { officePage } from './office-page';
import { configurePage } from './page';
import { openScreen } from './screen';
import { LOADING, shell } from './shell';
import { state } from './state';

/**
 * The same object is signed in before each test, because the frame is reused only for the
 * identical account object; cases that need another sign-in spread it into a new one.
 */
const asha: SignedInAccount = { user: { id: 'u1', fullName: 'Asha Rao', role: 'CEO' }, token: 't1' };
const nav = () => document.getElementById('office-nav')!;
const title = () => document.getElementById('screen-title')!;
const content = () => document.getElementById('content')!;
const navButton = (key: string) => document.querySelector<HTMLButtonElement>(`[data-nav="${key}"]`)!;

// Must run before the first `shell` call, which reaches the page root through the configured page.
configurePage(officePage);

beforeEach(() => {
  document.body.replaceChildren();
  document.body.append(Object.assign(document.createElement('div'), { id: 'app' }));
  state.session = asha;
  // Set before drawing, since the frame reads `state.view` to mark the current section.
  state.view = 'leads';
  shell('CRM', 'Every enquiry, every next step.', html`<button type="button" id="new">＋ New lead</button>`);
});

describe('the frame of a later screen', () => {
  it('keeps the sidebar and draws the header, the current section and a fresh content area', () => {
    const sidebar = nav();
    const before = content();
    let heard = 0;
    // Put on the old content element, so a click counted later would show that the element had
    // been kept.
    before.addEventListener('click', () => heard++);
    before.textContent = 'Old rows';
    // A class a screen adds to its heading must not carry over; the header is written again,
    // heading included.
    title().classList.add('lead-heading');
    const form = document.createElement('form');
    state.dirtyForms.add(form);

    state.view = 'products';
    shell('Products & costs', 'Shared catalogue and controlled pricing.');

    expect(nav()).toBe(sidebar);
    expect(title().textContent).toBe('Products & costs');
    expect(title().className).toBe('');
    expect(document.querySelector('.header p')!.textContent).toBe('Shared catalogue and controlled pricing.');
    expect(document.getElementById('new')).toBeNull();
    expect(content()).not.toBe(before);
    expect(content().textContent).toBe(LOADING);
    content().click();
    expect(heard).toBe(0);
    expect(state.dirtyForms.size).toBe(0);
    // One match means the old button lost both the class and the attribute, and that the two marks
    // sit on the same button.
    expect(document.querySelectorAll('.active, [aria-current]')).toHaveLength(1);
    expect(navButton('products').className).toBe('active');
    expect(navButton('products').getAttribute('aria-current')).toBe('page');
    expect(navButton('leads').hasAttribute('aria-current')).toBe(false);
    // Three matches for three ids: the partial redraw left no duplicate behind.
    expect(document.querySelectorAll('#content, #screen-title, #office-nav')).toHaveLength(3);
  });

  // The first two cases replace the account object, while the third keeps it and removes the frame
  // from the page root, so the parent check is what notices.
  it.each([
    ['another account signs in', () => (state.session = { ...asha, user: { ...asha.user, id: 'u2' } })],
    ['the role changes', () => (state.session = { ...asha, user: { ...asha.user, role: 'TELECALLER' } })],
    ['the page was written over', () => (document.getElementById('app')!.textContent = 'Failed')],
  ])('is drawn whole when %s', (_case, change) => {
    const sidebar = nav();
    change();
    shell('Customers', '');
    expect(nav()).not.toBe(sidebar);
    expect(title().textContent).toBe('Customers');
  });

  it('moves focus from the pressed sidebar button to the new heading; focus elsewhere stays', () => {
    // Opened through `openScreen`, unlike the setup, so that the page's first screen is already
    // past; that one would leave focus where it is.
    openScreen('CRM', '');
    // The sidebar survives the redraw, so this button would keep focus if the frame did not blur
    // it first; `recoverFocus` acts once focus is back on the body.
    navButton('products').focus();
    state.view = 'products';
    openScreen('Products & costs', '');
    expect(document.activeElement).toBe(title());

    // The field stands outside the frame and stays connected through the redraw, so `recoverFocus`
    // leaves it alone.
    const search = document.createElement('input');
    document.body.append(search);
    search.focus();
    openScreen('Customers', '');
    expect(document.activeElement).toBe(search);
  });
});
