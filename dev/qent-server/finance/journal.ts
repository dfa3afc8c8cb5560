// The billing journal: balanced review entries derived from the recorded money documents over a
// date range: invoices, receipts, credit documents and refunds. Each document gives lines whose
// debits equal their credits; a void or correction gives the reversal of its document on the day
// it was voided.
import type { Db } from '../core/db';
import { big, type Paise, paiseOut } from './documents';
import { customerSource, type Entry, type SourceEvent } from './events/index';

export { ACCOUNTS } from './events/index';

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
  entries: Entry[],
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

/** The journal rows of the events dated from `from` through `to`, in date order. */
export function journalRows(events: SourceEvent[], from: string, to: string): JournalRow[] {
  return events
    .filter((e) => e.date >= from && e.date <= to)
    .flatMap((e) => lines(e.date, e.document, e.reference, e.memo, e.entries))
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** The journal's rows for documents dated from `from` through `to`, in date order. */
export function billingJournal(db: Db, from: string, to: string): JournalRow[] {
  return journalRows(customerSource.events(db), from, to);
}

/**
 * A CSV cell: quoted when needed, and never read as a formula by a spreadsheet. A plain signed
 * number (a credit balance's net) is no formula and stays a number.
 */
export function cell(value: unknown): string {
  let text = String(value ?? '');
  if (/^[=+\-@\t\r]/.test(text) && !/^-\d+(\.\d+)?$/.test(text)) text = `'${text}`;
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
