// The body of a recorded supplier invoice, as typed from the supplier's document. The server
// checks that subtotal plus tax equals the total; the page only converts the rupee amounts.

import { type FormValues, text } from '../../../frame/forms';
import { scaled } from '../../../frame/paise';

export type PurchaseBody = {
  supplierName: string;
  supplierReference: string;
  invoiceNumber: string;
  invoiceDate: string;
  dueDate: string;
  subtotalPaise: number;
  taxPaise: number;
  totalPaise: number;
  notes: string;
};

export function purchaseBody(values: FormValues): PurchaseBody {
  return {
    supplierName: text(values, 'supplierName'),
    supplierReference: text(values, 'supplierReference'),
    invoiceNumber: text(values, 'invoiceNumber'),
    invoiceDate: text(values, 'invoiceDate'),
    dueDate: text(values, 'dueDate'),
    subtotalPaise: scaled(text(values, 'subtotal')),
    taxPaise: scaled(text(values, 'tax')),
    totalPaise: scaled(text(values, 'total')),
    notes: text(values, 'notes'),
  };
}
