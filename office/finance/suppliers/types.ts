// The supplier documents as the server lists them. Amounts are whole paise, numbers or digit
// strings; every comparison and sum goes through the frame's paise kit.
export type Paise = number | string;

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

export const PAYMENT_METHODS = ['CASH', 'UPI', 'BANK', 'CARD', 'OTHER'] as const;
