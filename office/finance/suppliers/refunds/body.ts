// The body of a refund already received from the supplier, as typed.
import { scaled } from '../../../frame/format';
import { type FormValues, text } from '../../../frame/forms';

export type RefundBody = {
  amountPaise: number;
  receivedOn: string;
  method: string;
  reference: string;
  notes: string;
};

export const refundBody = (values: FormValues): RefundBody => ({
  amountPaise: scaled(text(values, 'amount')),
  receivedOn: text(values, 'receivedOn'),
  method: text(values, 'method'),
  reference: text(values, 'reference'),
  notes: text(values, 'notes'),
});
