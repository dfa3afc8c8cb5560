// Choosing an invoice of the advance's own supplier, and the allocation form that settles it
// from the advance. The allocation carries the state hash of the detail the picker read. The
// history screen opens the picker, so both go back to it by name.
import { indexOf, onActions } from '../../../frame/actions';
import { api } from '../../../frame/api';
import { area, bindForm, field } from '../../../frame/forms';
import { html, type Markup, NO_MARKUP } from '../../../frame/markup';
import { openByName, openByNameOrTell } from '../../../frame/registry';
import { openScreen } from '../../../frame/screen';
import { readScreen, reviewBox } from '../../shared/index';
import { advanceAllocate, advanceInvoices, advanceRead } from '../endpoints';
import { amount, pagerActions, whileCurrent } from '../show';
import { allocationBody, rupeeCeiling } from './body';
import type { AdvanceDetail, CandidateInvoice } from './types';

/**
 * The index is the invoice's place in the current page and is what the choose action uses to find
 * it again. The supplier name and reference are shown on each block so that they can be compared
 * with the advance named above the list.
 */
function invoiceBlock(invoice: CandidateInvoice, index: number): Markup {
  return html`<article class="supplier-block">
    <h3>${invoice.invoice_number}</h3>
    <p>${invoice.supplier_name} · ${invoice.supplier_reference} · Invoice ${invoice.invoice_date} · Outstanding ${amount(invoice.balance_paise)}</p>
    <div class="actions"><button type="button" class="secondary" data-action="choose" data-index="${String(index)}" aria-label="Review allocation: ${invoice.invoice_number}">Review allocation</button></div>
  </article>`;
}

/**
 * Reads the advance together with the candidate invoices on each call, including each page step
 * and search. The remaining amount and the state hash are therefore as recent as the list, and the
 * detail handed to the allocation form is the one read here.
 */
export async function supplierAdvanceInvoices(advanceId: string, offset = 0, q = ''): Promise<void> {
  const screen = openScreen(
    'Choose invoice for advance allocation',
    'Review the supplier identity before allocation.',
  );
  // The two reads do not depend on each other and run side by side. If either fails, Promise.all
  // rejects as a whole, so the screen is never drawn with invoices but no advance, or the reverse.
  const read = await readScreen(screen, () =>
    Promise.all([
      api(advanceRead, { params: { id: advanceId } }),
      api(advanceInvoices, { params: { id: advanceId }, query: { q, offset } }),
    ]),
  );
  if (!read) return;
  // The order follows the array given to Promise.all: the advance detail first, then the page of
  // invoices. Swapping the calls means swapping the names here.
  const [detail, list] = read;
  // A value that is not an array counts as an empty page, which keeps the length test and the
  // index lookup below valid.
  const invoices = Array.isArray(list.invoices) ? list.invoices : [];
  const advance = detail.advance;
  const content = screen.fill(
    html`<div class="card">
      <p class="supplier-figures">${advance.supplier_name} · ${advance.supplier_reference} · Remaining ${amount(detail.unallocatedPaise)}</p>
      <p>Only invoices with the same recorded supplier name and reference are shown. Confirm they really belong to this supplier. You can allocate portions to successive invoices.</p>
      <form id="advance-invoice-search" class="filters">${field('q', 'Find supplier invoice number', q, 'search', { maxlength: 150 })}<button type="submit">Search invoices</button></form>
      <div id="candidate-list">${invoices.length ? invoices.map(invoiceBlock) : html`<p>No matching unpaid supplier invoices.</p>`}</div>
      <div class="pager">
        <button type="button" class="secondary" data-action="newer"${offset === 0 ? html` disabled` : NO_MARKUP}>Previous invoices</button>
        <button type="button" class="secondary" data-action="older"${list.hasMore === true ? NO_MARKUP : html` disabled`}>Next invoices</button>
        <button type="button" class="secondary" data-action="back">Back to advance</button>
      </div>
    </div>`,
  );
  // The search field and the buttons exist only once the content is filled, so wiring stops here
  // without it.
  if (!content) return;
  content.querySelector<HTMLFormElement>('#advance-invoice-search')?.addEventListener('submit', (event) => {
    // Keeps the browser from submitting the form and leaving the page.
    event.preventDefault();
    const input = (event.currentTarget as HTMLFormElement).elements.namedItem('q') as HTMLInputElement;
    // The advance stays the same while the offset returns to 0, since a position in the previous
    // result has no meaning in the new one.
    void supplierAdvanceInvoices(advanceId, 0, input.value);
  });
  // The handlers keep this call's offset, q, detail and invoices. Next and previous thus move
  // within the search already applied, even if the search field has been edited without
  // submitting.
  onActions(
    content,
    whileCurrent(screen, {
      ...pagerActions(offset, (step) => supplierAdvanceInvoices(advanceId, step, q)),
      back: () => openByNameOrTell('supplierAdvanceHistory', advanceId),
      choose: (button) => {
        // Gives undefined when the index matches no invoice, and the form then stays closed.
        const invoice = invoices[indexOf(button)];
        if (invoice) return supplierAdvanceAllocateForm(detail, invoice);
      },
    }),
  );
}

