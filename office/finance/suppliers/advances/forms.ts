// The returned-advance form and the correction of an advance or of one returned advance, each
// working from the detail the history screen read. The history screen opens these forms, so
// they go back to it by name.
import type { Target } from '../../../frame/attempt';
import { area, bindForm, field, select } from '../../../frame/forms';
import { html } from '../../../frame/markup';
import { openByName, openByNameOrTell } from '../../../frame/registry';
import { openScreen } from '../../../frame/screen';
import { PAYMENT_METHODS, reviewBox } from '../../shared/index';
import { advanceReturn, advanceReturnVoid, advanceVoid } from '../endpoints';
import { REASON_BOUNDS } from '../reason';
import { amount } from '../show';
import { correctionBody, returnedAdvanceBody, rupeeCeiling } from './body';
import type { AdvanceDetail, ReturnedAdvance } from './types';

/**
 * The limits become attributes of the inputs, so the browser applies them to what the user types:
 * text(3, 200) makes a required field of 3 to 200 characters.
 */
const text = (min: number, max: number) => ({ required: true, minlength: min, maxlength: max });

/**
 * Handed to bindForm as the closing step of both forms here. It returns the promise of openByName,
 * whereas the cancel buttons use openByNameOrTell and discard the result, because a click listener
 * has no caller to receive it.
 */
const backToHistory = (advanceId: string) => openByName('supplierAdvanceHistory', advanceId);

/**
 * The id goes straight into a CSS selector, so it has to be the plain id of a button already in
 * the filled content. If no element matches, nothing is attached. Cancelling opens the history by
 * advance id, which reads the advance again instead of showing the detail this form was given.
 */
function cancelTo(content: HTMLElement, id: string, advanceId: string): void {
  content
    .querySelector(`#${id}`)
    ?.addEventListener('click', () => void openByNameOrTell('supplierAdvanceHistory', advanceId));
}

/**
 * Works entirely from the detail passed in and reads nothing itself. That detail supplies the
 * available amount shown, the upper limit of the amount field and the state hash sent with the
 * save, so all three belong to the same reading of the advance.
 */
export function supplierAdvanceRefundForm(detail: AdvanceDetail): void {
  const advance = detail.advance;
  const screen = openScreen('Record returned unallocated advance', advance.supplier_name);
  const content = screen.fill(
    html`<div class="card">
      <p>Record money already received back from this unallocated advance. Available ${amount(detail.unallocatedPaise)}. Refunds of paid invoices belong in their invoice refund records. No money is requested or transferred here.</p>
      <form id="advance-refund-form">${field('amount', 'Actual returned advance INR', '', 'number', { required: true, min: '0.01', max: rupeeCeiling(detail.unallocatedPaise), step: '0.01' })}${field('receivedOn', 'Actual returned-advance date', '', 'date', { required: true })}${select('method', 'Actual refund method', PAYMENT_METHODS, 'CASH')}${field('reference', 'Actual returned-advance reference', '', 'text', text(3, 200))}${area('evidenceReference', 'Actual refund evidence reference', '', text(3, 1000))}${area('notes', 'Returned-advance notes', '', { maxlength: 2000 })}${reviewBox('review', 'I verified the actual returned payment against this advance')}<p class="error wide" role="alert"></p><div class="form-actions wide"><button type="submit">Save returned advance</button><button type="button" class="secondary" id="advance-refund-cancel">Cancel and refresh</button></div></form>
    </div>`,
  );
  // Without filled content there is no form in place, so neither the cancel button nor the submit
  // can be wired.
  if (!content) return;
  cancelTo(content, 'advance-refund-cancel', advance.id);
  // The advance id travels in the path and the state hash in the body. The body function receives
  // the form values when it is called, but the hash stays the one from the detail given to this
  // form.
  bindForm(
    'advance-refund-form',
    (values) => returnedAdvanceBody(values, detail.stateHash),
    { endpoint: advanceReturn, params: { id: advance.id } },
    () => backToHistory(advance.id),
  );
}

/** Corrects the advance itself, or the given returned advance. */
export function supplierAdvanceCorrection(detail: AdvanceDetail, refund?: ReturnedAdvance): void {
  const advance = detail.advance;
  const screen = openScreen(
    refund ? 'Correct returned-advance record' : 'Correct advance record',
    advance.supplier_name,
  );
  // The two corrections have different consequences. Correcting a returned advance gives its
  // amount back to the unallocated balance, while correcting the advance itself requires its
  // active allocations and refunds to be corrected first.
  const rule = refund
    ? 'This restores the unallocated amount.'
    : 'Active allocations and refund records must be corrected first.';
  const content = screen.fill(
    html`<div class="card">
      <p>Correct only an incorrect record. History is retained and no money moves. ${rule}</p>
      <form id="advance-correction-form">${area('reason', 'Correction evidence and reason', '', REASON_BOUNDS)}${reviewBox('review', 'I verified this payment record is incorrect')}<p class="error wide" role="alert"></p><div class="form-actions wide"><button type="submit">Save payment-record correction</button><button type="button" class="secondary" id="advance-correction-cancel">Cancel</button></div></form>
    </div>`,
  );
  if (!content) return;
  cancelTo(content, 'advance-correction-cancel', advance.id);
  // The presence of refund decides which record is corrected. A returned advance needs both ids,
  // its own as refundId and the advance's as id; the advance alone needs only id.
  const target: Target = refund
    ? { endpoint: advanceReturnVoid, params: { id: advance.id, refundId: refund.id } }
    : { endpoint: advanceVoid, params: { id: advance.id } };
  // correctionBody gets only the form values, so unlike the returned-advance form this request is
  // built without the detail's state hash. Both kinds of correction lead back to the history of
  // the same advance.
  bindForm('advance-correction-form', correctionBody, target, () => backToHistory(advance.id));
}
