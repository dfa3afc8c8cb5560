/**
 * The expenses register: payments already made outside the supplier invoice register (labour,
 * transport, rent, utilities, tools, other), tax included, recorded once and never edited. A
 * mistaken entry is voided with its reason and time and stays listed, outside every active
 * total.
 *
 * For the ledger: each active expense is a cash outflow of `amount_paise` on `paid_on` by
 * `method`; a void reverses it on the India date of `voided_at`.
 */
import type { Db } from '../../core/db';
import type { Paise, PaymentMethod } from '../documents';

export const EXPENSE_CATEGORIES = ['LABOUR', 'TRANSPORT', 'RENT', 'UTILITIES', 'TOOLS', 'OTHER'] as const;
export type ExpenseCategory = (typeof EXPENSE_CATEGORIES)[number];

export interface Expense {
  id: string;
  paid_on: string;
  payee: string;
  category: ExpenseCategory;
  amount_paise: Paise;
  method: PaymentMethod;
  reference: string;
  notes: string;
  actor_name: string;
  created_at: string;
  voided_at: string | null;
  void_reason: string | null;
}

declare module '../../core/db' {
  interface Db {
    expenses: Expense[];
  }
}

/** Expenses paid from `from` through `to` (either may be empty: no bound), newest payment first. */
export function expensesPaid(db: Db, from: string, to: string): Expense[] {
  return db.expenses
    .filter((e) => (!from || e.paid_on >= from) && (!to || e.paid_on <= to))
    .sort((a, b) =>
      a.paid_on === b.paid_on ? (a.created_at < b.created_at ? 1 : -1) : a.paid_on < b.paid_on ? 1 : -1,
    );
}

/** The list row: the payment date as `date_text`. */
export function expenseRow(expense: Expense) {
  const { paid_on, created_at: _, actor_name: __, ...row } = expense;
  return { ...row, date_text: paid_on };
}

/** The accounts an expense books to until the ledger classifies it. */
export const EXPENSE_ACCOUNTS = {
  expenses: 'Expenses (classification pending)',
  cash: 'Cash in hand',
  clearing: 'Payments clearing',
} as const;
