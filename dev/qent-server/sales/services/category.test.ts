// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { categoryKey } from './category';

// Spellings that differ in case, spacing, punctuation or full-width letters share one key; digits
// such as 2024 stay.
describe('categoryKey', () => {
  it.each([
    ['CCTV / Camera', 'cctvcamera'],
    ['cctv camera', 'cctvcamera'],
    ['  AMC—visit (2024) ', 'amcvisit2024'],
    ['ＣＣＴＶ', 'cctv'],
    ['', ''],
  ])('%s → %s', (text, key) => {
    expect(categoryKey(text)).toBe(key);
  });
});
