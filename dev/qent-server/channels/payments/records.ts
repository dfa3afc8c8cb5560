// Payment and refund intents (mock gateway rehearsals stepped by the rehearsal machine) and the
// saved reviews of payment reconciliations. Intents hold against the invoicing area's issued
// invoices and their recorded balances; nothing here records a receipt, refund or ledger entry.
import type { Report } from '../../../../office/channels/payments/types';
import type { Scenario } from '../../../../office/channels/rehearsal/types';
import type { Db } from '../../core/db';
import { canonicalJson, sha256 } from '../../core/hash';
import { HttpError } from '../../core/routes';
import type { Figures, Invoice } from '../../finance/documents';
import { latest, type MemberMachine, type Stepped } from '../rehearsal/index';

export type IntentKind = 'payment' | 'refund';

export interface GatewayIntent extends Stepped {
  id: string;
  kind: IntentKind;
  invoice_id: string;
  invoice_number: string;
  /** The paid payment intent a refund intent draws on; null for a payment intent. */
  payment_intent_id: string | null;
  amount_paise: number;
  currency: 'INR';
  expires_at: string;
  evidence: string;
  actor_name: string;
  created_at: string;
  content_hash: string;
  scenario: Scenario;
  /** The invoice's recorded figures when the intent was saved, to tell whether they still stand. */
  source_state: string;
}

export interface ReconciliationReview {
  id: string;
  invoice_id: string;
  report: Report;
  actor_name: string;
  created_at: string;
  evidence: string;
}

declare module '../../core/db' {
  interface Db {
    gatewayIntents: GatewayIntent[];
    reconciliationReviews: ReconciliationReview[];
  }
}

export const MACHINES: Record<IntentKind, MemberMachine> = {
  payment: { start: 'READY', acceptance: 'SIMULATED_AWAITING_PAYMENT', outcomes: ['PAID', 'FAILED'] },
  refund: { start: 'READY', acceptance: 'SIMULATED_AWAITING_REFUND', outcomes: ['REFUNDED', 'FAILED'] },
};

/** States in which an intent holds no amount any more: known never created, or failed. */
const RELEASED = new Set(['CANCELLED', 'SIMULATED_REJECTED', 'SIMULATED_FAILED', 'EXHAUSTED']);
/** States whose outcome a person must look at before a reconciliation is trusted. */
export const UNRESOLVED = new Set([
  'UNKNOWN',
  'IN_FLIGHT',
  'REVIEW_REQUIRED',
  'SIMULATED_MISMATCH',
  'EXHAUSTED',
]);

export const stateOf = (intent: GatewayIntent): string => latest(intent)?.state ?? '';
export const holds = (intent: GatewayIntent): boolean => !RELEASED.has(stateOf(intent));

export function issuedInvoice(db: Db, id: string): Invoice {
  const invoice = db.invoices.find((i) => i.id === id && i.status === 'ISSUED');
  if (!invoice) throw new HttpError(404, 'No such issued invoice.', 'NOT_FOUND');
  return invoice;
}

/** The customer the invoice bills, as recorded (may be empty). */
export function customerOf(invoice: Invoice): string {
  const billing = (invoice as { billing_details?: { billingName?: string } }).billing_details?.billingName;
  const customer = (invoice.snapshot.customer as { name?: string } | undefined)?.name;
  return billing || customer || '';
}

/** A token of the invoice's recorded figures: it changes whenever a payment, credit or refund does. */
export const figuresState = (f: Figures): string =>
  sha256(canonicalJson([f.billed, f.paid, f.credited, f.refunded].map(String)));

export const intentsOf = (db: Db, kind: IntentKind): GatewayIntent[] =>
  db.gatewayIntents.filter((i) => i.kind === kind);

export function intentOf(db: Db, kind: IntentKind, id: string): GatewayIntent {
  const intent = db.gatewayIntents.find((i) => i.id === id && i.kind === kind);
  if (!intent) throw new HttpError(404, 'No such intent.', 'NOT_FOUND');
  return intent;
}

const sum = (intents: GatewayIntent[]) => intents.reduce((total, i) => total + BigInt(i.amount_paise), 0n);

/** What an invoice's payment intents reserve of its balance: every intent not released. */
export const paymentReserved = (db: Db, invoiceId: string): bigint =>
  sum(intentsOf(db, 'payment').filter((i) => i.invoice_id === invoiceId && holds(i)));

/** What a paid intent's refund intents reserve of its amount. */
export const refundReserved = (db: Db, paymentIntentId: string): bigint =>
  sum(intentsOf(db, 'refund').filter((i) => i.payment_intent_id === paymentIntentId && holds(i)));

export const isPaid = (intent: GatewayIntent): boolean => stateOf(intent) === 'SIMULATED_PAID';
