// The records an intent starts from: an issued invoice with an outstanding balance (searched),
// or a payment intent whose simulated result was paid.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { data, field, text } from '../../frame/forms';
import { html, type Markup, write } from '../../frame/markup';
import { paiseMoney } from '../../frame/money-text';
import { openScreen } from '../../frame/screen';
import { actionOf, PAGE_STEP, pageButton, readFailed } from '../shared/index';
import { intentCompose, invoiceSource, paidSource } from './compose';
import * as ends from './endpoints';
import { PAYMENTS, REFUNDS } from './kinds';
import type { InvoiceRow, PaidList, PaidRow } from './types';

/**
 * Two screens follow one pattern: fetch a page of rows, draw each row as a card whose button
 * carries its `data-index`, and let one click listener turn that index back into a row for
 * `intentCompose`. The invoice screen stays open and redraws only its list area, so its `rows` and
 * `offset` are shared by the loader and the listeners and have to match the cards on display. The
 * paid-intent screen has no search and reopens itself for another page, so its rows stay fixed
 * once read. In both, a reply whose list is not an array counts as empty.
 */
const invoiceEntry = (row: InvoiceRow, index: number): Markup =>
  html`<article class="card">
<p><strong>${row.invoice_number}</strong></p>
<p>${row.customer_name || 'Recorded customer name unavailable'} · ${paiseMoney(row.balance_paise)} outstanding</p>
<button type="button" class="secondary" data-action="compose" data-index="${String(index)}">Review mock intent</button>
</article>`;

export function paymentChooseInvoice(): void {
  const screen = openScreen(
    'Choose an issued invoice',
    'Only actual recorded outstanding invoices are available.',
  );
  // The search form and the list area are siblings, so redrawing the list leaves the typed search
  // text alone.
  const page = screen.fill(
    html`<div class="card"><form id="invoice-search" role="search">
${field('q', 'Find invoice or recorded customer', '', 'search', { maxlength: 150 })}
<div class="form-actions"><button type="submit">Find invoices</button></div>
</form></div>
<div id="invoice-choice"></div>`,
  );
  if (!page) return;
  const form = page.querySelector<HTMLFormElement>('#invoice-search')!;
  const listArea = page.querySelector<HTMLElement>('#invoice-choice')!;
  let rows: InvoiceRow[] = [];
  let offset = 0;
  const load = async (at: number) => {
    // Taken before the request and asked after it: a reply that is no longer fresh leaves `rows`,
    // `offset` and the list untouched.
    const fresh = screen.load();
    const q = text(data(form), 'q');
    try {
      const reply = await api(ends.paymentInvoices, { query: { q, offset: at } });
      if (!fresh()) return;
      rows = Array.isArray(reply.invoices) ? reply.invoices : [];
      // Moves only once a page has arrived, because the pager counts from the page on display and
      // not from the one last asked for.
      offset = at;
      write(
        listArea,
        html`${rows.length ? rows.map(invoiceEntry) : html`<p>No eligible invoices.</p>`}
<div class="actions">${pageButton(at > 0, 'previous', 'Previous invoices')}${pageButton(reply.hasMore === true, 'next', 'Next invoices')}</div>`,
      );
    } catch (error) {
      // The error replaces the cards and the pager together, so after a failed page the way on is
      // a new search from offset 0.
      if (fresh()) write(listArea, html`<p class="error" role="alert">${messageOf(error)}</p>`);
    }
  };
  // Typing empties the list at once. The pager goes with it, so a later page cannot be fetched
  // with a search text that differs from the one the first page used.
  form.addEventListener('input', () => {
    screen.abandon();
    rows = [];
    write(listArea, html``);
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void load(0);
  });
  listArea.addEventListener('click', (event) => {
    const found = actionOf(event);
    if (!found || !screen.current()) return;
    // A button without an index gives `Number(undefined)`, which is NaN, and so no row; the `row`
    // test below covers this as well as an index past the end.
    const row = rows[Number(found.button.dataset.index)];
    if (found.action === 'compose' && row) intentCompose(PAYMENTS, invoiceSource(row));
    // Stops at 0, so stepping back from an offset smaller than one step asks for the first page
    // and not for a negative offset.
    if (found.action === 'previous') void load(Math.max(0, offset - PAGE_STEP));
    if (found.action === 'next') void load(offset + PAGE_STEP);
  });
  // Lists the first page straight away, without waiting for a submit.
  void load(0);
}

const paidEntry = (row: PaidRow, index: number): Markup =>
  html`<article class="card">
<p><strong>${row.invoice_number}</strong></p>
<p>${paiseMoney(row.amount_paise)} · SIMULATED PAID</p>
<button type="button" class="secondary" data-action="compose" data-index="${String(index)}">Review mock refund</button>
</article>`;

export async function refundChoosePayment(offset = 0): Promise<void> {
  const screen = openScreen(
    'Choose a simulated paid intent',
    'Only prior MOCK paid outcomes can prepare a mock refund. No actual money is inferred.',
  );
  let reply: PaidList;
  try {
    reply = await api(ends.refundPaidIntents, { query: { offset } });
  } catch (error) {
    // Leaves before `fill`, so a failed read draws no list and binds no listener.
    readFailed(screen, error);
    return;
  }
  const rows = Array.isArray(reply.payments) ? reply.payments : [];
  const page = screen.fill(
    html`<div id="paid-choice">
${rows.length ? rows.map(paidEntry) : html`<p>No simulated paid intents.</p>`}
<div class="actions">${pageButton(offset > 0, 'previous', 'Previous paid intents')}${pageButton(reply.hasMore === true, 'next', 'Next paid intents')}</div>
</div>`,
  );
  page?.querySelector('#paid-choice')?.addEventListener('click', (event) => {
    const found = actionOf(event);
    if (!found || !screen.current()) return;
    const row = rows[Number(found.button.dataset.index)];
    if (found.action === 'compose' && row) intentCompose(REFUNDS, paidSource(row));
    // Paging opens the whole screen again at the new offset, unlike the invoice list, which loads
    // into the same screen.
    if (found.action === 'previous') void refundChoosePayment(Math.max(0, offset - PAGE_STEP));
    if (found.action === 'next') void refundChoosePayment(offset + PAGE_STEP);
  });
}
