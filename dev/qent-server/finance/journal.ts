// The billing journal: balanced review entries derived from the recorded money documents over a
// date range: invoices, receipts, credit documents and refunds. Each document gives lines whose
// debits equal their credits; a void or correction gives the reversal of its document on the day
// it was voided.
import type { Db } from '../core/db';
import {
  big,
  type CustomerCredit,
  type CustomerReceipt,
  type CustomerRefund,
  type Invoice,
  indiaDate,
  type Paise,
  paiseOut,
} from './documents';

export const ACCOUNTS = {
  receivable: 'Trade receivables',
  sales: 'Sales',
  cgst: 'Output CGST',
  sgst: 'Output SGST',
  igst: 'Output IGST',
  cash: 'Cash in hand',
  clearing: 'Receipts clearing',
} as const;

export interface JournalRow {
  date: string;
  document: string;
  reference: string;
  account: string;
  debitPaise: Paise;
  creditPaise: Paise;
  memo: string;
}

/** A document's journal lines, leaving out accounts with nothing on either side. */
export function lines(
  date: string,
  document: string,
  reference: string,
  memo: string,
  entries: [string, bigint, bigint][],
): JournalRow[] {
  return entries
    .filter(([, debit, credit]) => debit !== 0n || credit !== 0n)
    .map(([account, debit, credit]) => ({
      date,
      document,
      reference,
      account,
      debitPaise: paiseOut(debit),
      creditPaise: paiseOut(credit),
      memo,
    }));
}

function invoiceLines(invoice: Invoice): JournalRow[] {
  const issued = invoice.issued_snapshot!;
  return lines(issued.invoiceDate, 'INVOICE', issued.invoiceNumber, issued.customer.billingName, [
    [ACCOUNTS.receivable, big(issued.totalPaise), 0n],
    [ACCOUNTS.sales, 0n, big(issued.netPaise)],
    [ACCOUNTS.cgst, 0n, big(issued.cgstPaise)],
    [ACCOUNTS.sgst, 0n, big(issued.sgstPaise)],
    [ACCOUNTS.igst, 0n, big(issued.igstPaise)],
  ]);
}

function receiptLines(receipt: CustomerReceipt, invoiceNumber: string, reversal: boolean): JournalRow[] {
  const amount = big(receipt.amount_paise);
  const account = receipt.method === 'CASH' ? ACCOUNTS.cash : ACCOUNTS.clearing;
  const [debit, credit] = reversal ? [0n, amount] : [amount, 0n];
  return lines(
    reversal ? indiaDate(receipt.voided_at!) : receipt.paid_on,
    reversal ? 'RECEIPT_VOID' : 'RECEIPT',
    `${invoiceNumber} ${receipt.id}`,
    reversal ? (receipt.void_reason ?? '') : `${receipt.method} ${receipt.reference}`.trim(),
    [
      [account, debit, credit],
      [ACCOUNTS.receivable, credit, debit],
    ],
  );
}

/** A credit document takes sales (its net and commercial allowance) and output tax back off the receivable. */
function creditLines(credit: CustomerCredit, invoiceNumber: string, reversal: boolean): JournalRow[] {
  const sum = (key: 'net_paise' | 'cgst_paise' | 'sgst_paise' | 'igst_paise' | 'commercial_paise') =>
    credit.lines.reduce((total, line) => total + big(line[key]), 0n);
  const side = (amount: bigint): [bigint, bigint] => (reversal ? [0n, amount] : [amount, 0n]);
  const total = big(credit.total_paise);
  return lines(
    reversal ? indiaDate(credit.voided_at!) : credit.document_date,
    reversal ? 'CREDIT_CORRECTION' : 'CREDIT',
    `${invoiceNumber} ${credit.document_number}`,
    reversal ? (credit.void_reason ?? '') : credit.reason,
    [
      [ACCOUNTS.sales, ...side(sum('net_paise') + sum('commercial_paise'))],
      [ACCOUNTS.cgst, ...side(sum('cgst_paise'))],
      [ACCOUNTS.sgst, ...side(sum('sgst_paise'))],
      [ACCOUNTS.igst, ...side(sum('igst_paise'))],
      [ACCOUNTS.receivable, ...(side(total).reverse() as [bigint, bigint])],
    ],
  );
}

/** A refund pays the customer's credit back out of cash or the receipts clearing account. */
function refundLines(refund: CustomerRefund, invoiceNumber: string, reversal: boolean): JournalRow[] {
  const amount = big(refund.amount_paise);
  const account = refund.method === 'CASH' ? ACCOUNTS.cash : ACCOUNTS.clearing;
  const [debit, credit] = reversal ? [0n, amount] : [amount, 0n];
  return lines(
    reversal ? indiaDate(refund.voided_at!) : refund.paid_on,
    reversal ? 'REFUND_CORRECTION' : 'REFUND',
    `${invoiceNumber} ${refund.reference}`,
    reversal ? (refund.void_reason ?? '') : `${refund.method} ${refund.note}`,
    [
      [ACCOUNTS.receivable, debit, credit],
      [account, credit, debit],
    ],
  );
}

/** The journal's rows for documents dated from `from` through `to`, in date order. */
export function billingJournal(db: Db, from: string, to: string): JournalRow[] {
  const inRange = (date: string) => date >= from && date <= to;
  const rows: JournalRow[] = [];
  for (const invoice of db.invoices) {
    const issued = invoice.issued_snapshot;
    if (invoice.status !== 'ISSUED' || !issued) continue;
    if (inRange(issued.invoiceDate)) rows.push(...invoiceLines(invoice));
    for (const receipt of db.customerReceipts.filter((r) => r.invoiceId === invoice.id)) {
      if (inRange(receipt.paid_on)) rows.push(...receiptLines(receipt, issued.invoiceNumber, false));
      if (receipt.voided_at && inRange(indiaDate(receipt.voided_at)))
        rows.push(...receiptLines(receipt, issued.invoiceNumber, true));
    }
    const dated = <T extends { invoiceId: string; voided_at: string | null }>(
      records: T[],
      date: (record: T) => string,
      make: (record: T, invoiceNumber: string, reversal: boolean) => JournalRow[],
    ) => {
      for (const record of records.filter((r) => r.invoiceId === invoice.id)) {
        if (inRange(date(record))) rows.push(...make(record, issued.invoiceNumber, false));
        if (record.voided_at && inRange(indiaDate(record.voided_at)))
          rows.push(...make(record, issued.invoiceNumber, true));
      }
    };
    dated(db.customerCredits, (c) => c.document_date, creditLines);
    dated(db.customerRefunds, (r) => r.paid_on, refundLines);
  }
  return rows.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** A CSV cell: quoted when needed, and never read as a formula by a spreadsheet. */
export function cell(value: unknown): string {
  let text = String(value ?? '');
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const HEADER = ['date', 'document', 'reference', 'account', 'debit_paise', 'credit_paise', 'memo'];

export function journalCsv(rows: JournalRow[]): string {
  const body = rows.map((r) =>
    [r.date, r.document, r.reference, r.account, r.debitPaise, r.creditPaise, r.memo].map(cell).join(','),
  );
  return [HEADER.join(','), ...body].join('\r\n') + '\r\n';
}

export function journalTotals(rows: JournalRow[]): { debitPaise: Paise; creditPaise: Paise } {
  const debit = rows.reduce((sum, r) => sum + big(r.debitPaise), 0n);
  const credit = rows.reduce((sum, r) => sum + big(r.creditPaise), 0n);
  return { debitPaise: paiseOut(debit), creditPaise: paiseOut(credit) };
}
