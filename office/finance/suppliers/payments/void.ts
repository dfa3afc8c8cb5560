// Correcting a supplier payment recorded in error: voided with a reason, kept in history.
import type { OfficeDialog } from '../../../frame/dialog';
import { area } from '../../../frame/forms';
import { openHeldDialog } from '../../../frame/held-dialog';
import { html } from '../../../frame/markup';
import { openByName } from '../../../frame/registry';
import { WIDE_DIALOG } from '../../shared/index';
import { paymentVoid } from '../endpoints';
import { REASON_BOUNDS, reasonBody } from '../reason';
import { amount } from '../show';
import type { BillRef, SupplierPayment } from '../types';

export function supplierPaymentVoid(bill: BillRef, payment: SupplierPayment): OfficeDialog | null {
  return openHeldDialog({
    heading: 'Correct supplier payment record',
    intro: html`<p>${amount(payment.amount_paise)} · ${payment.reference}. Voiding preserves history and restores the recorded invoice balance. It does not refund money.</p>`,
    fields: area('reason', 'Correction reason', '', REASON_BOUNDS),
    submit: 'Confirm payment correction',
    className: WIDE_DIALOG,
    path: { endpoint: paymentVoid, params: { id: bill.id, paymentId: payment.id } },
    build: reasonBody,
    retrySentence: ' Retry with the same correction.',
    // The records screen opened this dialog; it is drawn again by name from its first page.
    done: () => openByName('supplierPayments', bill, 0),
  });
}