/**
 * Builds the allocation from one reading of the advance and one candidate, and reads nothing
 * itself. The detail supplies the state hash and the money available, the invoice its id and
 * outstanding balance.
 */
export function supplierAdvanceAllocateForm(detail: AdvanceDetail, invoice: CandidateInvoice): void {
  const advance = detail.advance;
  const screen = openScreen(
    'Review advance allocation',
    `${invoice.supplier_name} · ${invoice.invoice_number}`,
  );
  // An allocation is bounded on both sides, so both amounts are needed. With 50000 paise left on
  // the advance and 30000 outstanding, the invoice is the tighter limit; with the figures
  // exchanged, the advance is.
  const max = rupeeCeiling(detail.unallocatedPaise, invoice.balance_paise);
  const content = screen.fill(
    html`<div class="card">
      <p>Original actual advance ${advance.paid_on} · ${advance.reference}. Available ${amount(detail.unallocatedPaise)}.</p>
      <p>Invoice ${invoice.invoice_number} · ${invoice.invoice_date} · Supplier reference ${invoice.supplier_reference} · Outstanding ${amount(invoice.balance_paise)}.</p>
      <p>Saving settles this invoice from the original advance. No new payment or cash outflow is recorded.</p>
      <form id="advance-allocate-form">${field('amount', 'Amount to allocate INR', '', 'number', { required: true, min: '0.01', max, step: '0.01' })}${field('allocatedOn', 'Actual allocation date', '', 'date', { required: true })}${area('notes', 'Allocation evidence / notes', '', { maxlength: 2000 })}${reviewBox('review', 'I verified this advance and invoice belong to the same supplier')}<p class="error wide" role="alert"></p><div class="form-actions wide"><button type="submit">Save reviewed allocation</button><button type="button" class="secondary" id="allocate-cancel">Cancel and refresh</button></div></form>
    </div>`,
  );
  if (!content) return;
  // Cancelling goes to the history of the advance and not back to the invoice list, so the chosen
  // page and search are given up.
  content
    .querySelector('#allocate-cancel')
    ?.addEventListener('click', () => void openByNameOrTell('supplierAdvanceHistory', advance.id));
  // The advance id goes in the path, while the invoice id and the state hash are handed to the
  // body. The hash is the one the picker read, so it describes the advance as it stood when the
  // available amount on this form was shown.
  bindForm(
    'advance-allocate-form',
    (values) => allocationBody(values, detail.stateHash, invoice.id),
    { endpoint: advanceAllocate, params: { id: advance.id } },
    () => openByName('supplierAdvanceHistory', advance.id),
  );
}
