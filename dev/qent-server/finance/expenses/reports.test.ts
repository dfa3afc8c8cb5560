/*
 * Checks the expense journal on a single voided expense, covering the order of its rows, the India
 * date of the void and exact totals for an amount too large for a number.
 */
import { describe, expect, it } from 'vitest';
import { createStandin } from '../../index';
import { journalTotals } from '../journal';
import { expenseJournal } from './reports';

const fresh = () => createStandin().db;

describe('the expense journal', () => {
  it('balances, with a void reversed on the day it was voided, exactly beyond 2^53', () => {
    const db = fresh();
    db.expenses = [
      {
        id: 'e1',
        paid_on: '2025-01-02',
        payee: 'P',
        category: 'TOOLS',
        amount_paise: '90071992547409930',
        method: 'UPI',
        reference: 'R',
        notes: '',
        actor_name: 'A',
        created_at: '2025-01-02T05:00:00Z',
        voided_at: '2025-01-05T20:00:00Z',
        void_reason: 'Twice',
      },
    ];
    // The range holds both the payment and the void, so the one expense gives four rows.
    const rows = expenseJournal(db, '2025-01-01', '2025-01-31');
    // Voided at 20:00 UTC: already the next day in India.
    expect(rows.map((r) => [r.date, r.document, r.account])).toEqual([
      ['2025-01-02', 'EXPENSE', 'Expenses (classification pending)'],
      ['2025-01-02', 'EXPENSE', 'Payments clearing'],
      ['2025-01-06', 'EXPENSE_VOID', 'Payments clearing'],
      ['2025-01-06', 'EXPENSE_VOID', 'Expenses (classification pending)'],
    ]);
    // The amount is counted twice on each side, once for the expense and once for its void: 2 x
    // 90071992547409930. A number cannot hold that amount exactly, so a conversion on the way
    // would show here.
    expect(journalTotals(rows)).toEqual({
      debitPaise: '180143985094819860',
      creditPaise: '180143985094819860',
    });
  });
});
