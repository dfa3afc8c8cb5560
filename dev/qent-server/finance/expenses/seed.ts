// The demo business's recorded expenses this month: helpers' wages, a van hire and a tool
// bought by UPI, and one entry voided as a duplicate.
import type { Db } from '../../core/db';
import type { Fixture } from '../../core/routes';
import { indiaDate } from '../documents';
import type { Expense } from './records';

const DAY = 24 * 3600_000;

function expense(id: string, daysAgo: number, fields: Partial<Expense>): Expense {
  const at = new Date(Date.now() - daysAgo * DAY);
  return {
    id,
    paid_on: indiaDate(at),
    payee: '',
    category: 'OTHER',
    amount_paise: 0,
    method: 'CASH',
    reference: '',
    notes: '',
    actor_name: 'Anand Hegde',
    created_at: at.toISOString(),
    voided_at: null,
    void_reason: null,
    ...fields,
  };
}

export function seedExpenses(db: Db): void {
  db.expenses = [
    expense('exp-0001', 0, {
      payee: 'Mahesh (helper wages)',
      category: 'LABOUR',
      amount_paise: 180_000,
      reference: 'WAGE-0412',
      notes: 'Cabling helper, Jayanagar site',
    }),
    expense('exp-0002', 0, {
      payee: 'Sri Durga Travels',
      category: 'TRANSPORT',
      amount_paise: 250_000,
      method: 'UPI',
      reference: 'UPI-771204',
      notes: 'Van hire for the Whitefield installation',
    }),
    expense('exp-0003', 0, {
      payee: 'Sri Durga Travels',
      category: 'TRANSPORT',
      amount_paise: 250_000,
      method: 'UPI',
      reference: 'UPI-771204',
      voided_at: new Date().toISOString(),
      void_reason: 'Entered twice',
    }),
  ];
}

/** 55 more expenses, for paging the list. */
const manyExpenses: Fixture = (db) => {
  for (let i = 1; i <= 55; i += 1)
    db.expenses.push(
      expense(`exp-m${i}`, 0, { payee: `Porter ${i}`, amount_paise: 1000 * i, reference: `PORT-${i}` }),
    );
};

/** One expense beyond 2^53 paise, sent as a digit string. */
const hugeExpense: Fixture = (db) => {
  db.expenses[0]!.amount_paise = '90071992547409930';
};

export const expenseFixtures: Record<string, Fixture> = {
  'expenses-many': manyExpenses,
  'expense-huge': hugeExpense,
};
