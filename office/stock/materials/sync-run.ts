// "Synchronize pending entries in order": the pending entries posted one at a time in the order
// they were made, stopping at the first that the server did not confirm, and the line that says
// how the run ended: how many were confirmed, where it stopped and why, and what is still pending.
import { failureText, label } from './helpers';
import type { LocalEntry } from './types';
import type { Workspace } from './workspace';

/** Pending entries in the order they were made; an entry without `createdAt` sorts by `updatedAt`. */
export function syncOrder(entries: readonly LocalEntry[]): LocalEntry[] {
  return entries
    .filter((entry) => entry.state === 'PENDING')
    .map((entry, index) => ({ entry, index, key: entry.createdAt ?? entry.updatedAt }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map(({ entry }) => entry);
}

/** An entry's name in the list: its server number once confirmed, else its local request id. */
export const entryName = (entry: Pick<LocalEntry, 'id' | 'receipt'>): string => {
  const number = entry.receipt?.number;
  return number ? String(number) : `Local request ${entry.id.slice(0, 8)}`;
};

export interface RunEnd {
  /** How many entries this run confirmed. */
  confirmed: number;
  /** The entry the run stopped at, how it stood afterwards and why (absent when every entry was confirmed). */
  stopped?: { entry: LocalEntry; outcome: 'REJECTED' | 'PENDING' | 'FAILED'; reason: string };
  /** Pending entries after the stop, which this run did not send. */
  untouched: number;
}

/** Ends a sentence that may already end with its own full stop. */
const sentence = (text: string) => (/[.!?]$/.test(text.trim()) ? text.trim() : `${text.trim()}.`);

const entries = (count: number) => `${count} ${count === 1 ? 'entry' : 'entries'}`;

const HOW: Record<NonNullable<RunEnd['stopped']>['outcome'], string> = {
  REJECTED: 'rejected',
  PENDING: 'still pending',
  FAILED: 'not synchronized',
};

/** The notice after a run; an error when it stopped short. */
export function runSummary(end: RunEnd): { text: string; error: boolean } {
  const { confirmed, stopped, untouched } = end;
  if (!stopped)
    return {
      text: confirmed ? `${entries(confirmed)} confirmed in order.` : 'No pending entries to synchronize.',
      error: false,
    };
  const parts = [
    confirmed ? `${entries(confirmed)} confirmed.` : 'No entry confirmed.',
    `Stopped at ${label(stopped.entry.type)} · ${entryName(stopped.entry)}, ${HOW[stopped.outcome]}: ${sentence(stopped.reason)}`,
  ];
  if (untouched) parts.push(`${entries(untouched)} after it still pending, not sent in this run.`);
  return { text: parts.join(' '), error: true };
}

/**
 * Runs the ordered synchronisation over the pending entries of the list as drawn. A failure raised
 * by the store stops the run without a refresh; otherwise the lists are read again. Either way the
 * notice line says how the run ended.
 */
export async function synchronizeAll(ws: Workspace, button: HTMLButtonElement): Promise<void> {
  button.disabled = true;
  const order = syncOrder(ws.state.entries);
  const say = (end: RunEnd) => {
    const { text, error } = runSummary(end);
    ws.announce(text, error);
  };
  let confirmed = 0;
  for (const [index, entry] of order.entries()) {
    const untouched = order.length - index - 1;
    let settled: LocalEntry;
    try {
      settled = await ws.store('SYNC', { id: entry.id });
    } catch (error) {
      say({ confirmed, untouched, stopped: { entry, outcome: 'FAILED', reason: failureText(error) } });
      return;
    }
    if (settled.state !== 'CONFIRMED') {
      const outcome = settled.state === 'REJECTED' ? 'REJECTED' : 'PENDING';
      const reason = settled.message || 'Request not confirmed';
      await ws.refresh();
      say({ confirmed, untouched, stopped: { entry: settled, outcome, reason } });
      return;
    }
    confirmed += 1;
  }
  await ws.refresh();
  say({ confirmed, untouched: 0 });
}
