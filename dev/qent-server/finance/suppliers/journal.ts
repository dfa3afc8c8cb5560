// The supplier journal: balanced review entries derived from the recorded supplier documents
// and supplier advances over a date range, in the billing journal's row shape. Each document
// gives lines whose debits equal their credits; a void gives the reversal of its document on the
// day it was voided. It reads the same events as the general ledger, so an advance paid is
// debited to the advances account before allocations credit it.
import type { Db } from '../../core/db';
import { SUPPLIER_SOURCES, sourceEvents } from '../events/index';
import { type JournalRow, journalRows } from '../journal';

export { SUPPLIER_ACCOUNTS } from '../events/index';

/** The journal's rows for documents and reversals dated from `from` through `to`, in date order. */
export function supplierJournal(db: Db, from: string, to: string): JournalRow[] {
  return journalRows(sourceEvents(db, from, to, SUPPLIER_SOURCES), from, to);
}
