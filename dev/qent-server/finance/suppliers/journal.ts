// The supplier journal: balanced review entries derived from the recorded supplier documents
// over a date range, in the billing journal's row shape. Each document gives lines whose debits
// equal their credits; a void gives the reversal of its document on the day it was voided.
import type { Db } from '../../core/db';
import { supplierSource } from '../events/supplier';
import { type JournalRow, journalRows } from '../journal';

export { SUPPLIER_ACCOUNTS } from '../events/supplier';

/** The journal's rows for documents and reversals dated from `from` through `to`, in date order. */
export function supplierJournal(db: Db, from: string, to: string): JournalRow[] {
  return journalRows(supplierSource.events(db), from, to);
}
