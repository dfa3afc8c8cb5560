/*
 * Checks when the catalogue search runs and which of its replies still counts. Fake timers stand
 * in for the typing pause, a mock records each term sent, and collected `latest` checks are asked
 * only after newer searches or another screen have begun. The status line's wording is compared in
 * full.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../frame/screen';
import { state } from '../../frame/state';
import { CatalogueSearch, searchSummary } from './search';

beforeEach(() => {
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'app' }));
  state.session = { user: { id: 'u1', fullName: 'Asha Rao', role: 'CEO' }, token: '' };
});
// Runs even when a test fails, so fake time never leaks into the next one.
afterEach(() => vi.useRealTimers());

describe('catalogue search timing', () => {
  it('searches once per 250 ms pause, and a submitted search cancels the wait', async () => {
    vi.useFakeTimers();
    let text = '';
    const run = vi.fn(async (_term: string, _latest: () => boolean) => {});
    const search = new CatalogueSearch(() => text, run, openScreen('Quotation', ''));
    // Each letter restarts the wait: 600 ms pass in the loop but only 200 since the last letter,
    // so the search is due 50 ms later, once, with the whole word.
    for (const letter of 'dom') {
      text += letter;
      search.typed();
      vi.advanceTimersByTime(200);
    }
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(run).toHaveBeenCalledTimes(1);
    expect(run.mock.calls[0]![0]).toBe('dom');
    text = '  dome  ';
    search.typed();
    await search.now();
    // The wait begun by the last keystroke ends in this second, finds a newer count and does
    // nothing; otherwise there would be a third run.
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(2);
    expect(run.mock.calls[1]![0]).toBe('dome');
  });

  it('counts only the latest search while the editor is on view, whatever order the replies come in', async () => {
    const checks: (() => boolean)[] = [];
    const search = new CatalogueSearch(
      () => 'x'.repeat(200),
      async (term, latest) => {
        expect(term).toHaveLength(150);
        checks.push(latest);
      },
      openScreen('Quotation', ''),
    );
    await search.now();
    await search.now();
    // Both checks are asked after the second search began, so the first is already stale.
    expect(checks.map((latest) => latest())).toEqual([false, true]);
    openScreen('Products', '');
    expect(checks[1]!()).toBe(false);
  });

  it('summarises the reply', () => {
    expect(searchSummary(50, 41, true)).toBe(
      '50 matches; 41 ready to quote — showing first 50, refine your search. Click a ready product to add it to your quotation.',
    );
    expect(searchSummary(0, 0, false)).toBe(
      '0 matches; 0 ready to quote. Click a ready product to add it to your quotation.',
    );
  });
});
