/*
 * Checks the ledger's pure parts without a server: how signed paise are written, which source
 * boxes count as selected, and what the posting and account bodies contain. The selection is
 * tested on a real form element, so these tests need a DOM. The posting test writes to the shared
 * `ledgerPeriod`, and the dates it sets stay there for whatever runs after it in this file.
 */
import { describe, expect, it } from 'vitest';
import { html, write } from '../../frame/markup';
import { accountBody } from './account-form';
import { ledgerPeriod } from './period';
import { postingBody, SELECT_RANGE, selectedKeys } from './preview';
import { ledgerSignedPaise } from './signed';
import type { LedgerConfig, SourcePreview } from './types';

describe('signed ledger nets', () => {
  // The minus is U+2212 and stands before the rupee sign; zero has no sign. Small amounts are
  // padded, so 5 paise reads 0.05. The last two values are strings because they exceed 2^53, where
  // a number would lose digits that the expected text keeps.
  it.each([
    [-123456, '\u2212₹ 1234.56'],
    [-1, '\u2212₹ 0.01'],
    [5, '₹ 0.05'],
    [0, '₹ 0.00'],
    ['123456789012345678901', '₹ 1234567890123456789.01'],
    ['-90071992547409930', '\u2212₹ 900719925474099.30'],
  ])('%s paise reads %s', (value, text) => {
    expect(ledgerSignedPaise(value)).toBe(text);
  });
});

/**
 * Each triple is key, ticked, locked. The extra `review` box is ticked on purpose: it must stay
 * out of the selection because its name doesn't start with `source-`.
 */
const boxes = (checked: [string, boolean, boolean][]) => {
  const form = document.createElement('form');
  write(
    form,
    html`${checked.map(([key, on, locked], i) => html`<input type="checkbox" name="source-${String(i)}" value="${key}"${on ? html` checked` : ''}${locked ? html` disabled data-locked` : ''}>`)}<input type="checkbox" name="review" checked>`,
  );
  return form;
};

describe('the posting selection', () => {
  it('takes ticked boxes in screen order and never a locked one', () => {
    const form = boxes([
      ['B', true, false],
      ['A', true, true],
      ['C', false, false],
      ['D', true, false],
    ]);
    // A is ticked but locked and C is unlocked but unticked, which leaves B and D in the order
    // drawn, not sorted.
    expect(selectedKeys(form)).toEqual(['B', 'D']);
  });

  it('sends 1 to 50 keys with the preview hash and the held period', () => {
    // `postingBody` takes the dates from this shared object, not from its arguments, so they must
    // be set before the call.
    ledgerPeriod.from = '2025-03-01';
    ledgerPeriod.to = '2025-03-31';
    const preview = { stateHash: 'h1' } as SourcePreview;
    const values = { evidence: 'Seen', review: 'on' };
    const fifty = Array.from({ length: 50 }, (_, i) => `K${i}`);
    expect(postingBody(values, fifty, preview)).toEqual({
      from: '2025-03-01',
      to: '2025-03-31',
      keys: fifty,
      stateHash: 'h1',
      evidence: 'Seen',
      reviewed: true,
    });
    // Both ends of the range: no key fails, K0 to K49 passed above, and K50 as the fifty-first
    // fails.
    expect(() => postingBody(values, [], preview)).toThrow(SELECT_RANGE);
    expect(() => postingBody(values, [...fifty, 'K50'], preview)).toThrow(SELECT_RANGE);
  });
});

describe('the account review body', () => {
  const config = { stateHash: 'cfg' } as LedgerConfig;
  const values = {
    code: '4100',
    name: 'AMC income',
    classification: 'INCOME',
    active: 'INACTIVE',
    evidence: 'e',
  };

  // `values` has no `review` entry, as with an unticked box, so the first body says `reviewed:
  // false`. In the second the typed code 4100 gives way to the account's own 4000.
  it('names the account only when reviewing an existing one, whose code stays its own', () => {
    expect(accountBody(values, config, null)).toEqual({
      code: '4100',
      name: 'AMC income',
      classification: 'INCOME',
      active: false,
      evidence: 'e',
      reviewed: false,
      stateHash: 'cfg',
    });
    const existing = {
      account_id: 'gla-9',
      code: '4000',
      name: 'Sales',
      classification: 'INCOME',
      active: true,
      actor_name: '',
    };
    expect(accountBody({ ...values, review: 'on' }, config, existing)).toMatchObject({
      accountId: 'gla-9',
      code: '4000',
      reviewed: true,
    });
  });
});
