// The expense register's records and the replies of its period tools. Amounts are whole paise,
// numbers or digit strings.
import type { PAYMENT_METHODS } from '../shared/index';

/**
 * A digit string can hold an amount past 2^53 - 1, where a number loses exact paise. Convert
 * before adding: with strings, '100' + '50' gives '10050', not 150.
 */
export type Paise = number | string;

export const EXPENSE_CATEGORIES = ['LABOUR', 'TRANSPORT', 'RENT', 'UTILITIES', 'TOOLS', 'OTHER'] as const;

/**
 * An entry counts as voided when `voided_at` is set; null or absent means it is active, and
 * `void_reason` is read only for a voided one.
 */
export interface Expense {
  id: string;
  payee: string;
  amount_paise: Paise;
  date_text: string;
  category: string;
  method: string;
  reference: string;
  notes: string;
  voided_at?: string | null;
  void_reason?: string | null;
}

export interface ExpensesReply {
  expenses: Expense[];
  summary: { totalPaise: Paise; activeCount: number };
  hasMore: boolean;
}

/**
 * One shape serves all three groupings of a breakdown, so `key` holds a category, a method or a
 * month depending on the list it sits in.
 */
export interface GroupRow {
  key: string;
  total_paise: Paise;
  count: number;
}

export interface Breakdown {
  total_paise: Paise;
  active_count: number;
  voided_count: number;
  categories: GroupRow[];
  methods: GroupRow[];
  months: GroupRow[];
}

export interface Movement {
  receiptsPaise: Paise;
  supplierRefundsPaise: Paise;
  inflowPaise: Paise;
  supplierPaymentsPaise: Paise;
  supplierAdvancesPaise: Paise;
  supplierAdvanceRefundsPaise: Paise;
  expensePaymentsPaise: Paise;
  outflowPaise: Paise;
  netRecordedPaise: Paise;
  rows: { kind: string; method: string; amount_paise: Paise; count: number }[];
  basis: string;
}

/**
 * One expense set beside one supplier payment: payee, amount and method appear once for the pair,
 * while each side keeps its own date, reference and id.
 */
export interface PaymentPair {
  payee: string;
  supplier_name: string;
  amount_paise: Paise;
  method: string;
  expense_date: string;
  expense_reference: string;
  invoice_number: string;
  supplier_date: string;
  supplier_reference: string;
  expense_id: string;
  supplier_payment_id: string;
}

export interface ReceiptPair {
  supplier_name: string;
  amount_paise: Paise;
  method: string;
  refund_date: string;
  refund_reference: string;
  supplier_invoice_number: string;
  receipt_date: string;
  receipt_reference: string;
  customer_invoice_number: string;
  refund_id: string;
  receipt_id: string;
}

/**
 * Narrower than `Expense`: category and method must come from the fixed lists here, whereas a
 * record read back types them as plain strings.
 */
export interface ExpenseBody {
  paidOn: string;
  payee: string;
  category: (typeof EXPENSE_CATEGORIES)[number];
  amountPaise: number;
  method: (typeof PAYMENT_METHODS)[number];
  reference: string;
  notes: string;
}

export interface ExpenseExport {
  csv: string;
  rowCount: number;
}

export interface ExpenseJournal extends ExpenseExport {
  journal: { debitPaise: Paise; creditPaise: Paise };
}

export interface PaymentPairs {
  basis: string;
  matches: PaymentPair[];
}

export interface ReceiptPairs {
  basis: string;
  matches: ReceiptPair[];
}
