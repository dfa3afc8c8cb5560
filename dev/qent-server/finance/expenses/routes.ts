// The expenses register: the list with its active totals, the record and the void.
import { randomUUID } from 'node:crypto';
import type { expenseRecord, expensesList, expenseVoid } from '../../../../office/finance/expenses/endpoints';
import { page } from '../../core/paging';
import { mustFind } from '../../core/records';
import { CEO, HttpError, type Route, reply, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { blank, refuseInput, requestId, text } from '../../core/validation';
import { big, PAYMENT_METHODS, paiseOut } from '../documents';
import { matches } from '../shared/checks';
import { EXPENSE_CATEGORIES, expenseRow, expensesPaid } from './records';

/**
 * The optional group lets an empty string through, which stands for no bound. Only the shape is
 * tested.
 */
const DATE = /^(\d{4}-\d{2}-\d{2})?$/;

/**
 * A missing key becomes an empty string, which expensesPaid reads as an open end. Text of another
 * shape is refused with a 400.
 */
function optionalDate(query: URLSearchParams, key: string): string {
  const value = query.get(key) ?? '';
  if (!DATE.test(value))
    throw new HttpError(400, `Query key "${key}" must be a date (YYYY-MM-DD)`, 'INVALID_QUERY');
  return value;
}

export const expenseRoutes: Route[] = [
  routeFor<typeof expensesList>()({
    method: 'GET',
    path: '/api/expenses',
    roles: CEO,
    query: ['offset', 'q', 'from', 'to'],
    handler({ db, query }) {
      const q = query.get('q') ?? '';
      // The search runs before paging, so pages and hasMore refer to the matching expenses.
      const found = expensesPaid(db, optionalDate(query, 'from'), optionalDate(query, 'to')).filter((e) =>
        matches(q, e.payee, e.reference, e.notes),
      );
      // The summary covers all matches, not just the page sent: with 55 active matches activeCount
      // is 55 on each page. Voided entries stay in the list but not in the sum.
      const standing = found.filter((e) => e.voided_at === null);
      const { rows, hasMore } = page(found, query);
      return {
        expenses: rows.map(expenseRow),
        summary: {
          totalPaise: paiseOut(standing.reduce((sum, e) => sum + big(e.amount_paise), 0n)),
          activeCount: standing.length,
        },
        hasMore,
      };
    },
  }),
  routeFor<typeof expenseRecord>()({
    method: 'POST',
    path: '/api/expenses',
    roles: CEO,
    body: s.record({
      paidOn: s.date(),
      payee: text(200, 2),
      category: s.oneOf(EXPENSE_CATEGORIES),
      amountPaise: s.integer({ min: 1, max: 100_000_000_000 }),
      method: s.oneOf(PAYMENT_METHODS),
      reference: text(200, 3),
      notes: text(2000),
      requestId,
    }),
    // Payee and reference are trimmed before they are stored, so text made of spaces alone is
    // refused first; it would otherwise be saved as empty.
    handler({ db, account, body, now }) {
      if (blank(body.payee)) refuseInput('Enter who was paid.');
      if (blank(body.reference)) refuseInput('Enter the receipt or payment reference.');
      // The amount limit in the body schema is far below 2^53, so a plain number holds the paise
      // exactly. Notes are kept as typed, without trimming.
      db.expenses.push({
        id: `exp-${randomUUID().slice(0, 8)}`,
        paid_on: body.paidOn,
        payee: body.payee.trim(),
        category: body.category,
        amount_paise: body.amountPaise,
        method: body.method,
        reference: body.reference.trim(),
        notes: body.notes,
        actor_name: account.fullName,
        created_at: now.toISOString(),
        voided_at: null,
        void_reason: null,
      });
      return reply(201, {});
    },
  }),
  routeFor<typeof expenseVoid>()({
    method: 'POST',
    path: '/api/expenses/:id/void',
    roles: CEO,
    body: s.record({ requestId, reason: text(2000, 1) }),
    // The checks run in order: the expense must exist, the reason must not be blank, and the
    // expense must still be active. A second void gets a 409, which keeps the first time and
    // reason.
    handler({ db, params, body, now }) {
      const expense = mustFind(db.expenses, params.id!, 'expense');
      if (blank(body.reason)) refuseInput('Enter why this entry is incorrect.');
      if (expense.voided_at) throw new HttpError(409, 'This expense is already voided.', 'ALREADY_VOIDED');
      // Changes the stored record in place. The India date of voided_at is the day the journal
      // books the reversal, and active totals leave the expense out from now on.
      Object.assign(expense, { voided_at: now.toISOString(), void_reason: body.reason });
      return {};
    },
  }),
];
