import { paise, scaled } from '../../frame/paise';

/**
 * A recorded amount (paise) or rate (basis points) as an exact integer, or null when it has not
 * been recorded. Zero is a recorded value ("confirmed not applicable"), never the same as null.
 */
export function recorded(value: unknown): bigint | null {
  if (value === null || value === undefined) return null;
  return paise(value);
}

/** Whole hundredths in plain decimal form without grouping or trailing zeros: 1800 → "18", 950 → "9.5". */
export function hundredths(value: bigint): string {
  const negative = value < 0n;
  const digits = (negative ? -value : value).toString().padStart(3, '0');
  const whole = digits.slice(0, -2);
  const fraction = digits.slice(-2).replace(/0+$/, '');
  return (negative ? '-' : '') + whole + (fraction ? '.' + fraction : '');
}

/** A rate in basis points as a percentage text ("18%"), or null when not recorded. */
export function percent(bps: unknown): string | null {
  const value = recorded(bps);
  return value === null ? null : hundredths(value) + '%';
}

/** The initial text of a rupee or percentage input: empty when not recorded. */
export function inputValue(value: unknown): string {
  const amount = recorded(value);
  return amount === null ? '' : hundredths(amount);
}

/** A typed rupee amount or percentage for the body: null when left blank, else `scaled` (which refuses bad input). */
export function optionalScaled(typed: string | undefined): number | null {
  if (typed === undefined || typed.trim() === '') return null;
  return scaled(typed);
}
