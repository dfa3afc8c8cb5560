/*
 * Pins which spellings of a service category share a key: case, spaces, punctuation and full-width
 * forms make no difference.
 */
import { describe, expect, it } from 'vitest';
import { categoryKey } from './category';

describe('categoryKey', () => {
  // In the last row dashes and a slash leave nothing, so the key is empty, as for empty input.
  it.each([
    ['CCTV / Camera', 'cctvcamera'],
    ['cctv camera', 'cctvcamera'],
    ['  Access-Control (Biometric) ', 'accesscontrolbiometric'],
    ['ＣＣＴＶ　２', 'cctv2'], // full-width forms fold under NFKC
    ['Wi‑Fi & LAN_cabling', 'wifilancabling'],
    ['', ''],
    ['—/—', ''],
  ])('%s → %s', (category, key) => {
    expect(categoryKey(category)).toBe(key);
  });

  it('keeps the letters of other scripts and drops only the gaps between them', () => {
    expect(categoryKey('सीसीटीवी कैमरा')).toBe(categoryKey('सीसीटीवी  -  कैमरा'));
    expect(categoryKey('ಸಿಸಿಟಿವಿ')).not.toBe('');
  });
});
