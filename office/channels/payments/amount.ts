// Exact amounts of payment readiness. A typed amount becomes paise through integer arithmetic
// alone, so 0.05 never turns into 4.999…; amounts shown in the reconciliation are read as whole
// paise of any size, and an amount the server could not give reads as unavailable, never ₹0.00.
import { paise } from '../../frame/paise';

export const NOT_EXACT = 'Use an exact amount with at most two decimal places.';
export const OUT_OF_RANGE = 'Amount is outside the supported range.';
export const AMOUNT_UNAVAILABLE = 'Amount unavailable';

/** The largest intent amount in paise; below 2^53, so it travels exactly as a JSON number. */
export const MAX_PAISE = 99_999_999_999_999n;

const EXACT = /^(\d+)(?:\.(\d{1,2}))?$/;

/**
 * Paise of a typed rupee amount: digits with at most two decimals, 1 paise to `MAX_PAISE`.
 * Given as a number (exact under the bound), because a JSON body cannot carry a bigint.
 */
export function exactAmountPaise(typed: string): number {
  const parts = EXACT.exec(typed);
  if (!parts) throw new Error(NOT_EXACT);
  const amount = BigInt(parts[1]!) * 100n + BigInt((parts[2] ?? '').padEnd(2, '0'));
  if (amount < 1n || amount > MAX_PAISE) throw new Error(OUT_OF_RANGE);
  return Number(amount);
}

function grouped(digits: string): string {
  if (digits.length <= 3) return digits;
  return `${digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',')},${digits.slice(-3)}`;
}

/** "₹1,23,456.78", "-₹2.50", or "Amount unavailable" for anything that is not whole paise. */
export function exactInr(value: unknown): string {
  let amount: bigint;
  try {
    amount = paise(value);
  } catch {
    return AMOUNT_UNAVAILABLE;
  }
  const negative = amount < 0n;
  const digits = (negative ? -amount : amount).toString().padStart(3, '0');
  return `${negative ? '-' : ''}₹${grouped(digits.slice(0, -2))}.${digits.slice(-2)}`;
}
