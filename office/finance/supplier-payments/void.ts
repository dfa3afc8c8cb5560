// Correcting a supplier payment recorded in error: voided with a reason, kept in history.
import { area } from '../../frame/forms';
import { openByName } from '../../frame/registry';
import {
  amount,
  type BillRef,
  billPath,
  openHeldDialog,
  REASON_BOUNDS,
  reasonBody,
  type SupplierPayment,
} from '../suppliers/index';

/**
 * The record is not deleted: the request goes to the payment's own `void` path, with its id
 * encoded, and the body is made from the reason alone.
 */
export function supplierPaymentVoid(bill: BillRef, payment: SupplierPayment): HTMLDialogElement | null {
  return openHeldDialog({
    heading: 'Correct supplier payment record',
    text: `${amount(payment.amount_paise)} · ${payment.reference}. Voiding preserves history and restores the recorded invoice balance. It does not refund money.`,
    fields: area('reason', 'Correction reason', '', REASON_BOUNDS),
    submit: 'Confirm payment correction',
    path: billPath(bill, `/payments/${encodeURIComponent(payment.id)}/void`),
    build: reasonBody,
    retrySentence: ' Retry with the same correction.',
    // Reopens the list at its first page with fresh figures. It goes by registered name because
    // the records module imports this one, and importing it back would form a cycle.
    done: () => openByName('supplierPayments', bill, 0),
  });
}
