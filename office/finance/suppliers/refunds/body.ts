// The body of a refund already received from the supplier, as typed.

import { type FormValues, text } from '../../../frame/forms';
import { scaled } from '../../../frame/paise';
import type { PaymentMethod } from '../../shared/index';

export type RefundBody = {
  amountPaise: number;
  receivedOn: string;
  method: PaymentMethod;
  reference: string;
  notes: string;
};

export const refundBody = (values: FormValues): RefundBody => ({
  amountPaise: scaled(text(values, 'amount')),
  receivedOn: text(values, 'receivedOn'),
  method: text(values, 'method') as PaymentMethod,
  reference: text(values, 'reference'),
  notes: text(values, 'notes'),
});
