// The body of a supplier credit note. The page adds subtotal and tax itself and bounds the sum,
// since each amount alone may reach the limit that the total must not pass.

import { type FormValues, text } from '../../../frame/forms';
import { scaled } from '../../../frame/paise';

export const CREDIT_TOTAL_REFUSED = 'Enter a positive credit total within the allowed limit';
/** 1,000,000,000 rupees. */
export const MAX_CREDIT_TOTAL = 100_000_000_000n;

export type CreditBody = {
  creditNumber: string;
  creditDate: string;
  subtotalPaise: number;
  taxPaise: number;
  totalPaise: number;
  reason: string;
};

export function creditBody(values: FormValues): CreditBody {
  const subtotalPaise = scaled(text(values, 'subtotal'));
  const taxPaise = scaled(text(values, 'tax'));
  const total = BigInt(subtotalPaise) + BigInt(taxPaise);
  if (total < 1n || total > MAX_CREDIT_TOTAL) throw new Error(CREDIT_TOTAL_REFUSED);
  return {
    creditNumber: text(values, 'creditNumber'),
    creditDate: text(values, 'creditDate'),
    subtotalPaise,
    taxPaise,
    totalPaise: Number(total),
    reason: text(values, 'reason'),
  };
}
