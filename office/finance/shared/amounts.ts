// How the finance screens write an amount and the payment methods they offer.
import { dashboardPaise } from '../../frame/money-text';

/** An amount written as "₹ 1,23,456.78", or "—" when unreadable. */
export function amount(value: unknown): string {
  try {
    return dashboardPaise(value);
  } catch {
    return '—';
  }
}

export const PAYMENT_METHODS = ['CASH', 'UPI', 'BANK', 'CARD', 'OTHER'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];
