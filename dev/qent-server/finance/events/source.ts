// The shape of a money-document event: one recorded document (or its void) as a dated, keyed set
// of debit and credit rows by source component. Every register that records money documents
// gives its events through one `EventSource`; the journals and the general ledger read the same
// events, so a figure never comes from two derivations.
import type { Db } from '../../core/db';
import { indiaDate } from '../documents';

/** A source component (the journals' account name), its debit and its credit. */
export type Entry = [component: string, debit: bigint, credit: bigint];

export interface SourceEvent {
  /** The event's identity: the document kind and the record's id ("RECEIPT:pay-0001"). */
  key: string;
  date: string;
  document: string;
  reference: string;
  memo: string;
  invoiceNumber: string;
  party: string;
  /** The key of the event this one reverses (a void or correction of a recorded document). */
  reverses: string | null;
  entries: Entry[];
}

/** One register's events, in the order its journal lists documents of the same day. */
export interface EventSource {
  name: string;
  /** Every component the register books to, whether or not a document uses it yet. */
  components: readonly string[];
  events(db: Db): SourceEvent[];
}

export const flip = (entries: Entry[]): Entry[] =>
  entries.map(([component, debit, credit]) => [component, credit, debit]);

type Original = Omit<SourceEvent, 'key' | 'reverses'> & { id: string };

/**
 * A recorded document's event and, once it is voided or corrected, the reversal dated on the day
 * of the void (in India): the same rows on the other sides, the reason as memo.
 */
export function documentEvents(
  original: Original,
  voided: { voided_at: string | null; void_reason: string | null },
  voidDocument: string,
): SourceEvent[] {
  const { id, ...rest } = original;
  const key = `${original.document}:${id}`;
  const out: SourceEvent[] = [{ ...rest, key, reverses: null }];
  if (voided.voided_at)
    out.push({
      ...rest,
      key: `${voidDocument}:${id}`,
      date: indiaDate(voided.voided_at),
      document: voidDocument,
      memo: voided.void_reason ?? '',
      reverses: key,
      entries: flip(original.entries),
    });
  return out;
}

/** The debit and credit totals of an event's rows. */
export function eventTotals(event: SourceEvent): { debit: bigint; credit: bigint } {
  let debit = 0n;
  let credit = 0n;
  for (const [, d, c] of event.entries) {
    debit += d;
    credit += c;
  }
  return { debit, credit };
}
