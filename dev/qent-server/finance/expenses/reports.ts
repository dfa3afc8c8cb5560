// The expense reports over a period of at most 366 days: the CSV register, the expense journal
// and the breakdown by category, payment method and month.

import type {
  expenseExport,
  expenseSummary,
  expenseJournal as journalEndpoint,
} from '../../../../office/finance/expenses/endpoints';
import type { Endpoint, ReplyOf } from '../../../../office/frame/endpoint';
import type { Db } from '../../core/db';
import { CEO, type Route, routeFor } from '../../core/routes';
import { big, indiaDate, paiseOut } from '../documents';
import { cell, type JournalRow, journalCsv, journalTotals, lines } from '../journal';
import { matches, period } from '../shared/checks';
import { EXPENSE_ACCOUNTS, type Expense, expensesPaid } from './records';

/**
 * Voided expenses are included; callers that need active figures filter them out.
 */
const found = (db: Db, from: string, to: string, q: string) =>
  expensesPaid(db, from, to).filter((e) => matches(q, e.payee, e.reference, e.notes));

/**
 * The columns must stay in the order of the array built in registerCsv, which has no other link to
 * these names.
 */
const HEADER = [
  'paid_on',
  'payee',
  'category',
  'amount_paise',
  'method',
  'reference',
  'notes',
  'status',
  'voided_at',
  'void_reason',
];

/**
 * Voided entries stay in the register, marked by status with their time and reason. Without rows
 * the result is the header line alone, still ended by a line break.
 */
function registerCsv(rows: Expense[]): string {
  const body = rows.map((e) =>
    [
      e.paid_on,
      e.payee,
      e.category,
      e.amount_paise,
      e.method,
      e.reference,
      e.notes,
      e.voided_at ? 'VOIDED' : 'ACTIVE',
      e.voided_at ?? '',
      e.void_reason ?? '',
    ]
      .map(cell)
      .join(','),
  );
  return [HEADER.join(','), ...body].join('\r\n') + '\r\n';
}

/** Journal rows of expenses paid and of voids dated in the period, in date order. */
export function expenseJournal(db: Db, from: string, to: string): JournalRow[] {
  const inRange = (date: string) => date >= from && date <= to;
  const rows: JournalRow[] = [];
  // Reads the whole register, not expensesPaid, because an expense paid before the period may be
  // voided within it. Paid on 2024-12-30 and voided on 2025-01-03, it gives January the void rows
  // alone.
  for (const e of db.expenses) {
    const money = e.method === 'CASH' ? EXPENSE_ACCOUNTS.cash : EXPENSE_ACCOUNTS.clearing;
    const amount = big(e.amount_paise);
    // The payment and the void are tested separately, so a period may hold either, both or
    // neither.
    if (inRange(e.paid_on))
      rows.push(
        ...lines(e.paid_on, 'EXPENSE', e.reference, e.payee, [
          [EXPENSE_ACCOUNTS.expenses, amount, 0n],
          [money, 0n, amount],
        ]),
      );
    // The stored time is UTC and the journal date is India's: 20:00 UTC on 5 January is 01:30 on 6
    // January.
    if (e.voided_at && inRange(indiaDate(e.voided_at)))
      rows.push(
        ...lines(indiaDate(e.voided_at), 'EXPENSE_VOID', e.reference, e.void_reason ?? '', [
          [money, amount, 0n],
          [EXPENSE_ACCOUNTS.expenses, 0n, amount],
        ]),
      );
  }
  // The sort is stable, so a document's rows stay together and a payment precedes its void made on
  // the same day.
  return rows.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/**
 * Groups come in the order first met. The rows arrive newest payment first, so the months run from
 * latest to earliest.
 */
function groups(rows: Expense[], key: (e: Expense) => string) {
  const out = new Map<string, { total: bigint; count: number }>();
  for (const e of rows) {
    const group = out.get(key(e)) ?? { total: 0n, count: 0 };
    group.total += big(e.amount_paise);
    group.count += 1;
    out.set(key(e), group);
  }
  return [...out].map(([k, g]) => ({ key: k, total_paise: paiseOut(g.total), count: g.count }));
}

/**
 * The q flag decides whether the search key is declared for the route; without a search text,
 * answer receives an empty string.
 */
const periodRoute = <E extends Endpoint<undefined, any, 'GET'>>(
  path: E['path'],
  q: boolean,
  answer: (db: Db, from: string, to: string, q: string) => ReplyOf<E>,
): Route =>
  routeFor<E>()({
    method: 'GET',
    path,
    roles: CEO,
    query: q ? ['from', 'to', 'q'] : ['from', 'to'],
    handler({ db, query }) {
      const { from, to } = period(query);
      return answer(db, from, to, query.get('q') ?? '');
    },
  });

export const reportRoutes: Route[] = [
  periodRoute<typeof expenseExport>('/api/expenses/export', true, (db, from, to, q) => {
    // rowCount is the number of expenses, without the header line.
    const rows = found(db, from, to, q);
    return { csv: registerCsv(rows), rowCount: rows.length };
  }),
  periodRoute<typeof journalEndpoint>('/api/expenses/journal', false, (db, from, to) => {
    // Here rowCount is the number of journal rows, and the totals come from the same rows as the
    // CSV.
    const rows = expenseJournal(db, from, to);
    return { csv: journalCsv(rows), rowCount: rows.length, journal: journalTotals(rows) };
  }),
  periodRoute<typeof expenseSummary>('/api/expenses/summary', true, (db, from, to, q) => {
    const all = found(db, from, to, q);
    // Totals and groups use active expenses; the voided ones are only counted, as the difference
    // between the two lists.
    const standing = all.filter((e) => e.voided_at === null);
    return {
      total_paise: paiseOut(standing.reduce((sum, e) => sum + big(e.amount_paise), 0n)),
      active_count: standing.length,
      voided_count: all.length - standing.length,
      categories: groups(standing, (e) => e.category),
      methods: groups(standing, (e) => e.method),
      months: groups(standing, (e) => e.paid_on.slice(0, 7)),
    };
  }),
];
