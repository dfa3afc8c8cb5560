/*
 * Checks that advance amounts keep their exact paise value on the way into a form and out to the
 * request body.
 */
import { describe, expect, it } from 'vitest';
import { allocationBody, rupeeCeiling } from './body';

describe('advance amounts', () => {
  // The last row needs exact comparison: as JavaScript numbers both strings would round to the
  // same value, and the final digits would be lost.
  it.each([
    ['the smaller of unallocated and outstanding', [12000, 9999], '99.99'],
    ['the unallocated amount alone', [12000], '120.00'],
    ['digit strings beyond 2^53, exactly', ['90071992547409930', '90071992547409931'], '900719925474099.30'],
  ] as const)('%s', (_, limits, ceiling) => {
    expect(rupeeCeiling(...limits)).toBe(ceiling);
  });

  // Also fixes the conversion: 99.99 rupees must leave as 9999 paise.
  it('allocates exactly one invoice with the hash read with the advance', () => {
    expect(
      allocationBody({ amount: '99.99', allocatedOn: '2025-01-20', notes: '' }, 'hash-1', 'bill-2'),
    ).toEqual({
      stateHash: 'hash-1',
      allocatedOn: '2025-01-20',
      notes: '',
      sameSupplierReviewed: true,
      allocations: [{ billId: 'bill-2', amountPaise: 9999 }],
    });
  });
});
