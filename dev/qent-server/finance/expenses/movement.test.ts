/*
 * Exercises the movement summary and the expense matcher on a newly created store, with records
 * placed on one fixed day. The first case checks that money paid as an advance is not counted
 * again when an invoice is settled from it. The second checks which supplier payments pair with an
 * expense.
 */
import { describe, expect, it } from 'vitest';
import { createStandin } from '../../index';
import { cashSummary, paymentPairs } from './movement';

const fresh = () => createStandin().db;
const base = { created_at: '2025-01-01T00:00:00Z', voided_at: null, void_reason: null } as const;
const DAY = { from: '2025-01-02', to: '2025-01-02' };

/**
 * The defaults agree with the expense of the second case in method, amount and reference, so an
 * override breaks one matching rule at a time.
 */
function payment(id: string, fields: object) {
  return {
    ...base,
    id,
    billId: 'bill-0002',
    amount_paise: 50_000,
    method: 'UPI' as const,
    paid_on: DAY.from,
    reference: 'UPI-1',
    notes: '',
    allocation_id: null,
    ...fields,
  };
}

describe('recorded money movement and duplicate payments', () => {
  it('count an advance once: its allocation settles an invoice and is no second outflow', () => {
    const db = fresh();
    db.supplierAdvances[0]!.paid_on = DAY.from;
    db.supplierPayments.push(payment('alloc', { amount_paise: 100_000, advance_id: 'adv-0001' }));
    // Outflow is the advance of 2500000 plus this payment of 50000; the allocation of 100000 is
    // left out.
    db.supplierPayments.push(payment('own', {}));
    const summary = cashSummary(db, DAY.from, DAY.to);
    expect(summary).toMatchObject({
      supplierPaymentsPaise: 50_000,
      supplierAdvancesPaise: 2_500_000,
      outflowPaise: 2_550_000,
    });
  });

  it('match a non-cash expense to a supplier payment of the same method, amount and reference only', () => {
    const db = fresh();
    // The lower case and the trailing space must not prevent the match.
    const expense = {
      ...db.expenses[1]!,
      id: 'e',
      paid_on: DAY.from,
      amount_paise: 50_000,
      reference: 'upi-1 ',
    };
    db.expenses = [expense, { ...expense, id: 'cash', method: 'CASH', reference: 'UPI-1' }];
    db.supplierPayments.push(
      payment('same', {}),
      payment('other-amount', { amount_paise: 50_001 }),
      payment('from-advance', { advance_id: 'adv-0001' }),
      payment('voided', { voided_at: '2025-01-03T00:00:00Z' }),
    );
    expect(
      paymentPairs(db, DAY.from, DAY.to).matches.map((m) => [m.expense_id, m.supplier_payment_id]),
    ).toEqual([['e', 'same']]);
  });
});
