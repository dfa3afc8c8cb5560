import { describe, expect, it } from 'vitest';
import { orderButtons } from './orders-list';
import { stockFigures } from './stock-card';
import { stockKinds } from './stock-form';

describe('stock lines and forms', () => {
  it('shows unknown stock as Unknown and dashes', () => {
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
