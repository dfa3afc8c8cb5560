import type { Amount, Invoice, Receipt } from '../shared/index';

/** The reply of an invoice's payments read. */
export interface PaymentsReply {
  invoice: Invoice;
  payments: Receipt[];
  paidPaise: Amount;
  outstandingPaise: Amount;
  creditDuePaise: Amount;
  creditedPaise: Amount;
  refundedPaise: Amount;
  /** Signed: above zero while the customer owes, below zero while the business owes. */
  balancePaise: Amount;
}

/** Payment methods with the record form's labels, in the form's order. */
export const METHODS = [
  ['CASH', 'Cash'],
  ['UPI', 'UPI'],
  ['BANK', 'Bank transfer'],
  ['CARD', 'Card'],
  ['OTHER', 'Other'],
] as const;

export type ReceiptMethod = (typeof METHODS)[number][0];

export interface ReceiptBody {
  amountPaise: number;
  method: ReceiptMethod;
  reference: string;
  paidOn: string;
  note: string;
}

export interface JournalReply {
  csv: string;
  journal?: { rows?: unknown[] };
}
