// The payment records of one supplier invoice: its figures, the payments already made, and the
// ways to record, allocate, correct, credit and refund.
import { indexOf, onActions } from '../../../frame/actions';
import { api } from '../../../frame/api';
import { messageOf } from '../../../frame/attempt';
import { label } from '../../../frame/labels';
import { html, type Markup, NO_MARKUP } from '../../../frame/markup';
import { abovePaise } from '../../../frame/paise';
import { navigate } from '../../../frame/render';
import { openScreen } from '../../../frame/screen';
import { supplierAllocationForm } from '../balances/allocation';
import { supplierCredits } from '../credits/credits';
import { paymentsRead } from '../endpoints';
import { supplierRefunds } from '../refunds/refunds';
import { amount, billTitle, pagerActions, recordPager, whileCurrent } from '../show';
import type { BillRef, PaymentsReply, SupplierPayment } from '../types';
import { supplierPaymentForm } from './form';
import { supplierPaymentVoid } from './void';

export const NO_PAYMENTS = 'No recorded supplier payments.';

/**
 * The figures are shown as the reply gives them; none is worked out from the others here.
 */
function totalsLine(reply: PaymentsReply): string {
  return `Total ${amount(reply.totalPaise)} · Recorded paid ${amount(reply.paidPaise)} · Supplier credits ${amount(reply.creditedPaise)} · Refunds received ${amount(reply.refundedPaise)} · Balance ${amount(reply.balancePaise)} · Credit due ${amount(reply.creditDuePaise)}${reply.voided === true ? ' · Invoice voided' : ''}`;
}

/**
 * `index` must be the payment's position in the array being drawn, because `supplierPayments`
 * reads it back from the button to find the payment.
 */
function paymentBlock(payment: SupplierPayment, index: number): Markup {
  const heading = `${amount(payment.amount_paise)} · ${label(payment.method)}`;
  // A voided payment stays listed with its reason but loses its button, so it is not offered for
  // correction again.
  return html`<article class="supplier-block${payment.voided_at ? ' voided' : ''}">
    <h3>${heading}</h3>
    <p>${payment.date_text} · ${payment.reference}</p>
    ${payment.notes ? html`<p class="keep-lines">${payment.notes}</p>` : NO_MARKUP}
    ${payment.voided_at ? html`<p>Voided: ${payment.void_reason}</p>` : html`<div class="actions"><button type="button" class="secondary" data-action="correct" data-index="${String(index)}" aria-label="Correct payment record: ${heading} ${payment.reference}">Correct payment record</button></div>`}
  </article>`;
}

/**
 * Only recording and allocating depend on `payable`. Refunds, credits and the way back remain for
 * a settled or voided invoice, whose records can still be looked up.
 */
function actions(payable: boolean): Markup {
  const record = payable
    ? html`<button type="button" data-action="record">Record supplier payment</button><button type="button" class="secondary" data-action="allocate">Allocate payment across invoices</button>`
    : NO_MARKUP;
  return html`<div class="actions" id="payment-actions">${record}<button type="button" class="secondary" data-action="refunds">Supplier refunds</button><button type="button" class="secondary" data-action="credits">Supplier credits</button><button type="button" class="secondary" data-action="back">Back to supplier invoices</button></div>`;
}

/**
 * Shows one page of an invoice's payments, the first unless `offset` says otherwise. The screen is
 * opened before the read, so a failure has a place to show its message. Each pager step runs the
 * whole function again and so refreshes the figures as well as the rows.
 */
export async function supplierPayments(bill: BillRef, offset = 0): Promise<void> {
  const screen = openScreen('Supplier payment records', billTitle(bill));
  let reply: PaymentsReply;
  try {
    reply = await api(paymentsRead, { params: { id: bill.id }, query: { offset } });
  } catch (error) {
    screen.fill(html`<p>${messageOf(error)}</p>`);
    // Leaving here means that everything below can rely on `reply` being set.
    return;
  }
  const payments = Array.isArray(reply.payments) ? reply.payments : [];
  // Voiding outweighs the balance: a voided invoice with an amount still open is not payable. A
  // reply that lacks `voided` counts as not voided.
  const payable = reply.voided !== true && abovePaise(reply.balancePaise);
  const area = screen.fill(
    html`<div class="card">
      <p>Record payments already made. This does not transfer money or create an expense/journal entry. Avoid recording the same payment again under Expenses.</p>
      <p class="supplier-figures">${totalsLine(reply)}</p>
      ${actions(payable)}
      <div id="payment-list">${payments.length ? payments.map(paymentBlock) : html`<p>${NO_PAYMENTS}</p>`}</div>
      ${recordPager(offset, payments.length, reply.hasMore === true, 'payments')}
    </div>`,
  );
  if (!area) return;
  onActions(
    area,
    whileCurrent(screen, {
      ...pagerActions(offset, (step) => supplierPayments(bill, step)),
      // `record` and `allocate` are answered even when `actions` left their buttons out; without a
      // button nothing triggers them.
      record: () => supplierPaymentForm(bill),
      allocate: () => supplierAllocationForm(bill),
      refunds: () => supplierRefunds(bill),
      credits: () => supplierCredits(bill),
      back: () => navigate('purchases'),
      correct: (button) => {
        // `payments` is the very array the blocks were drawn from, so the index leads to the row
        // that was clicked. An index without a row gives undefined, and the click then does
        // nothing.
        const payment = payments[indexOf(button)];
        if (payment) return supplierPaymentVoid(bill, payment);
      },
    }),
  );
}
