// The Supplier invoices section: the recorded supplier documents matching the office search,
// with the ways to their payments, credits, balances and exports.
import { onActions, rowActions } from '../../../frame/actions';
import { api } from '../../../frame/api';
import { field } from '../../../frame/forms';
import { html, type Markup, NO_MARKUP } from '../../../frame/markup';
import { pageEvents, pagination } from '../../../frame/pager';
import { render } from '../../../frame/render';
import type { Screen } from '../../../frame/screen';
import { state } from '../../../frame/state';
import { supplierAdvances } from '../advances/list';
import { supplierBalances } from '../balances/balances';
import { supplierCredits } from '../credits/credits';
import { purchasesRead } from '../endpoints';
import { supplierInvoiceExport, supplierJournalExport } from '../exports/exports';
import { supplierPayments } from '../payments/records';
import { amount, billTitle, whileCurrent } from '../show';
import { supplierStock } from '../stock/sources';
import type { Bill } from '../types';
import { purchaseForm } from './form';
import { purchaseVoid } from './void';

/**
 * Stands in for the list whenever the page read has no rows, whether nothing is recorded or
 * nothing matches the search.
 */
export const NO_BILLS = 'No supplier invoices found.';

/**
 * `index` is the bill's position in the page's rows, not an invoice id. It goes into each button's
 * data-index so that a click can be matched with its bill, and it holds only for this drawing of
 * the list.
 */
function billBlock(bill: Bill, index: number): Markup {
  const heading = billTitle(bill);
  // The same button texts recur in each block, so the aria-label adds the invoice heading to tell
  // them apart for screen readers.
  const button = (action: string, text: string) =>
    html`<button type="button" class="secondary" data-action="${action}" data-index="${String(index)}" aria-label="${text}: ${heading}">${text}</button>`;
  // A voided invoice keeps its payments, credits and stock buttons, so those records stay within
  // reach. Only the void button gives way to the reason.
  return html`<article class="supplier-block${bill.voided_at ? ' voided' : ''}">
    <h3>${heading}</h3>
    <p>Supplier reference: ${bill.supplier_reference}</p>
    <p>Invoice ${bill.invoice_date} · Due ${bill.due_date}</p>
    <p>Subtotal ${amount(bill.subtotal_paise)} · Tax ${amount(bill.tax_paise)} · Total ${amount(bill.total_paise)}</p>
    ${bill.notes ? html`<p class="keep-lines">${bill.notes}</p>` : NO_MARKUP}
    <div class="actions">${button('payments', 'Payment records')}${button('credits', 'Supplier credits')}${button('stock', 'Stock sources / returns')}</div>
    ${bill.voided_at ? html`<p>Voided: ${bill.void_reason}</p>` : html`<div class="actions">${button('void', 'Void incorrect invoice record')}</div>`}
  </article>`;
}

/**
 * Pairs of action name and button text. Each name needs a handler under the same key in
 * `purchasesView`.
 */
const WAYS = [
  ['advances', 'Advances / unallocated payments'],
  ['balances', 'Outstanding balances'],
  ['journal', 'Export supplier journal'],
  ['export-invoices', 'Export supplier invoices'],
  ['export-credits', 'Export supplier credits'],
  ['export-refunds', 'Export supplier refunds'],
] as const;

/**
 * Built once when the module loads, which works because nothing in it depends on the reply or the
 * search.
 */
const ACTIONS = html`<div class="actions" id="purchase-actions"><button type="button" data-action="record">Record supplier invoice</button>${WAYS.map(
  ([action, text]) => html`<button type="button" class="secondary" data-action="${action}">${text}</button>`,
)}</div>`;

/** The view of the section `purchases`. */

export async function purchasesView(screen: Screen): Promise<void> {
  // Search text and offset come from the shared state, so a redraw after a void asks for the same
  // page of the same search. A failed read is not caught here: it rejects to the caller before
  // anything is drawn.
  const reply = await api(purchasesRead, { query: { q: state.filter.q, offset: state.offset } });
  // A reply without an array counts as an empty page, which keeps the length checks and the
  // mapping below valid.
  const bills = Array.isArray(reply.bills) ? reply.bills : [];
  const area = screen.fill(
    html`<div class="card">
      <p>Record supplier invoice totals from the original document. Payments, stock receipts and GST credit review are separate; saving here does not change them.</p>
      ${ACTIONS}
      <form id="purchase-search" class="filters">${field('q', 'Find supplier or invoice', state.filter.q, 'search', { maxlength: 150 })}<button type="submit">Search</button></form>
      <div id="purchase-list">${bills.length ? bills.map(billBlock) : html`<p>${NO_BILLS}</p>`}</div>
      ${pagination(reply.hasMore === true, bills.length)}
    </div>`,
  );
  if (!area) return;
  // Section and row buttons share one map of action names. The row actions are spread last, so one
  // named like a section action would replace it.
  onActions(
    area,
    whileCurrent(screen, {
      record: () => purchaseForm(),
      advances: () => supplierAdvances(),
      balances: () => supplierBalances(),
      journal: () => supplierJournalExport(),
      'export-invoices': () => supplierInvoiceExport('invoices'),
      'export-credits': () => supplierInvoiceExport('credits'),
      'export-refunds': () => supplierInvoiceExport('refunds'),
      ...rowActions(bills, {
        // The row handlers must be given the same array, in the same order, that `billBlock` was
        // mapped over, or a click would open another invoice.
        payments: (bill) => supplierPayments(bill),
        credits: (bill) => supplierCredits(bill),
        stock: (bill) => supplierStock(bill),
        void: (bill) => purchaseVoid(bill),
      }),
    }),
  );
  area.querySelector<HTMLFormElement>('#purchase-search')?.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    const input = (event.currentTarget as HTMLFormElement).elements.namedItem('q') as HTMLInputElement;
    state.filter.q = input.value;
    // A new search starts at its first page: an old offset of 50 would skip all the matches of a
    // search that finds 3.
    state.offset = 0;
    void render();
  });
  pageEvents();
}
