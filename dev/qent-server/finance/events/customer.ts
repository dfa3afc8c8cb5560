// Customer billing's events: each issued invoice, then the receipts, credit documents and
// refunds recorded against it, each followed by its void or correction.
import type { Db } from '../../core/db';
import {
  big,
  type CustomerCredit,
  type CustomerReceipt,
  type CustomerRefund,
  type Invoice,
} from '../documents';
import { documentEvents, type Entry, type EventSource, type SourceEvent } from './source';

/**
 * These names are both the accounts written into entries and, through Object.values, the
 * components customerSource declares.
 */
export const ACCOUNTS = {
  receivable: 'Trade receivables',
  sales: 'Sales',
  cgst: 'Output CGST',
  sgst: 'Output SGST',
  igst: 'Output IGST',
  cash: 'Cash in hand',
  clearing: 'Receipts clearing',
} as const;

/**
 * Any method other than CASH goes to clearing. Receipts and refunds share this choice, so a refund
 * by the same method leaves the account its receipt entered.
 */
const moneyAccount = (method: string) => (method === 'CASH' ? ACCOUNTS.cash : ACCOUNTS.clearing);

/**
 * Needs an issued snapshot, which events checks before calling. Amounts come from that snapshot,
 * not the invoice's editable fields. Entries are account, debit, credit, and they balance when the
 * total equals net plus taxes: 1534000 against 1300000 + 117000 + 117000 + 0.
 */
function invoiceEvent(invoice: Invoice): SourceEvent {
  const issued = invoice.issued_snapshot!;
  return {
    key: `INVOICE:${invoice.id}`,
    date: issued.invoiceDate,
    document: 'INVOICE',
    reference: issued.invoiceNumber,
    memo: issued.customer.billingName,
    invoiceNumber: issued.invoiceNumber,
    party: issued.customer.billingName,
    reverses: null,
    entries: [
      [ACCOUNTS.receivable, big(issued.totalPaise), 0n],
      [ACCOUNTS.sales, 0n, big(issued.netPaise)],
      [ACCOUNTS.cgst, 0n, big(issued.cgstPaise)],
      [ACCOUNTS.sgst, 0n, big(issued.sgstPaise)],
      [ACCOUNTS.igst, 0n, big(issued.igstPaise)],
    ],
  };
}

/**
 * The number and party come from the invoice, since a receipt holds just its invoiceId. The
 * receipt is also passed whole, with the name its void is booked under. Trimming the memo drops
 * the space left by an empty reference.
 */
function receiptEvents(receipt: CustomerReceipt, invoiceNumber: string, party: string): SourceEvent[] {
  const amount = big(receipt.amount_paise);
  return documentEvents(
    {
      id: receipt.id,
      date: receipt.paid_on,
      document: 'RECEIPT',
      reference: `${invoiceNumber} ${receipt.id}`,
      memo: `${receipt.method} ${receipt.reference}`.trim(),
      invoiceNumber,
      party,
      entries: [
        [moneyAccount(receipt.method), amount, 0n],
        [ACCOUNTS.receivable, 0n, amount],
      ],
    },
    receipt,
    'RECEIPT_VOID',
  );
}

/** A credit document takes sales (its net and commercial allowance) and output tax back off the receivable. */
function creditEvents(credit: CustomerCredit, invoiceNumber: string, party: string): SourceEvent[] {
  // Converting each amount first matters because adding digit strings would join them. A credit
  // without lines sums to 0n.
  const sum = (key: 'net_paise' | 'cgst_paise' | 'sgst_paise' | 'igst_paise' | 'commercial_paise') =>
    credit.lines.reduce((total, line) => total + big(line[key]), 0n);
  // The debits are built from the lines and the credit from the document's own total, so the two
  // must agree: net 100000 with CGST 9000 and SGST 9000 needs a total of 118000.
  const entries: Entry[] = [
    [ACCOUNTS.sales, sum('net_paise') + sum('commercial_paise'), 0n],
    [ACCOUNTS.cgst, sum('cgst_paise'), 0n],
    [ACCOUNTS.sgst, sum('sgst_paise'), 0n],
    [ACCOUNTS.igst, sum('igst_paise'), 0n],
    [ACCOUNTS.receivable, 0n, big(credit.total_paise)],
  ];
  return documentEvents(
    {
      id: credit.id,
      date: credit.document_date,
      document: 'CREDIT',
      reference: `${invoiceNumber} ${credit.document_number}`,
      memo: credit.reason,
      invoiceNumber,
      party,
      entries,
    },
    credit,
    'CREDIT_CORRECTION',
  );
}

/** A refund pays the customer's credit back out of cash or the receipts clearing account. */
function refundEvents(refund: CustomerRefund, invoiceNumber: string, party: string): SourceEvent[] {
  // The sides are those of a receipt swapped: debiting the receivable matches invoiceFigures,
  // which adds refunds back to the balance.
  const amount = big(refund.amount_paise);
  return documentEvents(
    {
      id: refund.id,
      date: refund.paid_on,
      document: 'REFUND',
      reference: `${invoiceNumber} ${refund.reference}`,
      memo: `${refund.method} ${refund.note}`,
      invoiceNumber,
      party,
      entries: [
        [ACCOUNTS.receivable, amount, 0n],
        [moneyAccount(refund.method), 0n, amount],
      ],
    },
    refund,
    'REFUND_CORRECTION',
  );
}

export const customerSource: EventSource = {
  name: 'customer billing',
  components: Object.values(ACCOUNTS),
  events(db: Db) {
    const out: SourceEvent[] = [];
    for (const invoice of db.invoices) {
      const issued = invoice.issued_snapshot;
      // Skipping here also leaves out any receipts, credits and refunds held against an invoice
      // that is not issued.
      if (invoice.status !== 'ISSUED' || !issued) continue;
      const number = issued.invoiceNumber;
      const party = issued.customer.billingName;
      // Voided rows are kept, unlike in the balance figures, because the journal shows both the
      // original document and its reversal.
      const of = <T extends { invoiceId: string }>(rows: T[]) =>
        rows.filter((r) => r.invoiceId === invoice.id);
      out.push(invoiceEvent(invoice));
      for (const r of of(db.customerReceipts)) out.push(...receiptEvents(r, number, party));
      for (const c of of(db.customerCredits)) out.push(...creditEvents(c, number, party));
      for (const r of of(db.customerRefunds)) out.push(...refundEvents(r, number, party));
    }
    return out;
  },
};
