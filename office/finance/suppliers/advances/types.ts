// Supplier advances as the server lists them. Amounts are whole paise, numbers or digit strings.
import type { Bill, Paise } from '../types';

/**
 * Serves both the list rows and the advance inside a detail. The optional fields are those that
 * depend on where the record was read or on whether it was corrected.
 */
export interface Advance {
  id: string;
  supplier_name: string;
  supplier_reference: string;
  amount_paise: Paise;
  paid_on: string;
  method: string;
  reference: string;
  evidence_reference: string;
  notes: string;
  actor_name: string;
  /** List rows only. */
  unallocated_paise?: Paise;
  /**
   * Any non-empty value marks the record as corrected. The screens test only for truth, so null
   * and a missing field both mean active.
   */
  voided_at?: string | null;
  void_reason?: string | null;
  correction_actor_name?: string | null;
}

/**
 * The summary spans all active advances, while the advances array holds one page of the current
 * search, so the two need not add up.
 */
export interface AdvancesReply {
  summary: { original_paise: Paise; allocated_paise: Paise; refunded_paise: Paise; unallocated_paise: Paise };
  advances: Advance[];
  hasMore: boolean;
}

export interface Allocation {
  invoice_number: string;
  amount_paise: Paise;
  /**
   * The day of the allocation. The day the money was actually paid is the paid_on inside the
   * snapshot.
   */
  paid_on: string;
  voided_at?: string | null;
  void_reason?: string | null;
  /**
   * May be missing or null, so readers have to go through it with optional chaining. Its invoice
   * is what opens the payment records.
   */
  advance_snapshot?: {
    advance: Pick<Advance, 'paid_on'>;
    invoice: Pick<Bill, 'id' | 'supplier_name' | 'invoice_number'>;
  } | null;
}

export interface ReturnedAdvance {
  id: string;
  amount_paise: Paise;
  received_on: string;
  method: string;
  reference: string;
  evidence_reference: string;
  voided_at?: string | null;
  void_reason?: string | null;
}

/**
 * The three amounts cover the whole advance, while payments and refunds hold one page each, with a
 * flag of their own for further records.
 */
export interface AdvanceDetail {
  advance: Advance;
  allocatedPaise: Paise;
  refundedPaise: Paise;
  unallocatedPaise: Paise;
  /**
   * Passed unchanged into the bodies of a new allocation or returned advance, to tie them to this
   * reading.
   */
  stateHash: string;
  payments: Allocation[];
  hasMorePayments: boolean;
  refunds: ReturnedAdvance[];
  hasMoreRefunds: boolean;
}

export interface CandidateInvoice {
  id: string;
  invoice_number: string;
  supplier_name: string;
  supplier_reference: string;
  invoice_date: string;
  /**
   * What is still outstanding on the invoice, used as one of the two limits on an allocation.
   */
  balance_paise: Paise;
}

export interface CandidateInvoicesReply {
  invoices: CandidateInvoice[];
  hasMore: boolean;
}
