// The record expense screen: one payment already made, tax included.

import { area, bindForm, field, select, text } from '../../frame/forms';
import { html } from '../../frame/markup';
import { scaled } from '../../frame/paise';
import { navigate } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { PAYMENT_METHODS } from '../shared/index';
import { expenseRecord } from './endpoints';
import { EXPENSE_CATEGORIES } from './types';

/**
 * Turns the form's values into the request body. The keys repeat the form's field names except
 * `amount`: it is typed in rupees with up to two decimals, while the body carries `amountPaise`,
 * so it goes through `scaled`. The keys are not checked by the compiler, so renaming a field means
 * changing both functions here.
 */
export function expenseBody(values: Record<string, string | File>): Record<string, unknown> {
  return {
    paidOn: text(values, 'paidOn'),
    payee: text(values, 'payee'),
    category: text(values, 'category'),
    amountPaise: scaled(text(values, 'amount')),
    method: text(values, 'method'),
    reference: text(values, 'reference'),
    notes: text(values, 'notes'),
  };
}

/**
 * Cancel and a successful save both end in the `expenses` section, which reads the list afresh.
 */
export function expenseForm(): void {
  const screen = openScreen('Record expense', 'Enter a payment already made.');
  const content = screen.fill(
    html`<div class="card"><form id="expense-form">${field('paidOn', 'Payment date', '', 'date', { required: true })}${field('payee', 'Paid to', '', 'text', { required: true, minlength: 2, maxlength: 200 })}${select('category', 'Category', EXPENSE_CATEGORIES, 'LABOUR')}${field('amount', 'Total paid including tax (INR)', '', 'number', { required: true, min: '0.01', max: '1000000000', step: '0.01' })}${select('method', 'Payment method', PAYMENT_METHODS, 'CASH')}${field('reference', 'Receipt / payment reference', '', 'text', { required: true, minlength: 3, maxlength: 200 })}${area('notes', 'Purpose / supporting document details', '', { maxlength: 2000 })}<p class="error wide" role="alert"></p><div class="form-actions wide"><button type="submit">Save expense</button><button type="button" class="secondary" id="expense-cancel">Cancel</button></div></form></div>`,
  );
  // With no content drawn there is no form to bind, so nothing further is set up.
  if (!content) return;
  content.querySelector('#expense-cancel')?.addEventListener('click', () => void navigate('expenses'));
  // The form is looked up by its id, so binding has to come after the fill above.
  bindForm('expense-form', expenseBody, { endpoint: expenseRecord }, () => navigate('expenses'));
}
