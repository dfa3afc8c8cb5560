/*
 * Checks that only an explicit `checksum_verified: false` fails a read: a missing, true or
 * non-boolean field gives back the very same object, which `toBe` compares by identity.
 */
import { describe, expect, it } from 'vitest';
import { verifiedRecord } from './checksum';

describe('a saved record read back', () => {
  it.each([
    ['without the field', { id: 'p1' }],
    ['said verified', { id: 'p1', checksum_verified: true }],
    ['with a field that is not a boolean', { id: 'p1', checksum_verified: 'no' }],
  ])('is used %s', (_case, record) => {
    expect(verifiedRecord(record, 'Failed.')).toBe(record);
  });

  it('fails the read with the given message when the reply says the checksum did not verify', () => {
    expect(() => verifiedRecord({ id: 'p1', checksum_verified: false }, 'Checksum failed.')).toThrow(
      'Checksum failed.',
    );
  });
});
