// The payment records of one supplier invoice: its figures, the payments already made, and the
// ways to record, allocate, correct, credit and refund.
import { api } from '../../frame/api';
import { label } from '../../frame/format';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { abovePaise } from '../../frame/money';
import { openByName } from '../../frame/registry';
import { navigate } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { toast } from '../../frame/ui';
import {
  amount,
  type BillRef,
  billPath,
  billTitle,
  bindRecordPager,
  type PaymentsReply,
  recordPager,
  type SupplierPayment,
} from '../suppliers/index';
import { supplierPaymentForm } from './form';
import { supplierPaymentVoid } from './void';

export const NO_PAYMENTS = 'No recorded supplier payments.';

/**
 * All figures come from the server's reply and are only formatted here. None is added up from the
 * listed payments, which are a single page and could not give the invoice's totals.
 */
function totalsLine(reply: PaymentsReply): string {
  return `Total ${amount(reply.totalPaise)} · Recorded paid ${amount(reply.paidPaise)} · Supplier credits ${amount(reply.creditedPaise)} · Refunds received ${amount(reply.refundedPaise)} · Balance ${amount(reply.balancePaise)} · Credit due ${amount(reply.creditDuePaise)}${reply.voided === true ? ' · Invoice voided' : ''}`;
}

/**
 * A voided payment shows its reason in place of the correction button but still takes up an index.
 * With a voided payment first and an active one second, the single button carries index 1, and the
 * list listener finds the active payment at that position.
 */
function paymentBlock(payment: SupplierPayment, index: number): Markup {
  const heading = `${amount(payment.amount_paise)} · ${label(payment.method)}`;
  return html`<article class="supplier-block${payment.voided_at ? ' voided' : ''}"><h3>${heading}</h3><p>${payment.date_text} · ${payment.reference}</p>${payment.notes ? html`<p class="keep-lines">${payment.notes}</p>` : NO_MARKUP}${payment.voided_at ? html`<p>Voided: ${payment.void_reason}</p>` : html`<div class="actions"><button type="button" class="secondary" data-index="${String(index)}" aria-label="Correct payment record: ${heading} ${payment.reference}">Correct payment record</button></div>`}</article>`;
}

/**
 * Reads one page of payments, draws it with the invoice's figures and then binds the buttons. The
 * correction dialog comes back here by the registered name `supplierPayments`, with offset 0.
 */
export async function supplierPayments(bill: BillRef, offset = 0): Promise<void> {
  const screen = openScreen('Supplier payment records', billTitle(bill));
  let reply: PaymentsReply;
  try {
    reply = await api<PaymentsReply>(
      billPath(bill, `/payments?${new URLSearchParams({ offset: String(offset) })}`),
    );
  } catch (error) {
    // A failed read leaves the message as the screen's whole content and returns before any
    // listener is bound. Thrown values that are not Errors are turned into text.
    screen.fill(html`<p>${error instanceof Error ? error.message : String(error)}</p>`);
    return;
  }
  const payments = Array.isArray(reply.payments) ? reply.payments : [];
  // Decides whether both ways of adding a payment are offered, recording and allocating. A voided
  // invoice offers neither, even if the reply still gives a balance. Refunds, credits and the
  // correction of listed payments do not depend on it.
  const payable = reply.voided !== true && abovePaise(reply.balancePaise);
  const area = screen.fill(
    html`<div class="card"><p>Record payments already made. This does not transfer money or create an expense/journal entry. Avoid recording the same payment again under Expenses.</p><p class="supplier-figures">${totalsLine(reply)}</p><div class="actions" id="payment-actions">${payable ? html`<button type="button" data-open="record">Record supplier payment</button><button type="button" class="secondary" data-open="allocate">Allocate payment across invoices</button>` : NO_MARKUP}<button type="button" class="secondary" data-open="refunds">Supplier refunds</button><button type="button" class="secondary" data-open="credits">Supplier credits</button><button type="button" class="secondary" data-open="back">Back to supplier invoices</button></div><div id="payment-list">${payments.length ? payments.map(paymentBlock) : html`<p>${NO_PAYMENTS}</p>`}</div>${recordPager(offset, payments.length, reply.hasMore === true, 'payments')}</div>`,
  );
  // No element means the screen was not filled, so there is nothing to bind.
  if (!area) return;
  // Screens opened by name return promises, and a rejection is shown as a toast while this screen
  // stays as it is.
  const fail = (error: Error) => toast(error.message);
  area.querySelector('#payment-actions')?.addEventListener('click', (event) => {
    // `closest` finds the button even when the click lands on something inside it. A press
    // elsewhere in the row gives undefined and matches no case.
    const open = (event.target as Element | null)?.closest<HTMLElement>('[data-open]')?.dataset.open;
    if (open === 'record') supplierPaymentForm(bill);
    else if (open === 'allocate') openByName('supplierAllocationForm', bill).catch(fail);
    else if (open === 'refunds') openByName('supplierRefunds', bill).catch(fail);
    else if (open === 'credits') openByName('supplierCredits', bill).catch(fail);
    else if (open === 'back') void navigate('purchases');
  });
  area.querySelector('#payment-list')?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-index]');
    // The index refers to this reply's array. A click that is not on a button looks up NaN and
    // finds no payment.
    const payment = payments[Number(button?.dataset.index)];
    // The screen must still be current, so that a press on a screen already left does not open a
    // correction.
    if (payment && screen.current()) supplierPaymentVoid(bill, payment);
  });
  bindRecordPager(area, offset, (next) => supplierPayments(bill, next));
}
