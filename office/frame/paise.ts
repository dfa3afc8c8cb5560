// Amounts as the money screens read them: whole paise (numbers, or digit strings when they
// outgrow a double) and rates in basis points, kept as exact integers; and typed rupee amounts
// turned into hundredths. Nothing here goes through a float except the typed input's check.

/**
 * A whole number of paise as an arbitrary-precision integer. Digit strings are read strictly,
 * so "12.5", "1e3" or "" never pass for money.
 */
export function paise(value: unknown): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return BigInt(value);
  throw new Error('Amount is not a whole number of paise');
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

export const AMOUNT_REFUSED = 'Enter a positive amount with at most two decimals';

/** A typed rupee amount or percentage as whole hundredths (paise or basis points). */
export function scaled(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : value;
  const number = text === '' || text === null || text === undefined ? 0 : Number(text);
  const hundredths = number * 100;
  if (
    !Number.isFinite(number) ||
    number < 0 ||
    Math.abs(hundredths - Math.round(hundredths)) > 0.0001 ||
    !Number.isSafeInteger(Math.round(hundredths))
  ) {
    throw new Error(AMOUNT_REFUSED);
  }
  return Math.round(hundredths);
}
