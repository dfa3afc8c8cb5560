/*
 * Checks when a copy dialog closes itself over a replaced screen. Each test opens a dialog tied to
 * the noted screen, changes the page inside `#app` and waits for the observer to run; a signed-in
 * session is set up first, since ending it is one of the cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openDialog } from '../../frame/dialog';
import { html, write } from '../../frame/markup';
import { noteScreen } from '../../frame/screen';
import { state } from '../../frame/state';
import { closeWhenReplaced } from './screens';

const account = () => ({ token: '', user: { id: 'emp-ceo-1', role: 'CEO', fullName: 'Anand' } }) as never;
/**
 * Mutation observers report in a microtask, so a zero timeout resolves after they have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a copy over a screen', () => {
  let app: HTMLElement;
  beforeEach(() => {
    document.body.replaceChildren();
    app = document.createElement('div');
    app.id = 'app';
    document.body.append(app);
    state.session = account();
  });

  function copy() {
    const screen = noteScreen();
    const dialog = openDialog(html`<p>Copy</p>`, { label: 'Copy', screen })!;
    closeWhenReplaced(dialog, screen);
    return dialog;
  }

  it('stays open while the page changes under the same screen', async () => {
    const dialog = copy();
    write(app, html`<p>Redrawn</p>`);
    await flush();
    expect(dialog.isConnected).toBe(true);
  });

  it.each([
    ['another screen opened', () => (state.generation += 1)],
    ['the sign-in ended', () => (state.session = null)],
  ])('closes itself once the page changes after %s', async (_, change) => {
    const dialog = copy();
    change();
    // The change of state alone closes nothing; the dialog goes only when the page is next
    // redrawn.
    expect(dialog.isConnected).toBe(true);
    write(app, html`<p>Signed out</p>`);
    await flush();
    expect(dialog.isConnected).toBe(false);
  });
});
