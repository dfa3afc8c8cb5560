// The supplier journal: balanced review entries derived from the recorded supplier documents
// over a date range, in the billing journal's row shape. Each document gives lines whose debits
// equal their credits; a void gives the reversal of its document on the day it was voided.
import type { Db } from '../../core/db';
import { big, indiaDate } from '../documents';
import { type JournalRow, lines } from '../journal';
import type { SupplierBill } from './documents';

export const SUPPLIER_ACCOUNTS = {
  payables: 'Trade payables',
  purchases: 'Purchases (classification pending)',
  inputTax: 'Input tax (eligibility pending)',
  cash: 'Cash in hand',
  clearing: 'Payments clearing',
} as const;

const A = SUPPLIER_ACCOUNTS;
type Entry = [string, bigint, bigint];
const flip = (entries: Entry[]): Entry[] =>
  entries.map(([account, debit, credit]) => [account, credit, debit]);
const moneyAccount = (method: string) => (method === 'CASH' ? A.cash : A.clearing);

interface Doc {
  date: string;
  voidedAt: string | null;
  voidReason: string | null;
  document: string;
  reference: string;
  memo: string;
  entries: Entry[];
}

function documents(db: Db): Doc[] {
  const bills = new Map<string, SupplierBill>(db.supplierBills.map((b) => [b.id, b]));
  const number = (billId: string) => bills.get(billId)?.invoice_number ?? billId;
  return [
    ...db.supplierBills.map((b) => ({
      date: b.invoice_date,
      voidedAt: b.voided_at,
      voidReason: b.void_reason,
      document: 'SUPPLIER_INVOICE',
      reference: b.invoice_number,
      memo: b.supplier_name,
      entries: [
        [A.purchases, big(b.subtotal_paise), 0n],
        [A.inputTax, big(b.tax_paise), 0n],
        [A.payables, 0n, big(b.total_paise)],
      ] as Entry[],
    })),
    ...db.supplierPayments.map((p) => ({
      date: p.paid_on,
      voidedAt: p.voided_at,
      voidReason: p.void_reason,
      document: p.allocation_id ? 'ALLOCATED_PAYMENT' : 'SUPPLIER_PAYMENT',
      reference: `${number(p.billId)} ${p.allocation_id ?? p.id}`,
      memo: `${p.method} ${p.reference}`,
      entries: [
        [A.payables, big(p.amount_paise), 0n],
        [moneyAccount(p.method), 0n, big(p.amount_paise)],
      ] as Entry[],
    })),
    ...db.supplierCredits.map((c) => ({
      date: c.credit_date,
      voidedAt: c.voided_at,
      voidReason: c.void_reason,
      document: 'SUPPLIER_CREDIT',
      reference: `${number(c.billId)} ${c.credit_number}`,
      memo: c.reason,
      entries: [
        [A.payables, big(c.total_paise), 0n],
        [A.purchases, 0n, big(c.subtotal_paise)],
        [A.inputTax, 0n, big(c.tax_paise)],
      ] as Entry[],
    })),
    ...db.supplierRefunds.map((r) => ({
      date: r.received_on,
      voidedAt: r.voided_at,
      voidReason: r.void_reason,
      document: 'SUPPLIER_REFUND',
      reference: `${number(r.billId)} ${r.reference}`,
      memo: `${r.method} ${r.notes}`.trim(),
      entries: [
        [moneyAccount(r.method), big(r.amount_paise), 0n],
        [A.payables, 0n, big(r.amount_paise)],
      ] as Entry[],
    })),
  ];
}

/** The journal's rows for documents and reversals dated from `from` through `to`, in date order. */
export function supplierJournal(db: Db, from: string, to: string): JournalRow[] {
  const inRange = (date: string) => date >= from && date <= to;
  const rows: JournalRow[] = [];
  for (const doc of documents(db)) {
    if (inRange(doc.date)) rows.push(...lines(doc.date, doc.document, doc.reference, doc.memo, doc.entries));
    if (doc.voidedAt && inRange(indiaDate(doc.voidedAt)))
      rows.push(
        ...lines(
          indiaDate(doc.voidedAt),
          `${doc.document}_VOID`,
          doc.reference,
          doc.voidReason ?? '',
          flip(doc.entries),
        ),
      );
  }
  return rows.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}
