// Record helpers every area shares: finding a record by id and its version token.
import { HttpError } from './routes';

/** The record with this id, or a 404 naming what was sought. */
export function mustFind<T extends { id: string }>(rows: T[], id: string, what = 'record'): T {
  const row = rows.find((r) => r.id === id);
  if (!row) throw new HttpError(404, `No such ${what}.`, 'NOT_FOUND');
  return row;
}

export const STALE_VERSION = 'This record was changed by someone else. Reload and try again.';

/**
 * Refuses a change based on another version of the record than the current one. `name` is the
 * body key the token came in, named when the token is not a whole number at all.
 */
export function checkVersion(record: { version: number }, expected: unknown, name = 'expectedVersion'): void {
  if (typeof expected !== 'number' || !Number.isSafeInteger(expected))
    throw new HttpError(400, `Key "${name}" must be an integer`, 'INVALID_BODY');
  if (expected !== record.version) throw new HttpError(409, STALE_VERSION, 'STALE_VERSION');
}

/** Marks a record changed: its version token moves on. */
export function bump<T extends { version: number }>(record: T): T {
  record.version += 1;
  return record;
}
