// The recorded money documents of customer billing: issued invoices (their frozen snapshots) and
// the customer receipts, credit documents and refunds recorded against them, with their voids. Every figure the finance
// endpoints answer — an invoice's balance, the billing summary, the billing journal — is derived
// here from these records alone, so later areas (the ledger, GST preparation) read the same
// documents rather than keeping figures of their own.
// Amounts are exact integers (BigInt) inside; replies carry a number while it is safe and a
// digit string beyond 2^53.

import type { InvoiceSnapshot, Invoice as PageInvoice } from '../../../office/finance/shared/invoice-records';
import type { Db } from '../core/db';
import type { InvoiceDraft } from '../sales/quotes/records';

export const PAYMENT_METHODS = ['CASH', 'UPI', 'BANK', 'CARD', 'OTHER'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export type Paise = number | string;

export interface BillingDetails {
  customerRegistration: string;
  supplyType: string;
  billingName: string;
  billingAddress: string;
  deliveryAddress: string;
  customerGstin: string;
  customerStateCode: string;
  placeOfSupplyStateCode: string;
  paymentTerms: string;
  itemCodes: string[];
}

export interface IssuedItem {
  description: string;
  hsnSac: string;
  sku: string;
  quantity: number;
  unit: string;
  unitPricePaise: Paise;
  discountPaise: Paise;
  netPaise: Paise;
  cgstPaise: Paise;
  sgstPaise: Paise;
  igstPaise: Paise;
}

export interface IssuedSnapshot {
  supplier: { legalName: string; gstin: string; address: string; website: string };
  invoiceNumber: string;
  invoiceDate: string;
  customer: {
    billingName: string;
    billingAddress: string;
    state: string;
    customerStateCode: string;
    deliveryAddress: string;
    paymentTerms: string;
  };
  placeOfSupply: string;
  taxType: 'IGST' | 'CGST_SGST';
  items: IssuedItem[];
  showModelDetails: boolean;
  netPaise: Paise;
  cgstPaise: Paise;
  sgstPaise: Paise;
  igstPaise: Paise;
  totalPaise: Paise;
  notes: string;
  signatory: string;
}

declare module '../sales/quotes/records' {
  interface InvoiceDraft {
    billing_details?: BillingDetails | null;
    issued_snapshot?: IssuedSnapshot | null;
    issued_at?: string | null;
  }
}

/** A customer receipt: money already received, recorded once and never edited. */
export interface CustomerReceipt {
  id: string;
  invoiceId: string;
  amount_paise: Paise;
  method: PaymentMethod;
  paid_on: string;
  reference: string;
  note: string;
  created_at: string;
  created_by: string;
  voided_at: string | null;
  void_reason: string | null;
}

export const CREDIT_KINDS = ['COMMERCIAL_ADJUSTMENT', 'TAX_CREDIT_DOCUMENT'] as const;
export type CreditKind = (typeof CREDIT_KINDS)[number];

/** One invoice line reduced by a credit document. */
export interface CreditLine {
  line_index: number;
  source_line: { description: string; productId: string };
  quantity: number;
  net_paise: Paise;
  cgst_paise: Paise;
  sgst_paise: Paise;
  igst_paise: Paise;
  commercial_paise: Paise;
  return_id: string | null;
}

/** The business's actual credit document against an issued invoice, recorded once. */
export interface CustomerCredit {
  id: string;
  invoiceId: string;
  document_number: string;
  document_date: string;
  kind: CreditKind;
  total_paise: Paise;
  reason: string;
  evidence_reference: string;
  lines: CreditLine[];
  actor_name: string;
  created_at: string;
  voided_at: string | null;
  void_reason: string | null;
  void_actor_name: string | null;
}

/** Money actually returned to the customer, resting on a credit document and a receipt. */
export interface CustomerRefund {
  id: string;
  invoiceId: string;
  reference: string;
  amount_paise: Paise;
  paid_on: string;
  method: PaymentMethod;
  note: string;
  evidence_reference: string;
  credit_id: string;
  payment_id: string;
  actor_name: string;
  created_at: string;
  voided_at: string | null;
  void_reason: string | null;
  void_actor_name: string | null;
}

declare module '../core/db' {
  interface Db {
    customerReceipts: CustomerReceipt[];
    customerCredits: CustomerCredit[];
    customerRefunds: CustomerRefund[];
  }
}

export type Invoice = InvoiceDraft;

/** An exact amount from a record (a number or a digit string). */
/**
 * An invoice as the pages read it. The quotation card writes the snapshot, and the quotations'
 * own records keep it untyped; the snapshot written there has the shape the pages read.
 */
export const invoiceOut = (invoice: Invoice): PageInvoice => ({
  ...invoice,
  snapshot: invoice.snapshot as unknown as InvoiceSnapshot,
});

export const big = (value: Paise): bigint => BigInt(value);

/** An amount for a reply: a number while exact, else a digit string. */
export function paiseOut(value: bigint): Paise {
  return value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= BigInt(Number.MIN_SAFE_INTEGER)
    ? Number(value)
    : value.toString();
}

/** India's calendar date of an instant. */
export const indiaDate = (at: Date | string): string =>
  new Date(new Date(at).getTime() + 330 * 60_000).toISOString().slice(0, 10);

/** A recorded document not voided or corrected. */
export const standing = (record: { voided_at: string | null }) => record.voided_at === null;

const standingOf = <T extends { invoiceId: string; voided_at: string | null }>(rows: T[], invoice: Invoice) =>
  rows.filter((r) => r.invoiceId === invoice.id && standing(r));

/** The standing credit documents and refunds of one invoice. */
export const invoiceCredits = (db: Db, invoice: Invoice) => standingOf(db.customerCredits, invoice);
export const invoiceRefunds = (db: Db, invoice: Invoice) => standingOf(db.customerRefunds, invoice);

export interface Figures {
  billed: bigint;
  paid: bigint;
  credited: bigint;
  refunded: bigint;
  /** billed − paid − credited + refunded: above zero while the customer owes. */
  balance: bigint;
}

/** One issued invoice's figures from its documents (a draft bills nothing). */
export function invoiceFigures(db: Db, invoice: Invoice): Figures {
  const billed = invoice.issued_snapshot ? big(invoice.issued_snapshot.totalPaise) : 0n;
  const sum = (amounts: Paise[]) => amounts.reduce<bigint>((total, amount) => total + big(amount), 0n);
  const paid = sum(standingOf(db.customerReceipts, invoice).map((r) => r.amount_paise));
  const credited = sum(invoiceCredits(db, invoice).map((c) => c.total_paise));
  const refunded = sum(invoiceRefunds(db, invoice).map((r) => r.amount_paise));
  return { billed, paid, credited, refunded, balance: billed - paid - credited + refunded };
}

const positive = (value: bigint) => (value > 0n ? value : 0n);

/** The figures as a computed summary (camel case). */
export function figuresOut(f: Figures) {
  return {
    billedPaise: paiseOut(f.billed),
    paidPaise: paiseOut(f.paid),
    creditedPaise: paiseOut(f.credited),
    refundedPaise: paiseOut(f.refunded),
    outstandingPaise: paiseOut(positive(f.balance)),
    creditDuePaise: paiseOut(positive(-f.balance)),
    balancePaise: paiseOut(f.balance),
  };
}

/** The business's totals over every issued invoice. */
export function billingSummary(db: Db) {
  const total: Figures = { billed: 0n, paid: 0n, credited: 0n, refunded: 0n, balance: 0n };
  let outstanding = 0n;
  let creditDue = 0n;
  for (const invoice of db.invoices.filter((i) => i.status === 'ISSUED')) {
    const f = invoiceFigures(db, invoice);
    total.billed += f.billed;
    total.paid += f.paid;
    total.credited += f.credited;
    total.refunded += f.refunded;
    outstanding += positive(f.balance);
    creditDue += positive(-f.balance);
  }
  return {
    billedPaise: paiseOut(total.billed),
    paidPaise: paiseOut(total.paid),
    outstandingPaise: paiseOut(outstanding),
    creditedPaise: paiseOut(total.credited),
    refundedPaise: paiseOut(total.refunded),
    creditDuePaise: paiseOut(creditDue),
  };
}
