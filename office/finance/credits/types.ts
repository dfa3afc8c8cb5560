// An issued invoice's credit documents and refunds as the server sends them; amounts are whole
// paise, numbers or digit strings.
import type { Amount, Invoice, Receipt } from '../shared/index';

/**
 * Describes both directions of the adjustment traffic: replies whose amounts may be numbers or
 * digit strings, and request bodies whose amounts are plain numbers. `AdjustmentsReply` gathers
 * what the page needs in one read, and its parts feed the histories and forms. Two hashes travel
 * back to the server: `stateHash` inside a refund body and `previewHash` beside a credit body.
 * Convert an `Amount` before doing arithmetic, since adding two digit strings would join them.
 */
export interface RemainingLine {
  source: { description?: string; productId?: string };
  quantity: number;
  totalPaise: Amount;
  netPaise: Amount;
  cgstPaise: Amount;
  sgstPaise: Amount;
  igstPaise: Amount;
}

/**
 * `credited_quantity` counts the part of `quantity` already credited, so 5 returned with 2
 * credited leaves 3.
 */
export interface CitableReturn {
  id: string;
  product_id: string;
  quantity: number;
  credited_quantity: number;
}

/**
 * The fields both record kinds share. A correction keeps the record in its list and fills the void
 * fields, and the histories take `voided_at` as the sign of it.
 */
interface Corrected {
  actor_name: string;
  created_at: string;
  evidence_reference: string;
  voided_at?: string | null;
  void_reason?: string | null;
  void_actor_name?: string | null;
}

export interface CreditRecord extends Corrected {
  id: string;
  document_number: string;
  document_date: string;
  /**
   * An open string, unlike `CreditKind` in the body, so the history shows the raw word for a kind
   * that `KINDS` lacks.
   */
  kind: string;
  total_paise: Amount;
  reason: string;
  lines: {
    line_index: number;
    source_line?: { description?: string };
    quantity: number;
    net_paise: Amount;
    cgst_paise: Amount;
    sgst_paise: Amount;
    igst_paise: Amount;
    commercial_paise: Amount;
  }[];
}

export interface RefundRecord extends Corrected {
  id: string;
  reference: string;
  amount_paise: Amount;
  paid_on: string;
  method: string;
  note: string;
  /**
   * A refund names both the credit document and the receipt it rests on, matching `creditId` and
   * `paymentId` in the body.
   */
  credit_id: string;
  payment_id: string;
}

export interface AdjustmentsReply {
  invoice: Invoice;
  balance: {
    billed_paise: Amount;
    paid_paise: Amount;
    credited_paise: Amount;
    refunded_paise: Amount;
    /**
     * Signed: negative means credit due to the customer.
     */
    balance_paise: Amount;
  };
  basis: string;
  remaining: RemainingLine[];
  returns: CitableReturn[];
  credits: CreditRecord[];
  refunds: RefundRecord[];
  payments: Receipt[];
  stateHash: string;
}

export interface CreditPreview {
  previewHash: string;
  totalPaise: Amount;
  basis: string;
  lines: { lineIndex: number; source?: { description?: string }; quantity: number; totalPaise: Amount }[];
}

export type RecordKind = 'credits' | 'refunds';

/**
 * Must stay equal to the key in `KINDS` and the member of `CreditKind`.
 */
export const TAX_CREDIT = 'TAX_CREDIT_DOCUMENT';

/** Document treatments: the form's label, then the word histories and copies show. */
export const KINDS: Record<string, { form: string; shown: string }> = {
  COMMERCIAL_ADJUSTMENT: {
    form: 'Commercial allowance without tax components',
    shown: 'Commercial Adjustment',
  },
  TAX_CREDIT_DOCUMENT: {
    form: 'Recorded tax credit document; filing unverified',
    shown: 'Tax Credit Document',
  },
};

/**
 * `as const` keeps the codes as literals, so `RefundMethod` below is derived from this list and a
 * new row extends the type as well.
 */
export const REFUND_METHODS = [
  ['CASH', 'Cash'],
  ['UPI', 'UPI'],
  ['BANK', 'Bank'],
  ['CARD', 'Card'],
  ['OTHER', 'Other'],
] as const;

export type CreditKind = 'COMMERCIAL_ADJUSTMENT' | 'TAX_CREDIT_DOCUMENT';
export type RefundMethod = (typeof REFUND_METHODS)[number][0];

export interface CreditLineBody {
  lineIndex: number;
  quantity: number;
  netPaise: number;
  cgstPaise: number;
  sgstPaise: number;
  igstPaise: number;
  commercialPaise: number;
  /**
   * Null when the line cites no return.
   */
  returnId: string | null;
}

export interface CreditBody {
  documentNumber: string;
  documentDate: string;
  kind: CreditKind;
  evidenceReference: string;
  reason: string;
  actualDocumentReviewed: boolean;
  lines: CreditLineBody[];
}

export interface RefundBody {
  stateHash: string;
  creditId: string;
  paymentId: string;
  amountPaise: number;
  paidOn: string;
  method: RefundMethod;
  reference: string;
  evidenceReference: string;
  note: string;
  actualPaymentReviewed: boolean;
}

export interface CorrectionBody {
  reason: string;
  recordIncorrect: boolean;
}
