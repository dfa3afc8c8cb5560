// The CEO's record of money already returned to the customer, resting on a credit document and
// an original receipt that refunds have not used up.

import { area, field, select, text } from '../../frame/forms';
import { openHeldDialog } from '../../frame/held-dialog';
import { html } from '../../frame/markup';
import { paiseMoney } from '../../frame/money-text';
import { scaled } from '../../frame/paise';
import { refundSources } from './body';
import { refundRecord } from './endpoints';
import { AFTER_SAVE, savedOver } from './saved';
import { type AdjustmentsReply, REFUND_METHODS, type RefundBody, type RefundMethod } from './types';

/**
 * Builds the refund dialog from the reply the page already holds and hands it to the shared held
 * dialog, which sends the body. `refundSources` supplies the credits and receipts with something
 * remaining, these become the two choices, and `build` turns the entered values into a
 * `RefundBody`. After a save, `savedOver` clears the unsaved marks and the page's own reload runs.
 */
export const REFUND_RETRY = ' Retry the same record, or close and refresh.';

/**
 * `saved` must reload the page, because `reply` and its `stateHash` are not refreshed here. The
 * result can be null, as the return type allows for a dialog that did not open.
 */
export function customerRefundForm(
  reply: AdjustmentsReply,
  saved: () => Promise<void>,
): HTMLDialogElement | null {
  const sources = refundSources(reply);
  // The page offers this dialog only on a negative balance, so negating gives the positive sum
  // owed: "-2500" becomes 2500n. `BigInt` throws on a fraction or on text that is not an integer.
  const due = -BigInt(reply.balance.balance_paise);
  // Each choice pairs the record's id, which is sent, with a text showing what remains, which is
  // only read by the user.
  const credits = sources.credits.map(
    ({ row, remaining }) => [row.id, `${row.document_number} · remaining ${paiseMoney(remaining)}`] as const,
  );
  const receipts = sources.receipts.map(
    ({ row, remaining }) =>
      [row.id, `${row.paid_on} · ${row.reference ?? ''} · remaining ${paiseMoney(remaining)}`] as const,
  );
  // The first credit and receipt are preselected, while method and date start empty so that they
  // have to be chosen. With an empty list `?.` leaves no preselection, and `required` then blocks
  // the submission.
  const fields = html`${select('creditId', 'Credit document', credits, credits[0]?.[0], { required: true })}${select('paymentId', 'Original receipt', receipts, receipts[0]?.[0], { required: true })}${field('amount', 'Actual refund amount INR', '', 'number', { required: true, min: '0.01', step: '0.01' })}${field('paidOn', 'Actual refund date', '', 'date', { required: true })}${select('method', 'Refund method', [['', 'Choose actual method'], ...REFUND_METHODS], '', { required: true })}${field('reference', 'Refund payment or cash voucher reference', '', 'text', { required: true, minlength: 3, maxlength: 200 })}${field('evidenceReference', 'Refund evidence reference', '', 'text', { required: true, minlength: 3, maxlength: 500 })}${area('note', 'Refund explanation', '', { required: true, minlength: 3, maxlength: 2000 })}<label class="check"><input type="checkbox" name="actualPaymentReviewed" required> I checked the actual refund payment and its source records</label>`;
  return openHeldDialog({
    heading: 'Record actual customer refund',
    intro: html`<p>Customer credit due ${paiseMoney(due)}. Record money already returned using actual payment evidence. This form makes no transfer.</p>`,
    fields,
    submit: 'Save actual refund record',
    path: { endpoint: refundRecord, params: { id: reply.invoice.id } },
    // A refusal (a stale invoice, a record that must wait) gives the fields back; only an open
    // outcome holds the same record.
    releaseOnRefusal: true,
    discardQuestion: 'Saving the refund refreshes this invoice. Discard unsaved credit edits?',
    retrySentence: REFUND_RETRY,
    // The hash is the one that came with the figures on show, tying the record to that state of
    // the invoice. `actualPaymentReviewed` can be a plain `true` because the form's required
    // checkbox must be ticked before the browser submits.
    build: (values): RefundBody => ({
      stateHash: reply.stateHash,
      creditId: text(values, 'creditId'),
      paymentId: text(values, 'paymentId'),
      amountPaise: scaled(text(values, 'amount')),
      paidOn: text(values, 'paidOn'),
      method: text(values, 'method') as RefundMethod,
      reference: text(values, 'reference'),
      evidenceReference: text(values, 'evidenceReference'),
      note: text(values, 'note'),
      actualPaymentReviewed: true,
    }),
    ...AFTER_SAVE,
    // The marks are cleared before the reload starts; otherwise `customerAdjustments` would ask
    // whether to discard edits.
    done: () => savedOver(saved),
  });
}
