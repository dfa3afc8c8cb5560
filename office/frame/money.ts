// The paise kit of the money screens: amounts arrive as whole paise (numbers, or digit strings
// when they outgrow a double) and rates as basis points. Every figure stays an exact integer on
// its way to the page; nothing here goes through a float.
import { dashboardPaise, paise, rupees } from './format';

/**
 * Paise as Indian rupees in the en-IN currency style ("₹2,500.50", "-₹2.50"), or "—" when the
 * value is not a whole number of paise. Written from the integer itself: `money` hands a decimal
 * text to Intl, which some engines read as a double, and beyond 2^45 rupees a double no longer
 * holds the paise.
 */
export function paiseMoney(value: unknown): string {
  try {
    return dashboardPaise(value).replace('₹ ', '₹');
  } catch {
    return '—';
  }
}

/** The exact sum of several paise amounts. */
export function sumPaise(values: readonly unknown[]): bigint {
  return values.reduce<bigint>((total, value) => total + paise(value), 0n);
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`. */
export function comparePaise(a: unknown, b: unknown): -1 | 0 | 1 {
  const left = paise(a);
  const right = paise(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

/** True when the amount is a whole number of paise above zero (false for anything unreadable). */
export function abovePaise(value: unknown, floor: unknown = 0n): boolean {
  try {
    return paise(value) > paise(floor);
  } catch {
    return false;
  }
}

/** Plain decimal hundredths without grouping or trailing zeros: 1800 → "18", 250050 → "2500.5". */
export function hundredths(value: unknown): string {
  const amount = paise(value);
  const negative = amount < 0n;
  const digits = (negative ? -amount : amount).toString().padStart(3, '0');
  const fraction = digits.slice(-2).replace(/0+$/, '');
  return (negative ? '-' : '') + digits.slice(0, -2) + (fraction ? '.' + fraction : '');
}

/** A rupee amount for a form's value or bound ("2500.50"), exact for any size. */
export const rupeeInput = (value: unknown): string => rupees(value);

/** A rate in basis points as a percentage ("18%"), or "" when it is not a whole number. */
export function bpsPercent(value: unknown): string {
  try {
    return hundredths(value) + '%';
  } catch {
    return '';
  }
}
