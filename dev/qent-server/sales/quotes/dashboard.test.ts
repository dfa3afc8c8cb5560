/*
 * Checks that the quotation figures add accepted margins as exact integers, so a total too large
 * for a JavaScript number does not lose a paisa.
 */
import { describe, expect, it } from 'vitest';
import type { Db } from '../../core/db';
import { periodOf } from '../dashboard/period';
import { quotations } from './dashboard';

describe('the quotation pipeline figures', () => {
  it('adds accepted margins exactly, as a digit string once they pass the safe integer range', () => {
    const accepted = (marginPaise: number) => ({
      status: 'ACCEPTED',
      amount: 1,
      valid_until: '2999-01-01',
      pricing: { marginPaise },
    });
    const db = { quotes: [accepted(Number.MAX_SAFE_INTEGER), accepted(2)] } as unknown as Db;
    const figures = quotations(db, periodOf(30, new Date('2026-12-26T08:00:00Z')));
    // 9007199254740991 + 2 gives an odd total that a plain number cannot hold.
    expect(figures.pricing.accepted_margin_paise).toBe('9007199254740993');
  });
});
