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
