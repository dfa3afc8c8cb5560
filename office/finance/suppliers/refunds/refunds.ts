// Refunds already received from the supplier against one invoice's credit due, with the record
// and correction dialog.
import { api } from '../../../frame/api';
import type { OfficeDialog } from '../../../frame/dialog';
import { area, field, select } from '../../../frame/forms';
import { openHeldDialog } from '../../../frame/held-dialog';
import { label } from '../../../frame/labels';
import { html, type Markup, NO_MARKUP } from '../../../frame/markup';
import { abovePaise } from '../../../frame/paise';
import { PAYMENT_METHODS, WIDE_DIALOG } from '../../shared/index';
import { refundRecord, refundsRead, refundVoid } from '../endpoints';
import { REASON_BOUNDS, reasonBody } from '../reason';
import { correctionOrVoided, drawRecordsScreen, openRecordsScreen } from '../records-screen';
import { amount } from '../show';
import type { BillRef, SupplierRefund } from '../types';
import { refundBody } from './body';

export const NO_REFUNDS = 'No supplier refunds recorded.';
/**
 * Used by both dialogs, so the wording has to suit a new refund as well as a correction.
 */
const RETRY = ' Retry with the same refund record, or cancel to review.';

/**
 * The heading doubles as the name in the correction button's aria-label; the reference in it tells
 * apart refunds of equal amount.
 */
function refundBlock(refund: SupplierRefund, index: number): Markup {
  const heading = `${refund.reference} · ${amount(refund.amount_paise)}`;
  return html`<article class="supplier-block${refund.voided_at ? ' voided' : ''}">
    <h3>${heading}</h3>
    <p>${refund.received_on} · ${label(refund.method)}</p>
    ${refund.notes ? html`<p class="keep-lines">${refund.notes}</p>` : NO_MARKUP}
    ${correctionOrVoided(refund, index, 'Correct refund record', heading)}
  </article>`;
}

/**
 * Reads through `openRecordsScreen` and draws through `drawRecordsScreen`; this function supplies
 * what is particular to refunds. The reader renames `refunds` to `rows`, the shape the shared
 * screen expects.
 */
export async function supplierRefunds(bill: BillRef, offset = 0): Promise<void> {
  const opened = await openRecordsScreen('Supplier refund records', bill, async () => {
    const list = await api(refundsRead, { params: { id: bill.id }, query: { offset } });
    return { rows: list.refunds, hasMore: list.hasMore };
  });
  // Null needs no message here: a failed read has already been handled by the opener, and a screen
  // that was left must not be drawn over.
  if (!opened) return;
  const { balance } = opened.page;
  // The credit still due decides whether a refund may be recorded, not the invoice's unpaid
  // balance. On a voided invoice the button is left out even if credit is due.
  const receivable = balance.voided !== true && abovePaise(balance.creditDuePaise);
  drawRecordsScreen(opened, bill, offset, {
    intro:
      'Record refunds already received from the supplier. Saving does not request or transfer money. Stock returns are recorded separately.',
    figures: `Refunds received ${amount(balance.refundedPaise)} · Credit still due ${amount(balance.creditDuePaise)}`,
    kind: 'refund',
    record: receivable
      ? html`<button type="button" data-action="record">Record received refund</button>`
      : NO_MARKUP,
    block: refundBlock,
    empty: NO_REFUNDS,
    // Called without a row for a new refund and with one for a correction, which is how
    // `supplierRefundForm` picks its dialog.
    form: (refund) => supplierRefundForm(bill, refund),
    reopen: (next) => supplierRefunds(bill, next),
  });
}

/** Records a refund received (no row) or voids the given one. */
export function supplierRefundForm(bill: BillRef, refund?: SupplierRefund): OfficeDialog | null {
  // Both dialogs end by reading the records again from the first page. A saved or voided refund
  // changes the credit due, and with it the figures and whether the record button appears.
  const done = () => supplierRefunds(bill, 0);
  // A recorded refund is voided, not edited: this dialog sends only a reason, and the path names
  // the refund. The right figures are then entered as a new record.
  if (refund)
    return openHeldDialog({
      heading: 'Correct supplier refund',
      intro: html`<p>Correct only an incorrect record. History is retained and recorded credit due is restored. This does not return money to the supplier.</p>`,
      fields: area('reason', 'Correction reason', '', REASON_BOUNDS),
      submit: 'Confirm refund correction',
      className: WIDE_DIALOG,
      path: { endpoint: refundVoid, params: { id: bill.id, refundId: refund.id } },
      build: reasonBody,
      retrySentence: RETRY,
      clearError: true,
      done,
    });
  // The field names match the keys `refundBody` reads. The amount is typed in rupees, at least
  // 0.01, and becomes `amountPaise` there.
  return openHeldDialog({
    heading: 'Record received refund',
    intro: html`<p>Enter money already received against this invoice’s supplier credit. Check the actual payment reference before recording.</p>`,
    fields: html`${field('amount', 'Refund received (INR)', '', 'number', { required: true, min: '0.01', max: '1000000000', step: '0.01' })}${field('receivedOn', 'Date received', '', 'date', { required: true })}${select('method', 'Refund method', PAYMENT_METHODS, 'CASH')}${field('reference', 'Refund reference', '', 'text', { required: true, minlength: 3, maxlength: 200 })}${area('notes', 'Refund notes', '', { maxlength: 2000 })}`,
    submit: 'Save received refund',
    className: WIDE_DIALOG,
    path: { endpoint: refundRecord, params: { id: bill.id } },
    build: refundBody,
    retrySentence: RETRY,
    clearError: true,
    done,
  });
}
