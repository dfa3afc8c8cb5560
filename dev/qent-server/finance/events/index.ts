// The one derivation of money-document events over the stored records. Each register that
// records money documents adds one source here; the journals read their own register's source,
// the general ledger reads them all.
import type { Db } from '../../core/db';
import { advanceSource } from './advances';
import { customerSource } from './customer';
import { expenseSource } from './expenses';
import type { EventSource, SourceEvent } from './source';
import { supplierSource } from './supplier';

export { ADVANCE_ACCOUNTS } from './advances';
export { ACCOUNTS, customerSource } from './customer';
export type { Entry, EventSource, SourceEvent } from './source';
export { eventTotals } from './source';
export { SUPPLIER_ACCOUNTS } from './supplier';

export const SOURCES: readonly EventSource[] = [customerSource, supplierSource, advanceSource, expenseSource];

/**
 * The supplier register: its documents and the advances paid to suppliers, whose allocations
 * its payments settle invoices from.
 */
export const SUPPLIER_SOURCES: readonly EventSource[] = [supplierSource, advanceSource];

/** Every source's events dated from `from` through `to`, in date order (stable within a day). */
export function sourceEvents(db: Db, from: string, to: string, sources = SOURCES): SourceEvent[] {
  return sources
    .flatMap((source) => source.events(db))
    .filter((event) => event.date >= from && event.date <= to)
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** The components the sources book to, each once, in the order first met. */
export function sourceComponents(sources = SOURCES): string[] {
  return [...new Set(sources.flatMap((source) => source.components))];
}
