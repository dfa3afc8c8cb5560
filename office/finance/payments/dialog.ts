// The payments dialog of an issued invoice: its balance figures and receipts, the CEO's record
// form while the customer owes, and the void of a receipt entered in error. Every change closes
// the dialog, redraws the current section and opens a fresh dialog with the new figures.

import { isCeo } from '../../frame/account';
import { api } from '../../frame/api';
import { Attempt } from '../../frame/attempt';
import { deviceToday } from '../../frame/clock';
import { closeButton, openDialog } from '../../frame/dialog';
import { area, bindForm, field, select } from '../../frame/forms';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { paiseMoney, rupeeInput } from '../../frame/money-text';
import { abovePaise } from '../../frame/paise';
import { render } from '../../frame/render';
import { noteScreen } from '../../frame/screen';
import { toast } from '../../frame/ui';
import { receiptStatementReview } from '../receipt-reviews/index';
import type { Receipt } from '../shared/index';
import { WIDE_DIALOG } from '../shared/index';
import { invoicePaymentsRead, receiptRecord, receiptVoid } from './endpoints';
import { receiptBody, VOID_QUESTION, voidReason } from './receipt-body';
import { paymentRecord } from './record';
import { METHODS, type PaymentsReply } from './types';

/**
 * Shown in every payments dialog, also when no record form is drawn.
 */
export const NOT_COLLECTED = 'Record money already received. This does not collect or transfer money.';

function figures(reply: PaymentsReply): Markup {
  return html`<p>Paid: ${paiseMoney(reply.paidPaise)} · Outstanding: <strong>${paiseMoney(reply.outstandingPaise)}</strong> · Customer credit due: ${paiseMoney(reply.creditDuePaise)} · Credits: ${paiseMoney(reply.creditedPaise)} · Refunds: ${paiseMoney(reply.refundedPaise)}</p>`;
}

/**
 * `index` is the receipt's place in the reply's list, and the click handler finds the receipt
 * through it. A voided receipt stays listed, with its mark and the reason for the correction.
 */
function receiptBlock(receipt: Receipt, index: number): Markup {
  const voided = Boolean(receipt.voided_at);
  // Added to each button's `aria-label`, because the same button texts repeat for every receipt
  // and would sound alike in a screen reader.
  const named = `${paiseMoney(receipt.amount_paise)} ${receipt.method} ${receipt.paid_on}`;
  const button = (action: string, text: string) =>
    html`<button type="button" class="secondary" data-action="${action}" data-index="${String(index)}" aria-label="${text}: ${named}">${text}</button>`;
  // A false entry stands for a button left out. For the CEO, a valid UPI receipt has all three and
  // a valid cash receipt the first two; a voided UPI receipt keeps just the statement review.
  // Anyone else sees only the payment record, and nothing on a voided receipt.
  const buttons = [
    !voided && button('record', 'Payment record'),
    !voided && isCeo() && button('void', 'Correct mistaken entry'),
    isCeo() && receipt.method !== 'CASH' && button('statement', 'Statement review'),
  ];
  return html`<div class="receipt-block${voided ? ' voided' : ''}"><p>${paiseMoney(receipt.amount_paise)} · ${receipt.method} · ${receipt.paid_on}${voided ? ' · VOIDED' : ''}<br>${receipt.reference ?? ''} ${receipt.note ?? ''}</p>${voided ? html`<p>Correction: ${receipt.void_reason}</p>` : NO_MARKUP}<div class="actions">${buttons}</div></div>`;
}

/**
 * The outstanding balance is both the suggested amount and the upper limit of the field, so paying
 * in full needs no typing and the browser refuses more than is owed. A part payment is made by
 * lowering the figure.
 */
function recordForm(balance: PaymentsReply['balancePaise']): Markup {
  const rupees = rupeeInput(balance);
  return html`<h3>Record payment received</h3><form id="receipt-form">${field('amount', 'Amount received (INR)', rupees, 'number', { required: true, min: '0.01', step: '0.01', max: rupees })}${select('method', 'Payment method', METHODS, 'CASH')}${field('reference', 'Transaction reference (required except cash)', '', 'text', { maxlength: 200 })}${field('paidOn', 'Received on', deviceToday(), 'date', { required: true })}${area('note', 'Note', '', { maxlength: 1000 })}<p class="error wide" role="alert"></p><div class="form-actions wide"><button type="submit">Save payment</button></div></form>`;
}

/**
 * Reads an invoice's payments and opens its dialog; completes once the dialog is open. A failed
 * read opens nothing and raises, for the caller to show.
 */
