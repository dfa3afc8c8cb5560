// The body of a supplier payment already made, as typed.

import { type FormValues, text } from '../../../frame/forms';
import { scaled } from '../../../frame/paise';
import type { PaymentMethod } from '../../shared/index';

export type SupplierPaymentBody = {
  amountPaise: number;
  paidOn: string;
  method: PaymentMethod;
  reference: string;
  notes: string;
};

export function supplierPaymentBody(values: FormValues): SupplierPaymentBody {
  return {
    amountPaise: scaled(text(values, 'amount')),
    paidOn: text(values, 'paidOn'),
    method: text(values, 'method') as PaymentMethod,
    reference: text(values, 'reference'),
    notes: text(values, 'notes'),
  };
}

/** The payment fields of the payment form and of the allocated payment. */
export const PAYMENT_FIELD_BOUNDS = {
  amount: { required: true, min: '0.01', max: '1000000000', step: '0.01' },
  reference: { required: true, minlength: 3, maxlength: 200 },
  notes: { maxlength: 2000 },
} as const;
