/*
 * Checks the request path built from an offset and a filter: blank keys vanish from the query, the
 * rest keep the order offset, q, from, to, and a from later than to goes out unswapped.
 */
import { describe, expect, it } from 'vitest';
import { pathOf } from '../../frame/endpoint';
import { expensesList } from './endpoints';
import { listQuery } from './filter';

describe('the expense list query', () => {
  it.each([
    ['an empty search sends neither q nor dates', { q: '', from: '', to: '' }, 'offset=0'],
    ['dates only when set', { q: 'rent', from: '2025-01-01', to: '' }, 'offset=0&q=rent&from=2025-01-01'],
    [
      'both dates, as typed',
      { q: '', from: '2025-02-01', to: '2025-01-01' },
      'offset=0&from=2025-02-01&to=2025-01-01',
    ],
  ])('%s', (_, filter, query) => {
    expect(pathOf(expensesList, {}, listQuery(0, filter))).toBe(`/api/expenses?${query}`);
  });
});
