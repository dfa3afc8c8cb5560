// The supplier documents and the replies of their endpoints, as the server gives them. Amounts
// are whole paise, numbers or digit strings; every comparison and sum goes through the frame's
// paise kit.
export type Paise = number | string;

/** The reply of a write that gives nothing back. */
export type Empty = Record<string, never>;

/** What the per-invoice screens take: a list row, a balances row or any record naming the invoice. */
export interface BillRef {
  id: string;
  supplier_name: string;
  invoice_number: string;
}

export interface Bill extends BillRef {
  supplier_reference: string;
  invoice_date: string;
  due_date: string;
  subtotal_paise: Paise;
  tax_paise: Paise;
  total_paise: Paise;
  notes: string;
  voided_at?: string | null;
  void_reason?: string | null;
}

export interface BillsReply {
  bills: Bill[];
  hasMore: boolean;
}

/** One invoice's figures, computed by the server from its recorded documents. */
export interface BillBalance {
  totalPaise: Paise;
  paidPaise: Paise;
  creditedPaise: Paise;
  refundedPaise: Paise;
  balancePaise: Paise;
  creditDuePaise: Paise;
  voided: boolean;
}

export interface SupplierPayment {
  id: string;
  amount_paise: Paise;
  method: string;
  date_text: string;
  reference: string;
  notes: string;
  voided_at?: string | null;
  void_reason?: string | null;
}

export interface PaymentsReply extends BillBalance {
  payments: SupplierPayment[];
  hasMore: boolean;
}

export interface SupplierCredit {
  id: string;
  credit_number: string;
  credit_date: string;
  subtotal_paise: Paise;
  tax_paise: Paise;
  total_paise: Paise;
  reason: string;
  voided_at?: string | null;
  void_reason?: string | null;
}

export interface CreditsReply {
  credits: SupplierCredit[];
  hasMore: boolean;
}

export interface SupplierRefund {
  id: string;
  reference: string;
  amount_paise: Paise;
  received_on: string;
  method: string;
  notes: string;
  voided_at?: string | null;
  void_reason?: string | null;
}

export interface RefundsReply {
  refunds: SupplierRefund[];
  hasMore: boolean;
}

export interface BalanceRow {
  id: string;
  supplier_name: string;
  invoice_number: string;
  due_date: string;
  overdue: boolean;
  balance_paise: Paise;
  paid_paise: Paise;
  credited_paise: Paise;
  credit_due_paise: Paise;
  refunded_paise: Paise;
}

export interface BalancesReply {
  summary: Record<
    'totalPaise' | 'paidPaise' | 'balancePaise' | 'creditedPaise' | 'creditDuePaise' | 'refundedPaise',
    Paise
  > & {
    count: number;
  };
  bills: BalanceRow[];
  hasMore: boolean;
}

/** An open invoice of the same supplier that an allocated payment may cover. */
export interface AllocationCandidate {
  id: string;
  invoice_number: string;
  due_date: string;
  balance_paise: Paise;
}

export interface CandidatesReply {
  bills: AllocationCandidate[];
  hasMore: boolean;
}

export interface ExportReply {
  csv: string;
  rowCount: number;
  journal?: { debitPaise: Paise; creditPaise: Paise };
}
