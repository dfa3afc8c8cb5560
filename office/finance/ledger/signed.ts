// Signed ledger nets: "−₹ 1234.56" with the minus sign U+2212, whole rupees without grouping.
import { paise } from '../../frame/paise';

export function ledgerSignedPaise(value: unknown): string {
  const amount = paise(value);
  const digits = (amount < 0n ? -amount : amount).toString().padStart(3, '0');
  return `${amount < 0n ? '\u2212' : ''}₹ ${digits.slice(0, -2)}.${digits.slice(-2)}`;
}