export async function invoicePayments(invoiceId: string): Promise<void> {
  // Noted before the read, so that `openDialog` can tell whether the user is still on the screen
  // that asked for it.
  const screen = noteScreen();
  const reply = await api(invoicePaymentsRead, { params: { id: invoiceId } });
  const receipts = Array.isArray(reply.payments) ? reply.payments : [];
  // Both must hold, so a settled invoice shows its receipts without a form, even to the CEO.
  const recording = isCeo() && abovePaise(reply.balancePaise);
  const dialog = openDialog(
    html`<h2>Payments — invoice ${reply.invoice?.invoice_number}</h2>${figures(reply)}<p>${NOT_COLLECTED}</p><div id="receipt-list">${receipts.length ? receipts.map(receiptBlock) : html`<p>No payments recorded.</p>`}</div>${recording ? recordForm(reply.balancePaise) : NO_MARKUP}<p class="error" id="receipt-actions-error" role="alert"></p><div class="form-actions">${closeButton()}</div>`,
    {
      label: `Payments — invoice ${reply.invoice?.invoice_number ?? ''}`,
      className: WIDE_DIALOG,
      screen,
      // Looked up at the moment of asking, because `form` is bound only after the dialog exists.
      // Without a record form this is simply false.
      busy: () => form?.busy === true,
    },
  );
  if (!dialog) return;
  // A reply that arrives after the dialog closed or the sign-in changed is dropped.
  const open = () => dialog.scope.current();
  // Runs after a stored payment and after a void. The old dialog must go first, as its figures are
  // out of date; the section is then redrawn, and the invoice is read again for a new dialog. If
  // the user has moved on meanwhile, no dialog opens. A failed second read becomes a toast, since
  // the caller that could have shown it has already finished.
  const reopen = async () => {
    dialog.close();
    const redrawn = await render();
    // The section was redrawn and is still on view: show the new figures.
    if (redrawn?.current()) await invoicePayments(invoiceId).catch((error: Error) => toast(error.message));
  };
  // Null when `recording` was false; `form` is then null as well, and the receipt list works
  // without it.
  const formElement = dialog.querySelector<HTMLFormElement>('#receipt-form');
  const form = formElement
    ? bindForm(formElement, receiptBody, { endpoint: receiptRecord, params: { id: invoiceId } }, reopen, {
        rebuild: true,
        release: 'owner',
        dirty: false,
        retrySentence: '',
      })
    : null;

  // One attempt per receipt, kept while the dialog is open: the same reason resends the same id.
  const voids = new Map<string, Attempt>();
  // Messages about voids go here, apart from the record form, which has an error line of its own.
  const errorLine = dialog.querySelector('#receipt-actions-error')!;
  // One listener covers every receipt's buttons, so nothing has to be bound per row.
  dialog.querySelector('#receipt-list')?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    // A click beside the buttons gives NaN and thus no receipt, and the next line returns.
    const receipt = receipts[Number(button?.dataset.index)];
    if (!button || !receipt || !open()) return;
    switch (button.dataset.action) {
      case 'record':
        // Closed before the other view opens, so the two don't overlap. The invoice and receipt
        // already read are handed over without a new request.
        dialog.close();
        paymentRecord(reply.invoice, receipt);
        return;
      case 'statement':
        dialog.close();
        void receiptStatementReview(receipt);
        return;
      case 'void':
        void voidReceipt(button, receipt);
        return;
    }
  });

  // Asks for a reason, sends the void and, when it succeeds, lets `reopen` fetch the new figures.
  // Nothing in the list is edited in place, so the dialog never has to work out balances itself.
  async function voidReceipt(button: HTMLButtonElement, receipt: Receipt): Promise<void> {
    // A retry after a failure finds the earlier attempt here; a new one each time would give the
    // same void a new id.
    const attempt = voids.get(receipt.id) ?? new Attempt({ release: 'owner', rebuild: true });
    voids.set(receipt.id, attempt);
    // Comes before the prompt, so a second click while the first is being sent doesn't ask for a
    // reason again.
    if (attempt.busy) return;
    const reason = voidReason(window.prompt(VOID_QUESTION));
    // Null covers both a cancelled and a blank prompt. The button is disabled only after this, so
    // backing out leaves it ready.
    if (reason === null) return;
    button.disabled = true;
    errorLine.textContent = '';
    const outcome = await attempt.send(() => ({ reason }), {
      endpoint: receiptVoid,
      params: { id: invoiceId, receiptId: receipt.id },
    });
    // Once the dialog is closed there is no button or message left to update, and reopening would
    // bring back what the user dismissed.
    if (!outcome || !open()) return;
    button.disabled = false;
    // A refusal leaves the dialog as it was, with the button enabled again for another try.
    if (outcome.ok) await reopen();
    else errorLine.textContent = outcome.message;
  }
}
