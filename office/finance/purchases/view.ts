// The Supplier invoices section: the recorded supplier documents matching the office search,
// with the ways to their payments, credits, balances and exports.
import { api } from '../../frame/api';
import { field } from '../../frame/forms';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { pageEvents, pagination } from '../../frame/pager';
import { openByName } from '../../frame/registry';
import { render } from '../../frame/render';
import type { Screen } from '../../frame/screen';
import { state } from '../../frame/state';
import { toast } from '../../frame/ui';
import { amount, type Bill, billTitle } from '../suppliers/index';
import { purchaseForm } from './form';
import { purchaseVoid } from './void';

export const NO_BILLS = 'No supplier invoices found.';

interface PurchasesReply {
  bills: Bill[];
  hasMore: boolean;
}

/**
 * Draws one bill. `index` must be the bill's position in the array the list was drawn from,
 * because the click listener finds the bill again through `data-index` alone. A voided bill keeps
 * its payment, credit and stock buttons but shows its reason in place of the void button.
 */
function billBlock(bill: Bill, index: number): Markup {
  const heading = billTitle(bill);
  // The buttons read the same on each bill, so the label adds the bill's heading to tell them
  // apart for screen readers.
  const button = (action: string, text: string) =>
    html`<button type="button" class="secondary" data-action="${action}" data-index="${String(index)}" aria-label="${text}: ${heading}">${text}</button>`;
  return html`<article class="supplier-block${bill.voided_at ? ' voided' : ''}"><h3>${heading}</h3><p>Supplier reference: ${bill.supplier_reference}</p><p>Invoice ${bill.invoice_date} · Due ${bill.due_date}</p><p>Subtotal ${amount(bill.subtotal_paise)} · Tax ${amount(bill.tax_paise)} · Total ${amount(bill.total_paise)}</p>${bill.notes ? html`<p class="keep-lines">${bill.notes}</p>` : NO_MARKUP}<div class="actions">${button('payments', 'Payment records')}${button('credits', 'Supplier credits')}${button('stock', 'Stock sources / returns')}</div>${bill.voided_at ? html`<p>Voided: ${bill.void_reason}</p>` : html`<div class="actions">${button('void', 'Void incorrect invoice record')}</div>`}</article>`;
}

/** The view of the section `purchases`. */
export async function purchasesView(screen: Screen): Promise<void> {
  // Search text and offset live in the shared `state`, which is how the search form below hands
  // its term to the next drawing.
  const query = new URLSearchParams({ q: state.filter.q, offset: String(state.offset) });
  const reply = await api<PurchasesReply>(`/api/purchases?${query}`);
  // A reply without a list is drawn as an empty one. The listener on the list keeps this same
  // array, so the drawn indexes and the bills agree.
  const bills = Array.isArray(reply.bills) ? reply.bills : [];
  const area = screen.fill(
    html`<div class="card"><p>Record supplier invoice totals from the original document. Payments, stock receipts and GST credit review are separate; saving here does not change them.</p><div class="actions" id="purchase-actions"><button type="button" data-open="record">Record supplier invoice</button><button type="button" class="secondary" data-open="advances">Advances / unallocated payments</button><button type="button" class="secondary" data-open="balances">Outstanding balances</button><button type="button" class="secondary" data-open="journal">Export supplier journal</button><button type="button" class="secondary" data-open="invoices">Export supplier invoices</button><button type="button" class="secondary" data-open="credits">Export supplier credits</button><button type="button" class="secondary" data-open="refunds">Export supplier refunds</button></div><form id="purchase-search" class="filters">${field('q', 'Find supplier or invoice', state.filter.q, 'search', { maxlength: 150 })}<button type="submit">Search</button></form><div id="purchase-list">${bills.length ? bills.map(billBlock) : html`<p>${NO_BILLS}</p>`}</div>${pagination(reply.hasMore === true, bills.length)}</div>`,
  );
  // Without an area nothing was drawn, so there is nothing to attach listeners to.
  if (!area) return;
  area.querySelector('#purchase-actions')?.addEventListener('click', (event) => {
    // A click between the buttons finds no `data-open`, leaves `open` undefined and matches no
    // branch below.
    const open = (event.target as Element | null)?.closest<HTMLElement>('[data-open]')?.dataset.open;
    const fail = (error: Error) => toast(error.message);
    // Only the record form is called directly; the other dialogs are opened by their registered
    // name, and a failure to open one is shown as a toast. `credits` here exports supplier
    // credits, whereas the `credits` action in the list opens those of one bill.
    if (open === 'record') purchaseForm();
    else if (open === 'advances') openByName('supplierAdvances').catch(fail);
    else if (open === 'balances') openByName('supplierBalances').catch(fail);
    else if (open === 'journal') openByName('supplierJournalExport').catch(fail);
    else if (open === 'invoices' || open === 'credits' || open === 'refunds')
      openByName('supplierInvoiceExport', open).catch(fail);
  });
  area.querySelector<HTMLFormElement>('#purchase-search')?.addEventListener('submit', (event) => {
    event.preventDefault();
    const input = (event.currentTarget as HTMLFormElement).elements.namedItem('q') as HTMLInputElement;
    state.filter.q = input.value;
    // The old offset belongs to the previous search. Kept at 50 for a term with 3 matches, it
    // would ask for rows past the end and show an empty list.
    state.offset = 0;
    void render();
  });
  // One listener on the list serves the buttons of every bill.
  area.querySelector('#purchase-list')?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    // With no button the index becomes `Number(undefined)`, which is NaN, so `bill` is undefined
    // and the next line returns. That line also ignores clicks once the screen is no longer
    // current.
    const bill = bills[Number(button?.dataset.index)];
    if (!button || !bill || !screen.current()) return;
    const fail = (error: Error) => toast(error.message);
    switch (button.dataset.action) {
      case 'payments':
        openByName('supplierPayments', bill).catch(fail);
        return;
      case 'credits':
        openByName('supplierCredits', bill).catch(fail);
        return;
      case 'stock':
        openByName('supplierStock', bill).catch(fail);
        return;
      case 'void':
        purchaseVoid(bill);
        return;
    }
  });
  // Comes after `fill`, which has put the pagination markup into the page.
  pageEvents();
}
