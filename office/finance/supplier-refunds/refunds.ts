// Refunds already received from the supplier against one invoice's credit due, with the record
// and correction dialog.
import { label, scaled } from '../../frame/format';
import { area, field, select, text } from '../../frame/forms';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { abovePaise } from '../../frame/money';
import { openByName } from '../../frame/registry';
import {
  amount,
  type BillRef,
  billPath,
  bindRecordsScreen,
  correctionOrVoided,
  openHeldDialog,
  openRecordsScreen,
  PAYMENT_METHODS,
  REASON_BOUNDS,
  reasonBody,
  recordPager,
} from '../suppliers/index';

/**
 * One refund row as the server sends it. The amount may be a number or a string of digits, so it
 * goes through `amount` for display and is not used in arithmetic here.
 */
export interface SupplierRefund {
  id: string;
  reference: string;
  amount_paise: number | string;
  received_on: string;
  method: string;
  notes: string;
  /**
   * A value here marks the record as corrected: the block gets the `voided` class, while the row
   * stays in the list.
   */
  voided_at?: string | null;
  void_reason?: string | null;
}

export const NO_REFUNDS = 'No supplier refunds recorded.';
const RETRY = ' Retry with the same refund record, or cancel to review.';

/**
 * The heading is also passed to `correctionOrVoided`, together with the row's index. That index
 * must match the position in `rows`, since `bindRecordsScreen` is given the same array.
 */
function refundBlock(refund: SupplierRefund, index: number): Markup {
  const heading = `${refund.reference} · ${amount(refund.amount_paise)}`;
  return html`<article class="supplier-block${refund.voided_at ? ' voided' : ''}"><h3>${heading}</h3><p>${refund.received_on} · ${label(refund.method)}</p>${refund.notes ? html`<p class="keep-lines">${refund.notes}</p>` : NO_MARKUP}${correctionOrVoided(refund, index, 'Correct refund record', heading)}</article>`;
}

/**
 * Loads one page together with the invoice's balance, draws it and hands the listeners to
 * `bindRecordsScreen`. It is also where both refund dialogs lead when they are done.
 */
export async function supplierRefunds(bill: BillRef, offset = 0): Promise<void> {
  const opened = await openRecordsScreen<SupplierRefund>('Supplier refund records', bill, 'refunds', offset);
  // Nothing was opened to draw on, so no listeners are bound.
  if (!opened) return;
  const { screen, page } = opened;
  const { balance, rows } = page;
  // A refund can be recorded only against credit still due on an invoice that is not voided.
  // Otherwise the record button is left out, while the existing refunds remain listed.
  const receivable = balance.voided !== true && abovePaise(balance.creditDuePaise);
  const area = screen.fill(
    html`<div class="card"><p>Record refunds already received from the supplier. Saving does not request or transfer money. Stock returns are recorded separately.</p><p class="supplier-figures">Refunds received ${amount(balance.refundedPaise)} · Credit still due ${amount(balance.creditDuePaise)}</p><div class="actions" id="refund-actions">${receivable ? html`<button type="button" data-open="record">Record received refund</button>` : NO_MARKUP}<button type="button" class="secondary" data-open="back">Back to payment records</button></div><div id="refund-list">${rows.length ? rows.map(refundBlock) : html`<p>${NO_REFUNDS}</p>`}</div>${recordPager(offset, rows.length, page.hasMore, 'refunds')}</div>`,
  );
  if (!area) return;
  // The `stem` matches the ids `refund-actions` and `refund-list` in the markup above; keep them
  // in step when renaming either.
  bindRecordsScreen(area, {
    screen,
    rows,
    offset,
    stem: 'refund',
    // The row decides which dialog opens: without one it records a new refund, with one it
    // corrects that refund.
    form: (refund) => supplierRefundForm(bill, refund),
    // The payment records are opened by registered name, so this module does not import them.
    back: () => openByName('supplierPayments', bill, 0),
    reopen: (next) => supplierRefunds(bill, next),
  });
}

/** Records a refund received (no row) or voids the given one. */
export function supplierRefundForm(bill: BillRef, refund?: SupplierRefund): HTMLDialogElement | null {
  // Both dialogs end on the first page, even if the correction was started from a later one.
  // Loading it again also brings the new balance, on which the record button depends.
  const done = () => supplierRefunds(bill, 0);
  // The correction sends just a reason, to the path of this refund. The amount and the other
  // details cannot be edited; a wrong record is voided and the right one entered anew.
  if (refund)
    return openHeldDialog({
      heading: 'Correct supplier refund',
      text: 'Correct only an incorrect record. History is retained and recorded credit due is restored. This does not return money to the supplier.',
      fields: area('reason', 'Correction reason', '', REASON_BOUNDS),
      submit: 'Confirm refund correction',
      path: billPath(bill, `/refunds/${encodeURIComponent(refund.id)}/void`),
      build: reasonBody,
      retrySentence: RETRY,
      clearError: true,
      done,
    });
  // The limits on the fields guide entry in the browser. The date has no default, so the user must
  // state when the money arrived, while the method starts at `CASH`.
  return openHeldDialog({
    heading: 'Record received refund',
    text: 'Enter money already received against this invoice’s supplier credit. Check the actual payment reference before recording.',
    fields: html`${field('amount', 'Refund received (INR)', '', 'number', { required: true, min: '0.01', max: '1000000000', step: '0.01' })}${field('receivedOn', 'Date received', '', 'date', { required: true })}${select('method', 'Refund method', PAYMENT_METHODS, 'CASH')}${field('reference', 'Refund reference', '', 'text', { required: true, minlength: 3, maxlength: 200 })}${area('notes', 'Refund notes', '', { maxlength: 2000 })}`,
    submit: 'Save received refund',
    path: billPath(bill, '/refunds'),
    // The amount is entered in rupees and sent in paise through `scaled`; the other values are
    // sent as the form's text.
    build: (values) => ({
      amountPaise: scaled(text(values, 'amount')),
      receivedOn: text(values, 'receivedOn'),
      method: text(values, 'method'),
      reference: text(values, 'reference'),
      notes: text(values, 'notes'),
    }),
    retrySentence: RETRY,
    clearError: true,
    done,
  });
}
