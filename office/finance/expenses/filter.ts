// The expense filter: three keys of the office-wide list filter, set only by the list's search
// form and kept for the page's life across section changes.
import { state } from '../../frame/state';

export interface ExpenseFilter {
  q: string;
  from: string;
  to: string;
}

const read = (key: string): string => {
  const value = state.filter[key];
  return typeof value === 'string' ? value : '';
};

export function expenseFilter(): ExpenseFilter {
  return { q: read('expenseQ'), from: read('expenseFrom'), to: read('expenseTo') };
}

export function setExpenseFilter(filter: ExpenseFilter): void {
  state.filter.expenseQ = filter.q;
  state.filter.expenseFrom = filter.from;
  state.filter.expenseTo = filter.to;
}

/** The list's query: `offset`, `q` always, `from` and `to` only when set. */
export function listQuery(offset: number, filter: ExpenseFilter): URLSearchParams {
  const query = new URLSearchParams({ offset: String(offset), q: filter.q });
  if (filter.from) query.set('from', filter.from);
  if (filter.to) query.set('to', filter.to);
  return query;
}
