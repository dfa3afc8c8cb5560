/*
 * Pins the exact address a lead filter leads to and the way long enquiries are cut. leadQuery is
 * checked through pathOf, so key order, encoding and the omission of empty values are tested
 * together.
 */
import { describe, expect, it } from 'vitest';
import { pathOf } from '../../frame/endpoint';
import { leadsRead } from './endpoints';
import { leadQuery, preview } from './leads';

const filter = { q: 'ravi & sons', source: 'Just dial', stage: '', overdue: false };

describe('leadQuery', () => {
  it.each([
    [
      'all stages leave stage out; all leads still send overdue',
      filter,
      0,
      'q=ravi+%26+sons&source=Just+dial&offset=0&overdue=false',
    ],
    [
      'a chosen stage comes last',
      { ...filter, stage: 'QUOTED', overdue: true },
      100,
      'q=ravi+%26+sons&source=Just+dial&offset=100&overdue=true&stage=QUOTED',
    ],
    [
      'section keys of others are never sent',
      { ...filter, q: '', source: '', orderQ: 'x' },
      50,
      'offset=50&overdue=false',
    ],
  ])('%s', (_case, value, offset, query) => {
    expect(pathOf(leadsRead, {}, leadQuery(value, offset))).toBe(`/api/crm/leads?${query}`);
  });
});

describe('preview', () => {
  it('keeps the first 100 characters without splitting one', () => {
    expect(preview('a'.repeat(150))).toHaveLength(100);
    // Each of these emoji takes two UTF-16 units, so cutting the string by index at 100 would keep
    // only 50 of them.
    expect(preview('😀'.repeat(101))).toBe('😀'.repeat(100));
    expect(preview(null)).toBe('');
  });
});
