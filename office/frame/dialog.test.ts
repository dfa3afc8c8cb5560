/*
 * Checks that input typed into a dialog's form raises `state.dirty`, and what lowers it again:
 * closing the dialog, taking it off the page, or marking the page clean. The flag and the document
 * body are shared, so both are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDialog } from './dialog';
import { html } from './markup';
import { dirtyBeside, state } from './state';

beforeEach(() => {
  state.session = { user: { id: 'emp-ceo-1', fullName: 'Anand Hegde', role: 'CEO' }, token: '' } as never;
});

afterEach(() => {
  state.dirty = false;
  document.body.innerHTML = '';
});

function typedDialog() {
  const dialog = openDialog(html`<form><input name="amount"></form>`, { label: 'Record payment' })!;
  const form = dialog.querySelector('form')!;
  const input = form.querySelector('input')!;
  input.value = '1200';
  // Setting `value` from script fires no event, and the listener sits on the dialog, so the event
  // must be sent by hand and bubble.
  input.dispatchEvent(new Event('input', { bubbles: true }));
  return { dialog, form };
}

describe('typed input in a dialog', () => {
  it('marks the page dirty until the dialog closes, from the moment it is closed', () => {
    const { dialog } = typedDialog();
    expect(state.dirty).toBe(true);
    // A save that closes its dialog and then leaves the screen must not be asked about its own input.
    dialog.close();
    expect(state.dirty).toBe(false);
  });

  it('leaves the screen’s own unsaved changes standing when the dialog closes', () => {
    state.dirty = true;
    const { dialog, form } = typedDialog();
    expect(dirtyBeside(form)).toBe(true);
    dialog.close();
    expect(state.dirty).toBe(true);
  });

  it('is not counted beside its own form, and no longer once the dialog is gone from the page', () => {
    const { dialog, form } = typedDialog();
    expect(dirtyBeside(form)).toBe(false);
    // `remove()` fires no `close` event, so the dialog's own release of its forms does not run
    // here.
    dialog.remove();
    expect(state.dirty).toBe(false);
  });

  it('is let go when the page is marked clean (saved elsewhere or signed out)', () => {
    typedDialog();
    // The dialog is still open with its typed value, yet this one assignment must also drop the
    // input it holds.
    state.dirty = false;
    expect(state.dirty).toBe(false);
  });

  it('does not mark the page for a dialog opened without input', () => {
    openDialog(html`<form><input name="amount"></form>`, { label: 'Record payment' });
    expect(state.dirty).toBe(false);
  });
});
