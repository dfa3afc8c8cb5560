// Expenses' events: each expense paid, followed by its void.
import type { Db } from '../../core/db';
import { big } from '../documents';
import { EXPENSE_ACCOUNTS } from '../expenses/records';
import { documentEvents, type EventSource, type SourceEvent } from './source';

/**
 * Expenses use their own account names, so their cash and clearing entries follow EXPENSE_ACCOUNTS
 * rather than customer billing's list.
 */
const A = EXPENSE_ACCOUNTS;

export const expenseSource: EventSource = {
  name: 'expenses',
  components: Object.values(EXPENSE_ACCOUNTS),
  events(db: Db) {
    const out: SourceEvent[] = [];
    // A db without an expenses list yields no events instead of failing.
    for (const e of db.expenses ?? []) {
      const money = e.method === 'CASH' ? A.cash : A.clearing;
      const amount = big(e.amount_paise);
      // One amount fills both sides, so each expense balances: 50000 paid by UPI debits expenses
      // and credits clearing.
      out.push(
        ...documentEvents(
          {
            id: e.id,
            date: e.paid_on,
            document: 'EXPENSE',
            reference: e.reference,
            memo: e.payee,
            invoiceNumber: '',
            party: e.payee,
            entries: [
              [A.expenses, amount, 0n],
              [money, 0n, amount],
            ],
          },
          e,
          'EXPENSE_VOID',
        ),
      );
    }
    return out;
  },
};
