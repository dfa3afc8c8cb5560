/*
 * Checks that a credit's subtotal and tax are added in paise and that the sum, not each amount
 * alone, is held between 1 paisa and the limit.
 */
import { describe, expect, it } from 'vitest';
import { CREDIT_TOTAL_REFUSED, creditBody } from './body';

const values = (subtotal: string, tax: string) => ({
  creditNumber: 'CN-1',
  creditDate: '2025-01-25',
  subtotal,
  tax,
  reason: 'Rate difference',
});

describe('the supplier credit body', () => {
  it('sends the sum of subtotal and tax as the total, in paise', () => {
    expect(creditBody(values('100', '18'))).toMatchObject({
      subtotalPaise: 10000,
      taxPaise: 1800,
      totalPaise: 11800,
    });
    expect(creditBody(values('0.01', '0'))).toMatchObject({ totalPaise: 1 });
  });

  it.each([
    ['nothing at all', '0', '0'],
    ['a paisa over 1,000,000,000 rupees', '999999999.99', '0.02'],
    ['each amount at the limit', '1000000000', '1000000000'],
  ])('refuses %s', (_, subtotal, tax) => {
    // In the middle case 99,999,999,999 + 2 paise passes the limit by one.
    expect(() => creditBody(values(subtotal, tax))).toThrow(CREDIT_TOTAL_REFUSED);
  });

  it('accepts a total of exactly 1,000,000,000 rupees', () => {
    // Here 99,999,999,999 + 1 paise equals the limit, and the bound itself is allowed.
    expect(creditBody(values('999999999.99', '0.01'))).toMatchObject({ totalPaise: 100_000_000_000 });
  });
});
