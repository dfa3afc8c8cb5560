// Paging of the revision histories: newest first, ten to a page, the next page asked for by the
// revision it must stay below.
import { HttpError } from '../../core/routes';

export const HISTORY_PAGE = 10;

export function historyPage<T>(
  entries: T[],
  query: URLSearchParams,
  key: 'beforeVersion' | 'beforeRevision',
  numberOf: (entry: T) => number,
) {
  const text = query.get(key);
  if (text !== null && !/^\d+$/.test(text))
    throw new HttpError(400, `Query key "${key}" must be a whole number`, 'INVALID_QUERY');
  const below = text === null ? Number.POSITIVE_INFINITY : Number(text);
  const older = entries.filter((entry) => numberOf(entry) < below);
  const page = older.slice(0, HISTORY_PAGE);
  const more = older.length > HISTORY_PAGE;
  const next = more ? numberOf(page.at(-1)!) : null;
  return key === 'beforeVersion'
    ? { history: page, nextBeforeVersion: next }
    : { history: page, nextBeforeRevision: next };
}
