// Money in the words a user reads: rupees with Indian digit grouping and two decimals
// ("₹14,743.74", "₹1,00,00,00,000.00"), exact for any number of paise.
import { big, type Paise } from './documents';

/** The largest amount one money entry may carry: ₹1,00,00,00,000 (10^9 rupees). */
export const MAX_AMOUNT_PAISE = 100_000_000_000n;

/** Groups whole rupees the Indian way: the last three digits, then pairs. */
function grouped(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${pairs},${digits.slice(-3)}`;
}

/** Paise as rupees for a message: "₹1,474.37", a minus sign before a negative amount. */
export function rupeesText(paise: Paise | bigint): string {
  const value = typeof paise === 'bigint' ? paise : big(paise);
  const sign = value < 0n ? '−' : '';
  const digits = (value < 0n ? -value : value).toString().padStart(3, '0');
  return `${sign}₹${grouped(digits.slice(0, -2))}.${digits.slice(-2)}`;
}
