// Money as the office writes it: rupee texts for display, for form values and for rates, each
// written from the exact integer so that no figure is ever rounded on its way to the page.
import { paise } from './paise';

// The currency format is made on first use: building it costs tens of milliseconds on a phone.
let rupeeFormat: Intl.NumberFormat | undefined;

const inr = () =>
  (rupeeFormat ??= new Intl.NumberFormat('en-IN', {
    style: 'currency',
    currency: 'INR',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }));

/** Builds the currency format ahead of its first use, for an idle moment after start-up. */
export function warmMoney(): void {
  inr();
}

/** Rupees as Indian rupees with two decimals. Absent or non-numeric values show "—" rather than a false ₹0.00. */
export function money(value: unknown): string {
  if (typeof value === 'bigint') return inr().format(value);
  if (value === null || value === undefined || value === '') return '—';
  const text = String(value).trim();
  if (!/^-?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(text)) return '—';
  // Intl formats a decimal string exactly, so large digit-string amounts keep every digit.
  return inr().format(text as unknown as number);
}

/** Exact rupees text ("1234.05") from a whole number of paise, for `money`. */
export function rupees(paiseValue: unknown): string {
  const amount = paise(paiseValue);
  const negative = amount < 0n;
  const digits = (negative ? -amount : amount).toString().padStart(3, '0');
  return (negative ? '-' : '') + digits.slice(0, -2) + '.' + digits.slice(-2);
}

function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  return head.replace(/\B(?=(\d{2})+(?!\d))/g, ',') + ',' + digits.slice(-3);
}

/** "₹ 1,23,456.78" from paise, exact for any size; "-₹ 2.50" when negative. */
export function dashboardPaise(value: unknown): string {
  const amount = paise(value);
  const negative = amount < 0n;
  const digits = (negative ? -amount : amount).toString().padStart(3, '0');
  return (negative ? '-' : '') + '₹ ' + groupIndian(digits.slice(0, -2)) + '.' + digits.slice(-2);
}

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
