/*
 * Checks how chosen invoices are kept, totalled and turned into a payment body. The tests build
 * their choices through `choose`, the same entry point that changes them later, so ordering and
 * removal are exercised together with the sums. `totalLine` is expected to return a refusal as
 * text, while `allocationBody` is expected to throw.
 */
import { describe, expect, it } from 'vitest';
import { ALLOCATION_REFUSED, allocationBody, type Choices, choose, totalLine } from './choices';

/**
 * Replays the pairs through `choose` in order, so a repeated id updates the earlier choice instead
 * of adding a second one.
 */
const chosen = (...pairs: [string, string][]): Choices => {
  const choices: Choices = new Map();
  for (const [id, typed] of pairs) choose(choices, id, `INV-${id}`, typed);
  return choices;
};
const payment = (amount: string) => ({
  amount,
  paidOn: '2025-01-20',
  method: 'BANK',
  reference: 'NEFT-1',
  notes: '',
});

describe('chosen allocations', () => {
  it('keeps the first-chosen order; a changed amount keeps its place, a removed one comes back last', () => {
    // The second 'a' replaces 10 but keeps its place: 1250 + 500 paise gives 17.50, while the list
    // shows 12.5 as typed.
    const choices = chosen(['a', '10'], ['b', '5'], ['a', '12.5']);
    expect(totalLine(choices)).toBe('2 invoices selected · Allocated ₹ 17.50 · INV-a: 12.5, INV-b: 5');
    // An empty text becomes NaN, which fails the test for above zero just as 0 and -3 do, so all
    // three remove the invoice.
    for (const cleared of ['', '0', '-3']) {
      choose(choices, 'a', 'INV-a', cleared);
      expect([...choices.keys()]).toEqual(['b']);
      choose(choices, 'a', 'INV-a', '1');
      expect([...choices.keys()]).toEqual(['b', 'a']);
      // Setting 'b' while it is present leaves it first, so the next pass again starts from b, a.
      choose(choices, 'b', 'INV-b', '5');
    }
  });

  it('writes an empty choice as 0 invoices, and a refused amount as its message', () => {
    expect(totalLine(new Map())).toBe('0 invoices selected · Allocated ₹ 0.00 · ');
    // 1.005 is above zero, so `choose` keeps it; the refusal comes later, when the text is scaled
    // to paise.
    expect(totalLine(chosen(['a', '1.005']))).toBe('Enter a positive amount with at most two decimals');
  });

  it('sums exactly where doubles would drift', () => {
    const many = chosen(...Array.from({ length: 20 }, (_, i) => [`i${i}`, '0.1'] as [string, string]));
    expect(totalLine(many)).toMatch(/^20 invoices selected · Allocated ₹ 2\.00 · /);
    // Twice 99,999,999,999 paise is 199,999,999,998, shown with Indian digit grouping.
    const large = chosen(['a', '999999999.99'], ['b', '999999999.99']);
    expect(totalLine(large)).toMatch(/Allocated ₹ 1,99,99,99,999\.98 /);
  });
});

describe('the allocated payment body', () => {
  it.each([
    ['one invoice', chosen(['a', '100']), '100'],
    [
      '21 invoices',
      chosen(...Array.from({ length: 21 }, (_, i) => [`i${i}`, '1'] as [string, string])),
      '21',
    ],
    ['a paisa short', chosen(['a', '50'], ['b', '49.99']), '100'],
    ['a paisa over', chosen(['a', '50'], ['b', '50.01']), '100'],
  ])('refuses %s', (_, choices, total) => {
    // Given a string, `toThrow` looks for it within the error message.
    expect(() => allocationBody(choices, payment(total))).toThrow(ALLOCATION_REFUSED);
  });

  it('accepts 2 and 20 invoices whose shares add up to the total, in the chosen order', () => {
    // The shares are 30 and 70 paise against a total of 100, and 'b' stays first because it was
    // chosen first.
    expect(allocationBody(chosen(['b', '0.3'], ['a', '0.7']), payment('1'))).toEqual({
      amountPaise: 100,
      paidOn: '2025-01-20',
      method: 'BANK',
      reference: 'NEFT-1',
      notes: '',
      allocations: [
        { billId: 'b', amountPaise: 30 },
        { billId: 'a', amountPaise: 70 },
      ],
    });
    const twenty = chosen(...Array.from({ length: 20 }, (_, i) => [`i${i}`, '0.05'] as [string, string]));
    expect(allocationBody(twenty, payment('1')).allocations).toHaveLength(20);
  });
});
