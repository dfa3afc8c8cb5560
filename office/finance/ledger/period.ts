// The ledger period held for the page's life and shared by the ledger's screens and its reports.
import { indiaToday, monthStart } from '../../frame/clock';

export const ledgerPeriod = { from: '', to: '' };

/**
 * The held period for a screen that shows the period form: an empty date is filled with India's
 * month start (from) or India's today (to), where the user sees it; a typed date is kept.
 */
export function heldPeriod(): { from: string; to: string } {
  const today = indiaToday();
  if (!ledgerPeriod.from) ledgerPeriod.from = monthStart(today);
  if (!ledgerPeriod.to) ledgerPeriod.to = today;
  return ledgerPeriod;
}

/** The held period as a request's query, with `extra` keys beside it. */
export const periodQuery = (extra: Record<string, string> = {}): Record<string, string> => ({
  from: ledgerPeriod.from,
  to: ledgerPeriod.to,
  ...extra,
});
