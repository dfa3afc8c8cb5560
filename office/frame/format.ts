import { html, type Markup } from './markup';

export { esc } from './markup';

/** An enumeration value for display: CALL_BACK reads Call Back, CEO reads Ceo. */
export function label(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value)
    .toLowerCase()
    .replace(/_/g, ' ')
    .replace(/(?<![A-Za-z0-9_])\p{L}/gu, (letter) => letter.toUpperCase());
}

// Formatters are made on first use: building them costs tens of milliseconds on a phone, which
// would otherwise delay the first drawing of the office.
let istFormat: Intl.DateTimeFormat | undefined;
let rupeeFormat: Intl.NumberFormat | undefined;

const ist = () =>
  (istFormat ??= new Intl.DateTimeFormat('en-IN', {
    dateStyle: 'medium',
    timeStyle: 'short',
    timeZone: 'Asia/Kolkata',
  }));
const inr = () =>
  (rupeeFormat ??= new Intl.NumberFormat('en-IN', {
    style: 'currency',
    currency: 'INR',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }));

/** Builds the formatters ahead of their first use, for an idle moment after start-up. */
export function warmFormats(): void {
  ist();
  inr();
}

/** An instant in India Standard Time, or "—" when there is none. */
export function time(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0) return '—';
  const date = new Date(value as string | number);
  if (Number.isNaN(date.getTime())) return '—';
  return ist().format(date) + ' IST';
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

/** A badge showing the value's label; the style colours it by the lower-cased value. */
export function pill(value: unknown): Markup {
  return html`<span class="pill ${String(value ?? '').toLowerCase()}">${label(value)}</span>`;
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

/** A fresh version 4 request id from the platform's secure random source. */
export function uid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0'));
  return [0, 4, 6, 8, 10].map((start, i, starts) => hex.slice(start, starts[i + 1] ?? 16).join('')).join('-');
}
