/*
 * Checks bytesToBase64 against Node's own encoder for sizes around the chunk length, then decodes
 * each result back.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it('encodes across chunk boundaries exactly as the standard alphabet does, and decodes back', () => {
    for (const size of [0, 1, 2, 16384, 16385, 3 * 16384 + 7]) {
      const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 37 + 11) & 255);
      // Passing btoa bypasses a native toBase64, so the chunked path is what runs.
      const encoded = bytesToBase64(bytes, btoa);
      expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToBytes(encoded)).toEqual(bytes);
    }
  });
});
