// The preparation's own display rules: unknown amounts and rates say so rather than showing zero.

import { label } from '../../frame/labels';
import { dashboardPaise } from '../../frame/money-text';

export const UNKNOWN_AMOUNT = 'Unknown — review source';

/** Paise as rupees, or "Unknown — review source" when the source does not establish the amount. */
export function taxDisplayAmount(value: unknown): string {
  if (value === null || value === undefined) return UNKNOWN_AMOUNT;
  try {
    return dashboardPaise(value);
  } catch {
    return UNKNOWN_AMOUNT;
  }
}

/** Whole basis points as a percentage with two decimals (1800 → "18.00%"), or "Unknown". */
export function taxDisplayRate(value: unknown): string {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) return 'Unknown';
  return `${Math.trunc(value / 100)}.${String(value % 100).padStart(2, '0')}%`;
}

/** A diagnostic code as a label, a "PAISE" in it read as "Amount". */
export function diagnosticLabel(code: unknown): string {
  return label(String(code ?? '').replace(/PAISE/g, '_AMOUNT')).replace(/ {2,}/g, ' ');
}
