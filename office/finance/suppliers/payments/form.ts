// The full-screen form that records a payment already made toward one supplier invoice.
import { area, bindForm, field, select } from '../../../frame/forms';
import { html, type Markup } from '../../../frame/markup';
import { openByName } from '../../../frame/registry';
import { openScreen } from '../../../frame/screen';
import { PAYMENT_METHODS } from '../../shared/index';
import { paymentRecord } from '../endpoints';
import { billTitle } from '../show';
import type { BillRef } from '../types';
import { PAYMENT_FIELD_BOUNDS, supplierPaymentBody } from './body';

/** Amount, date, method, reference and notes of a payment already made. */
export function paymentFields(amountLabel: string): Markup {
  return html`${field('amount', amountLabel, '', 'number', PAYMENT_FIELD_BOUNDS.amount)}${field('paidOn', 'Date paid', '', 'date', { required: true })}${select('method', 'Payment method', PAYMENT_METHODS, 'CASH')}${field('reference', 'Payment reference', '', 'text', PAYMENT_FIELD_BOUNDS.reference)}${area('notes', 'Payment notes', '', PAYMENT_FIELD_BOUNDS.notes)}`;
}

// The payment records screen opens this form, so the form goes back to it by name.
export function supplierPaymentForm(bill: BillRef): void {
  const screen = openScreen('Record supplier payment', billTitle(bill));
  const content = screen.fill(
    html`<div class="card">
      <p>Record money already paid toward this invoice. Saving does not transfer money.</p>
      <form id="supplier-payment-form">${paymentFields('Amount paid (INR)')}<p class="error" role="alert"></p><div class="form-actions"><button type="submit">Save payment record</button><button type="button" class="secondary" id="supplier-payment-cancel">Cancel</button></div></form>
    </div>`,
  );
  if (!content) return;
  content
    .querySelector('#supplier-payment-cancel')
    ?.addEventListener('click', () => void openByName('supplierPayments', bill));
  bindForm(
    'supplier-payment-form',
    supplierPaymentBody,
    { endpoint: paymentRecord, params: { id: bill.id } },
    () => openByName('supplierPayments', bill, 0),
  );
}
