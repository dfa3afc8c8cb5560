/*
 * Checks the wording and choices that the stock and order screens derive from plain records,
 * calling the helpers directly without drawing a screen. The first group covers stock figures, the
 * stock actions by role and the buttons by order status; sequence counts there, because toEqual
 * compares arrays position by position. The second group feeds movements to heldLine and expects
 * one sentence, or an empty string when no held quantity changed.
 */
import { describe, expect, it } from 'vitest';
import { heldLine } from './history';
import { orderButtons } from './orders-list';
import { stockFigures } from './stock-card';
import { stockKinds } from './stock-form';

describe('stock lines and forms', () => {
  it('shows unknown stock as Unknown and dashes', () => {
    // `reserved` and `available` are left out while `on_hand` is null, so both forms of a missing
    // figure are covered.
    expect(stockFigures({ id: 'p', sku: 's', name: 'n', unit: 'piece', on_hand: null })).toBe(
      'On hand: Unknown · Reserved: — · Available: —',
    );
    expect(
      stockFigures({ id: 'p', sku: 's', name: 'n', unit: 'piece', on_hand: 0, reserved: 0, available: 0 }),
    ).toBe('On hand: 0 · Reserved: 0 · Available: 0');
  });
  it('offers the count to the CEO alone', () => {
    expect(stockKinds('CEO').map(([kind]) => kind)).toEqual(['COUNT', 'RECEIPT']);
    expect(stockKinds('TEAM_LEAD').map(([kind]) => kind)).toEqual(['RECEIPT']);
  });
  it.each([
    ['RESERVED', ['materials', 'enquiry', 'FULFIL', 'CANCEL']],
    ['FULFILLED', ['materials', 'returns', 'enquiry']],
    ['CANCELLED', ['materials', 'enquiry']],
  ] as const)('a %s order offers %j', (status, kinds) => {
    expect(orderButtons(status).map(([kind]) => kind)).toEqual(kinds);
  });
});

describe('a movement of held goods in the history', () => {
  // Leaving out the last argument gives an undefined `held_change`; the restocked return passes
  // null instead, and both must yield no line.
  const movement = (kind: string, quantity: number, held_change?: number | null) => ({
    kind,
    quantity,
    held_change,
    created_at: '2025-06-01T06:00:00.000Z',
  });
  it.each([
    ['a receipt without held goods', movement('RECEIPT', 5), ''],
    ['a restocked return', movement('CUSTOMER_RETURN', 2, null), ''],
    [
      'a return held for inspection',
      movement('CUSTOMER_RETURN', 2, 2),
      '2 piece held for inspection: in stock on hand, not available until released.',
    ],
    [
      'its release, which leaves stock on hand as it was',
      movement('CUSTOMER_RETURN', 0, -2),
      '2 piece released after inspection: now available.',
    ],
    [
      'the correction of a held return',
      movement('RETURN_REVERSAL', -2, -2),
      '2 piece no longer held for inspection: available stock is unchanged.',
    ],
  ])('%s', (_name, entry, line) => {
    expect(heldLine(entry, 'piece')).toBe(line);
  });
});
