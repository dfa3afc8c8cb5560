// The ledger period held for the page's life and shared by the ledger's screens and its reports.
import { indiaToday, monthStart } from '../../frame/clock';

export const ledgerPeriod = { from: '', to: '' };

/** The held period, first filled with India's month start through India's today. */
export function heldPeriod(): { from: string; to: string } {
  if (!ledgerPeriod.from || !ledgerPeriod.to) {
    const today = indiaToday();
    ledgerPeriod.from = monthStart(today);
    ledgerPeriod.to = today;
  }
  return ledgerPeriod;
}

/** The held period as a request's query, with `extra` keys beside it. */
export const periodQuery = (extra: Record<string, string> = {}): Record<string, string> => ({
  from: ledgerPeriod.from,
  to: ledgerPeriod.to,
  ...extra,
});
