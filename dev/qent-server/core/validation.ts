// Body pieces and refusals that routes of several areas share.
import { HttpError } from './routes';
import { s } from './schema';

export const text = (max: number, min = 0) => s.string({ min, max });
export const requestId = s.uuid();

/** Refuses a body for one key: `Key "name" what`. */
export function bad(key: string, what: string): never {
  throw new HttpError(400, `Key "${key}" ${what}`, 'INVALID_BODY');
}

export const blank = (value: string) => value.trim() === '';

/**
 * Refuses a body whose shape is right but whose input a user can get wrong (a field of blanks,
 * an unticked confirmation): 400, in the words of the screen that sent it, naming no key.
 */
export function refuseInput(message: string): never {
  throw new HttpError(400, message, 'INVALID_INPUT');
}

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A period query's first (`from`) or last (`to`) date. A missing or impossible date is refused
 * in the words of the period form that sent it, since an emptied date field reaches the user.
 */
export function periodDate(query: URLSearchParams, key: 'from' | 'to'): string {
  const value = query.get(key) ?? '';
  if (!DATE_TEXT.test(value) || Number.isNaN(Date.parse(`${value}T00:00:00Z`)))
    throw new HttpError(
      400,
      key === 'from' ? 'Choose the first date of the period.' : 'Choose the last date of the period.',
      'INVALID_QUERY',
    );
  return value;
}
