// The full-screen form that records a supplier invoice's header figures from its document.
import { area, bindForm, field } from '../../../frame/forms';
import { html } from '../../../frame/markup';
import { navigate } from '../../../frame/render';
import { openScreen } from '../../../frame/screen';
import { purchaseRecord } from '../endpoints';
import { purchaseBody } from './body';

/**
 * Rupee bounds shared by the three amount inputs; each adds its own min. Subtotal and tax may be 0
 * but the total starts at 0.01, so an untaxed invoice can be entered as 500, 0 and 500.
 */
const RUPEES = { required: true, max: '1000000000', step: '0.01' } as const;

/**
 * Draws the form first and binds it afterwards, since both the Cancel lookup and the binding go by
 * ids in the drawn markup.
 */
export function purchaseForm(): void {
  const screen = openScreen('Record supplier invoice', 'Use amounts printed on the supplier invoice.');
  // The input names are the keys `purchaseBody` reads, so a field renamed here has to be renamed
  // there too. The help text's id is likewise repeated in the reference field's aria-describedby.
  const content = screen.fill(
    html`<div class="card"><form id="purchase-form">${field('supplierName', 'Supplier name', '', 'text', { required: true, minlength: 2, maxlength: 200 })}<div>${field('supplierReference', 'Stable supplier reference', '', 'text', { required: true, minlength: 2, maxlength: 100, 'aria-describedby': 'supplier-reference-help' })}<small id="supplier-reference-help" class="muted">Use the same reference for this supplier every time, such as its GSTIN or your supplier code.</small></div>${field('invoiceNumber', 'Supplier invoice number', '', 'text', { required: true, maxlength: 100 })}${field('invoiceDate', 'Invoice date', '', 'date', { required: true })}${field('dueDate', 'Payment due date', '', 'date', { required: true })}${field('subtotal', 'Subtotal excluding tax (INR)', '', 'number', { ...RUPEES, min: '0' })}${field('tax', 'Tax shown on invoice (INR)', '', 'number', { ...RUPEES, min: '0' })}${field('total', 'Total shown on invoice (INR)', '', 'number', { ...RUPEES, min: '0.01' })}${area('notes', 'Supporting document / notes', '', { maxlength: 2000 })}<p class="help">Subtotal plus tax must match the invoice total. This records the document only; no payment, stock receipt or GST credit is posted.</p><p class="error" role="alert"></p><div class="form-actions"><button type="submit">Save supplier invoice</button><button type="button" class="secondary" id="purchase-cancel">Cancel</button></div></form></div>`,
  );
  if (!content) return;
  content.querySelector('#purchase-cancel')?.addEventListener('click', () => void navigate('purchases'));
  // Saving ends where Cancel does, in the `purchases` section, which reads its list anew when
  // drawn.
  bindForm('purchase-form', purchaseBody, { endpoint: purchaseRecord }, () => navigate('purchases'));
}
