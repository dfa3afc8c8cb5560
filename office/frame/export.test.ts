/*
 * Exercises `saveCsvExport` at the edge of `BODY_LIMIT`, replacing anchor clicks so that no real
 * download starts. A save shows up as a file name in `clicks`, and its confirmation as text in the
 * `notice` element; a refusal must leave both empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BODY_LIMIT } from '../bridge/install';
import { saveCsvExport } from './export';
import { EXPORT_NOT_SAVED } from './ui';

let clicks: string[] = [];

beforeEach(() => {
  document.body.innerHTML = '<div id="notice"></div>';
  clicks = [];
  // A `function`, not an arrow, because the anchor clicked arrives as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push(this.download);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const notice = () => document.getElementById('notice')!.textContent;

describe('a CSV export and the phone save limit', () => {
  it('saves a file of exactly the limit and confirms it', () => {
    saveCsvExport('a'.repeat(BODY_LIMIT), 'rows.csv', '12 rows exported');
    expect(clicks).toEqual(['rows.csv']);
    expect(notice()).toBe('12 rows exported');
  });

  // The Kannada letter takes three bytes in UTF-8, so rounding up guarantees the excess: a limit
  // of 10 would give 4 letters, 12 bytes.
  it.each([
    ['one byte over the limit', 'a'.repeat(BODY_LIMIT + 1)],
    // Fewer characters than the limit, more bytes: the phone counts the bytes.
    ['over the limit only in UTF-8 bytes', 'ಅ'.repeat(Math.ceil((BODY_LIMIT + 1) / 3))],
  ])('refuses a file %s before handing anything over, and confirms nothing', (_case, csv) => {
    expect(() => saveCsvExport(csv, 'rows.csv', '12 rows exported')).toThrow(EXPORT_NOT_SAVED);
    expect(clicks).toEqual([]);
    expect(notice()).toBe('');
  });
});
