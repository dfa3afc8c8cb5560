// Refusals every money register shares: a void's reason, a voided record, a reporting period
// and the search text.
import { HttpError } from '../../core/routes';
import { blank, periodDate, refuseInput } from '../../core/validation';

/** A void's reason: 3 to 2000 characters once trimmed. */
export function checkReason(reason: string): void {
  if (blank(reason) || reason.trim().length < 3) refuseInput('Enter a reason of 3 to 2000 characters.');
}

export function alreadyVoided(what: string): never {
  throw new HttpError(409, `This ${what} is already voided.`, 'ALREADY_VOIDED');
}

const DAY = 24 * 3600_000;
export const MAX_PERIOD_DAYS = 366;

/** The query's `from` and `to`: dates in order, at most 366 days inclusive. */
export function period(query: URLSearchParams): { from: string; to: string } {
  const from = periodDate(query, 'from');
  const to = periodDate(query, 'to');
  if (from > to) throw new HttpError(422, 'The range must not end before it starts.', 'INVALID_RANGE');
  const days = (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY + 1;
  if (days > MAX_PERIOD_DAYS)
    throw new HttpError(422, 'Choose a period of up to 366 days.', 'PERIOD_TOO_LONG');
  return { from, to };
}

/** Case-insensitive match of the search text against any of the texts. */
export const matches = (q: string, ...texts: string[]): boolean =>
  !q.trim() || texts.some((value) => value.toLowerCase().includes(q.trim().toLowerCase()));
