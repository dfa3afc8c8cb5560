// Payment and refund intents, and the payment reconciliation, as the server answers them.
// Amounts are whole paise, as numbers or (beyond 2^53) digit strings.
import type { RehearsalEvent, Scenario } from '../shared/index';

export type Amount = number | string;

export interface IntentRow {
  id: string;
  invoice_number: string;
  amount_paise: Amount;
  state: string;
  actor_name: string;
  created_at: string;
}
export interface IntentList {
  intents: IntentRow[];
  hasMore: boolean;
}

export interface InvoiceRow {
  id: string;
  invoice_number: string;
  customer_name: string;
  balance_paise: Amount;
}
export interface InvoiceList {
  invoices: InvoiceRow[];
  hasMore: boolean;
}

export interface PaidRow {
  id: string;
  invoice_number: string;
  amount_paise: Amount;
}
export interface PaidList {
  payments: PaidRow[];
  hasMore: boolean;
}

/** What the intent forms send, in this order; the refund names its paid intent instead. */
interface IntentFields {
  amountPaise: number;
  currency: 'INR';
  expiresAt: string;
  evidence: string;
  reviewed: boolean;
}
export interface PaymentInput extends IntentFields {
  invoiceId: string;
}
export interface RefundInput extends IntentFields {
  paymentIntentId: string;
}
export type IntentInput = PaymentInput | RefundInput;

export interface IntentPreview {
  preview: { amountPaise: Amount; reservedPaise: Amount; contentHash: string };
}

export type IntentSave<I> = I & { contentHash: string; mode: 'MOCK'; scenario: Scenario; requestId: string };
export interface IntentSaved {
  intent: { id: string };
}

export interface IntentRecord {
  intent: {
    id: string;
    source_snapshot: { sourceSnapshot: { invoiceNumber: string } };
    amount_paise: Amount;
    currency: string;
    expires_at: string;
    evidence: string;
    actor_name: string;
    invoice_id: string;
  };
  /** Oldest first; a record read from a damaged store may come without any. */
  events?: RehearsalEvent[] | null;
}

export interface SimulationItem {
  id: string;
  state?: string | null;
  requiresReview: boolean;
  sourceCurrent: boolean;
  ownershipLinked?: boolean;
}

export interface Report {
  invoiceId: string;
  invoiceNumber: string;
  basis: string;
  actual: { balance: Record<string, Amount | null> };
  simulated: {
    totals: Record<string, Amount | null>;
    payments: SimulationItem[];
    refunds: SimulationItem[];
  };
  hash: string;
}

export interface Preparation {
  report: Report;
  csv: string;
}

export interface SavedReview {
  review: { id: string; report: Report; actor_name: string; created_at: string; evidence: string };
  csv: string;
}

export interface ReviewBody {
  invoiceId: string;
  reportHash: string;
  evidence: string;
  reviewed: boolean;
  requestId: string;
}
export interface ReviewSaved {
  review: { id: string };
}

export interface ReviewRow {
  id: string;
  created_at: string;
  actor_name: string;
  evidence: string;
}
export interface ReviewList {
  reviews: ReviewRow[];
  hasMore: boolean;
}

/** A run step: the mode alone, with the request id held until the answer is definite. */
export type { ReviewedBody, RunBody } from '../shared';
export interface ResultBody<O extends string> {
  mode: 'MOCK';
  outcome: O;
  evidence: string;
  reviewed: boolean;
  requestId: string;
}
export type Done = Record<string, never>;
