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

/** The list's query; keys left empty are not sent. */
export function listQuery(offset: number, filter: ExpenseFilter): Record<string, string> {
  return { offset: String(offset), q: filter.q, from: filter.from, to: filter.to };
}
