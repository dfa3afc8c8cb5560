// Paging of list replies: `offset` in steps of 50 with `hasMore`.
import type { Keyed } from './db';
import { HttpError } from './routes';

/** The query's `offset`: a non-negative integer, 0 when absent. */
export function readOffset(query: URLSearchParams): number {
  const text = query.get('offset');
  if (text === null || text === '') return 0;
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text)))
    throw new HttpError(400, 'Query key "offset" must be a non-negative integer', 'INVALID_QUERY');
  return Number(text);
}

export interface Page<T> {
  rows: T[];
  hasMore: boolean;
  offset: number;
}

/** One page of rows from the query's `offset`. */
export function page<T>(rows: readonly T[], query: URLSearchParams, size = 50): Page<T> {
  const offset = readOffset(query);
  return { rows: rows.slice(offset, offset + size), hasMore: rows.length > offset + size, offset };
}

/** Records of a collection as list rows: snake-case keys, as the server's lists carry them. */
export function snakeKeys(record: Keyed | Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record))
    out[key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)] = value;
  return out;
}
