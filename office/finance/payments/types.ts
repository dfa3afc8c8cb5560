import type { Amount, Invoice } from '../invoices/index';

export interface Receipt {
  id: string;
  amount_paise: Amount;
  method: string;
  paid_on: string;
  reference?: string;
  note?: string;
  voided_at?: string | null;
  void_reason?: string | null;
}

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
