/*
 * Checks that an advance's figures are worked out from the payment and refund rows pointing at it,
 * and that one allocation row moves the advance and the invoice together. Rows are pushed straight
 * into the arrays, so the routes' own limits play no part here.
 */
import { describe, expect, it } from 'vitest';
import { createStandin } from '../../index';
import { billFigures } from '../suppliers/records';
import { advanceFigures } from './records';

/**
 * Both tests change seeded rows in place, so each asks for its own database.
 */
const fresh = () => createStandin().db;
const base = { created_at: '2025-01-01T00:00:00Z', voided_at: null, void_reason: null } as const;

describe('supplier advance figures', () => {
  it('unallocated is the amount less active allocations and returns; voiding restores both sides', () => {
    const db = fresh();
    const advance = db.supplierAdvances[0]!;
    const bill = db.supplierBills.find((b) => b.id === 'bill-0002')!;
    const owedBefore = billFigures(db, bill).net;
    db.supplierPayments.push({
      ...base,
      id: 'alloc',
      billId: bill.id,
      amount_paise: 600_000,
      method: 'BANK',
      paid_on: '2025-01-02',
      reference: 'Advance NEFT-61877',
      notes: '',
      allocation_id: null,
      advance_id: advance.id,
    });
    db.supplierAdvanceRefunds.push({
      ...base,
      id: 'back',
      advanceId: advance.id,
      amount_paise: 400_000,
      received_on: '2025-01-03',
      method: 'BANK',
      reference: 'R',
      evidence_reference: 'E',
      notes: '',
      actor_name: 'A',
    });
    expect(advanceFigures(db, advance)).toEqual({
      amount: 2_500_000n,
      allocated: 600_000n,
      refunded: 400_000n,
      unallocated: 1_500_000n,
    });
    expect(billFigures(db, bill).net).toBe(owedBefore - 600_000n);

    // Voiding only stamps the rows. They stay in the arrays and the sums skip them, so 600,000 and
    // 400,000 come back to the 1,500,000 left.
    db.supplierPayments.find((p) => p.id === 'alloc')!.voided_at = '2025-01-04T00:00:00Z';
    db.supplierAdvanceRefunds[0]!.voided_at = '2025-01-04T00:00:00Z';
    expect(advanceFigures(db, advance).unallocated).toBe(2_500_000n);
    expect(billFigures(db, bill).net).toBe(owedBefore);
  });

  it('stays exact beyond 2^53 paise', () => {
    const db = fresh();
    const advance = db.supplierAdvances[0]!;
    // Given as digits because a number of this size moves in steps of 16 and would round to
    // 90071992547409936.
    advance.amount_paise = '90071992547409930';
    expect(advanceFigures(db, advance).unallocated).toBe(90071992547409930n);
  });
});
