/*
 * Checks the status line and the pager in a document: fake timers drive two overlapping toasts,
 * and a table of offsets drives the pager's text and buttons. The tests share the document body
 * and `state.offset`, so the hook after each test resets both and brings back the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { write } from './markup';
import { pagination } from './pager';
import { state } from './state';
import { toast } from './ui';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  state.offset = 0;
});

describe('toast', () => {
  it('clears the line when the earliest timer ends, whatever it shows then', () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="notice"></div>';
    const notice = document.getElementById('notice')!;
    toast('Lead saved');
    vi.advanceTimersByTime(3000);
    toast('Saved');
    expect(notice.textContent).toBe('Saved');
    // 3000 + 1500 = 4500 ms is the first toast's full time, so its timer empties the line although
    // the second text has stood for only 1500 ms.
    vi.advanceTimersByTime(1500);
    expect(notice.textContent).toBe('');
  });
});

describe('pagination', () => {
  // The range runs from offset + 1 to offset + rows: 50 with 12 rows gives 51–62.
  it.each([
    [50, true, 12, 'Records 51–62', false, false],
    [0, true, 50, 'Records 1–50', true, false],
    [100, false, 0, 'No records', false, true],
  ])('at offset %s (more: %s, %s rows) reads %s', (offset, more, count, text, prevDisabled, nextDisabled) => {
    state.offset = offset;
    write(document.body, pagination(more, count));
    expect(document.querySelector('small')!.textContent).toBe(text);
    expect((document.getElementById('prev') as HTMLButtonElement).disabled).toBe(prevDisabled);
    expect((document.getElementById('next') as HTMLButtonElement).disabled).toBe(nextDisabled);
  });
});
