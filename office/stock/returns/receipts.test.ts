/*
 * Checks the rules that turn a receipt's record into its state, its offered actions and its
 * product name. The functions are called directly on plain records, with no dialog or server.
 */
import { describe, expect, it } from 'vitest';
import { productName, receiptActions, receiptState } from './receipt-state';
import type { ReturnReceipt } from './types';

describe('return receipts', () => {
  // A held receipt with no later actions; each case states only what differs.
  const receipt = (changes: Partial<ReturnReceipt>): ReturnReceipt => ({
    id: 'RR-1',
    product_id: 'p1',
    quantity: 1,
    disposition: 'HOLD',
    created_at: '2025-01-01T00:00:00Z',
    actions: [],
    ...changes,
  });
  const done = (action: 'RELEASE_HOLD' | 'VOID') => ({ action, createdAt: '2025-01-02T00:00:00Z' });
  // Each row gives the changes, the state, then the actions offered to the CEO and to a team lead.
  // The last two rows show that a correction outranks both restocking and a release.
  it.each([
    [{}, 'Held for inspection', ['RELEASE_HOLD', 'VOID'], ['RELEASE_HOLD']],
    [{ actions: [done('RELEASE_HOLD')] }, 'Added to stock', ['VOID'], []],
    [{ disposition: 'RESTOCK' as const }, 'Added to stock', ['VOID'], []],
    [{ disposition: 'RESTOCK' as const, actions: [done('VOID')] }, 'Corrected', [], []],
    [{ actions: [done('RELEASE_HOLD'), done('VOID')] }, 'Corrected', [], []],
  ])('%j reads %s', (changes, state, ceo, lead) => {
    expect(receiptState(receipt(changes))).toBe(state);
    expect(receiptActions(receipt(changes), 'CEO')).toEqual(ceo);
    expect(receiptActions(receipt(changes), 'TEAM_LEAD')).toEqual(lead);
  });
  it('names a product by its code, its descriptions, else its id', () => {
    const line = { quantity: 1, unit: 'piece', snapshotAvailable: true, returnableQuantity: 0 };
    const materials = [
      { ...line, productId: 'a', sku: 'CAM-D2', descriptions: ['Dome'] },
      { ...line, productId: 'b', sku: '', descriptions: ['Lock', 'Bracket'] },
      { ...line, productId: 'c', sku: '', descriptions: [] },
    ];
    // `gone` has no line on the order, while `c` has a line without code or descriptions; both
    // fall back to the id.
    expect(['a', 'b', 'c', 'gone'].map((id) => productName(id, materials))).toEqual([
      'CAM-D2',
      'Lock; Bracket',
      'c',
      'gone',
    ]);
  });
});
