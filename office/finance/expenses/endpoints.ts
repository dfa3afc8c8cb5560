// The expense register's endpoints.
import { get, post } from '../../frame/endpoint';
import type {
  Breakdown,
  ExpenseBody,
  ExpenseExport,
  ExpenseJournal,
  ExpensesReply,
  Movement,
  PaymentPairs,
  ReceiptPairs,
} from './types';

/**
 * Binds the expense register's routes to their body and reply types: one list, two writes and six
 * period reads used by the dialogs. The reads declare no query type here, so the field names come
 * from the dialogs.
 */
export const expensesList = get<ExpensesReply>()('/api/expenses');
/**
 * Shares its path with the list; only the HTTP method separates them.
 */
export const expenseRecord = post<ExpenseBody, Record<string, never>>()('/api/expenses');
export const expenseVoid = post<{ reason: string }, Record<string, never>>()('/api/expenses/:id/void');
export const expenseExport = get<ExpenseExport>()('/api/expenses/export');
export const expenseJournal = get<ExpenseJournal>()('/api/expenses/journal');
export const expenseSummary = get<Breakdown>()('/api/expenses/summary');
export const expenseCashSummary = get<Movement>()('/api/expenses/cash-summary');
export const expenseDuplicates = get<PaymentPairs>()('/api/expenses/possible-duplicates');
export const inflowDuplicates = get<ReceiptPairs>()('/api/expenses/possible-inflow-duplicates');
