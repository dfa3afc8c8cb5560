/*
 * Checks how much of a stock source may be dispatched, when a dispatch is offered, and what the
 * dispatch and correction bodies carry.
 */
import { describe, expect, it } from 'vitest';
import { canDispatch, dispatchBody, dispatchCeiling, dispatchCorrectionBody } from './body';
import type { StockRecord, StockSource } from './types';

const source = (remaining: number, voided = false) =>
  ({ remaining_quantity: remaining, voided_at: voided ? '2025-01-01T00:00:00Z' : null }) as StockSource;
/**
 * `on_hand` stays at 9 so that a ceiling taken from it instead of `available` would fail: 5
 * remaining and 3 available must give 3.
 */
const stock = (available: number): StockRecord => ({ on_hand: 9, reserved: 0, available, version: 7 });

describe('dispatch bounds', () => {
  // The ceiling is the smaller of remaining and available, or 0 for null stock. The last row keeps
  // ceiling 3 yet offers nothing, because the source is voided.
  it.each([
    ['5 remaining, 3 available', source(5), stock(3), 3, true],
    ['2 remaining, 8 available', source(2), stock(8), 2, true],
    ['nothing available', source(5), stock(0), 0, false],
    ['stock unconfirmed', source(5), null, 0, false],
    ['a corrected source', source(5, true), stock(3), 3, false],
  ] as const)('%s', (_, given, record, ceiling, offered) => {
    expect(dispatchCeiling(given, record)).toBe(ceiling);
    expect(canDispatch(given, record)).toBe(offered);
  });
});

describe('dispatch bodies', () => {
  const values = {
    reason: 'Damaged in transit',
    confirmedOnHand: '0',
    quantity: '2',
    dispatchedOn: '2025-02-01',
    dispatchReference: 'DC-9',
  };

  it('carry the stock version read with the source, and numbers for the counts', () => {
    expect(dispatchBody(values, stock(3))).toEqual({
      reason: 'Damaged in transit',
      expectedStockVersion: 7,
      confirmedOnHand: 0,
      quantity: 2,
      dispatchedOn: '2025-02-01',
      dispatchReference: 'DC-9',
      actualDispatchReviewed: true,
    });
  });

  // `toEqual` ignores undefined properties, so the version may be absent or undefined.
  it('leave the version out while the stock is unconfirmed', () => {
    expect(dispatchCorrectionBody(values, null)).toEqual({
      reason: 'Damaged in transit',
      confirmedOnHand: 0,
      recordIncorrect: true,
    });
  });
});
