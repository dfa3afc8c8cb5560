/*
 * Drives `pagedDialog` through a real dialog in the document, with reads the tests answer
 * themselves. Most cases hold a reply back, change something, then answer, to see whether the late
 * page is drawn. The last table checks the default range text alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openDialog } from '../../frame/dialog';
import { html, write } from '../../frame/markup';
import { state } from '../../frame/state';
import { type PagedDialogOptions, pagedDialog, type ReadPage, showing } from './paged-dialog';

/**
 * Holds each part `pagedDialog` looks up; the buttons are found by their `data-action`.
 */
const body = html`<form><input name="q"><button type="submit">Search</button></form><p class="error"></p><div class="dialog-results"></div><small data-range></small><button type="button" data-action="newer">Newer</button><button type="button" data-action="older">Older</button>`;

/**
 * Opens the dialog and binds the list, which starts the first read at once, so `read` must be
 * ready to be called beforehand. `more` overrides the defaults.
 */
function openList(
  read: (form: HTMLFormElement, offset: number) => Promise<ReadPage<string>>,
  more: Partial<PagedDialogOptions<string>> = {},
) {
  const dialog = openDialog(body, { label: 'List' })!;
  const { shown } = pagedDialog(dialog, {
    pageSize: 100,
    editEvent: 'input',
    loading: 'Loading…',
    empty: 'None.',
    read,
    ...more,
  });
  const part = (selector: string) => dialog.querySelector<HTMLElement>(selector)!;
  return { dialog, shown, part };
}

const pageOf = (entries: string[], hasMore = false): ReadPage<string> => ({
  entries,
  hasMore,
  markup: html`${entries.map((entry) => html`<p>${entry}</p>`)}`,
});

/** A read that answers only when told, to reach the moments between asking and answering. */
function heldReads() {
  // Waiting answers are kept in the order of the reads; `answer` settles the oldest, so it needs a
  // read still open.
  const answers: ((page: ReadPage<string>) => void)[] = [];
  const read = vi.fn(() => new Promise<ReadPage<string>>((resolve) => answers.push(resolve)));
  return { read, answer: (page: ReadPage<string>) => answers.shift()!(page) };
}

// Each test starts with an empty page and a fresh session object, since some cases replace or end
// the session.
beforeEach(() => {
  write(document.body, html``);
  state.session = { user: { id: 'emp-1', fullName: 'Ramesh', role: 'MANAGER' }, token: '' } as never;
});

describe('pagedDialog', () => {
  it('steps a page at a time and enables Newer/Older from the offset and hasMore', async () => {
    const { read, answer } = heldReads();
    const { part, shown } = openList(read);
    answer(pageOf(['a', 'b'], true));
    // The reply is drawn after the promise settles, so the test waits for the text before it looks
    // at the buttons.
    await vi.waitFor(() => expect(part('[data-range]').textContent).toBe('Showing 1–2'));
    expect(part('[data-action="newer"]')).toHaveProperty('disabled', true);
    expect(part('[data-action="older"]')).toHaveProperty('disabled', false);
    expect(shown()).toEqual(['a', 'b']);

    part('[data-action="older"]').click();
    // One step from offset 0 with a page size of 100 asks for offset 100.
    expect(read).toHaveBeenLastCalledWith(expect.anything(), 100);
    answer(pageOf([]));
    await vi.waitFor(() => expect(part('.dialog-results').textContent).toBe('None.'));
    // An empty page counts from the offset itself: 100 to 100 + 0, not 101–100.
    expect(part('[data-range]').textContent).toBe('Showing 100–100');
    expect(part('[data-action="newer"]')).toHaveProperty('disabled', false);
    expect(part('[data-action="older"]')).toHaveProperty('disabled', true);
  });

  it('an edit of the filter clears the list and a reply asked for before it is never drawn', async () => {
    const { read, answer } = heldReads();
    const { part, shown, dialog } = openList(read);
    dialog.querySelector('input')!.dispatchEvent(new Event('input', { bubbles: true }));
    answer(pageOf(['late']));
    // A timer turn lets the pending promise steps finish, so a wrongly drawn reply would be
    // visible by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(part('.dialog-results').textContent).toBe('');
    expect(shown()).toEqual([]);
  });

  // The second case signs in a copy with equal contents: a different session object is enough to
  // make the reply outdated.
  it.each([
    ['the dialog closed', (dialog: HTMLDialogElement) => dialog.close()],
    ['another account signed in', () => (state.session = { ...state.session! })],
    ['the sign-in ended', () => (state.session = null)],
  ])('a reply that comes after %s is never drawn', async (_, moveOn) => {
    const { read, answer } = heldReads();
    const { part, shown, dialog } = openList(read);
    moveOn(dialog);
    answer(pageOf(['late']));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The loading text stays because the outdated reply returns before anything is written; only
    // an edit clears the list.
    expect(part('.dialog-results').textContent).toBe('Loading…');
    expect(shown()).toEqual([]);
  });

  it('a list of its own words: its range line, and an edit that leaves the error standing', async () => {
    // The first read succeeds and the one started by the submit fails, which puts an error on the
    // line before the edit.
    const read = vi
      .fn<(form: HTMLFormElement, offset: number) => Promise<ReadPage<string>>>()
      .mockResolvedValueOnce(pageOf(['a']))
      .mockRejectedValueOnce(new Error('Server unavailable'));
    const range = (offset: number, count: number) => `${offset + 1}–${offset + count} receipts`;
    const { part, dialog } = openList(read, { range, editKeepsError: true });
    await vi.waitFor(() => expect(part('[data-range]').textContent).toBe('1–1 receipts'));
    dialog.querySelector('form')!.requestSubmit();
    await vi.waitFor(() => expect(part('.error').textContent).toBe('Server unavailable'));
    dialog.querySelector('input')!.dispatchEvent(new Event('input', { bubbles: true }));
    expect(part('.error').textContent).toBe('Server unavailable');
    // `editKeepsError` spares the error line alone; the range is cleared as usual.
    expect(part('[data-range]').textContent).toBe('');
  });

  it('a failed read shows its message and leaves the list empty', async () => {
    const { part } = openList(() => Promise.reject(new Error('Server unavailable')));
    await vi.waitFor(() => expect(part('.error').textContent).toBe('Server unavailable'));
    expect(part('.dialog-results').textContent).toBe('');
  });
});

// The first number is one past the offset, except on an empty page.
it.each([
  [0, 0, 'Showing 0–0'],
  [0, 3, 'Showing 1–3'],
  [100, 2, 'Showing 101–102'],
])('showing(%i, %i) reads %s', (offset, count, text) => expect(showing(offset, count)).toBe(text));
