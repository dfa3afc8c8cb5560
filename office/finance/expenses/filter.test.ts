import { describe, expect, it } from 'vitest';
import { listQuery } from './filter';

describe('the expense list query', () => {
  it.each([
    ['an empty search sends q empty and no dates', { q: '', from: '', to: '' }, 'offset=0&q='],
    ['dates only when set', { q: 'rent', from: '2025-01-01', to: '' }, 'offset=0&q=rent&from=2025-01-01'],
    [
      'both dates, as typed',
      { q: '', from: '2025-02-01', to: '2025-01-01' },
      'offset=0&q=&from=2025-02-01&to=2025-01-01',
    ],
  ])('%s', (_, filter, query) => {
    expect(listQuery(0, filter).toString()).toBe(query);
  });
});
