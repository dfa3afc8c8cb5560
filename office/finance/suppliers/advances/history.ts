// One advance: its original payment, totals, the allocations made from it and the money the
// supplier returned, with the ways to allocate, return, correct and print.
import { indexOf, onActions } from '../../../frame/actions';
import { api } from '../../../frame/api';
import { html, type Markup, NO_MARKUP } from '../../../frame/markup';
import { abovePaise } from '../../../frame/paise';
import { openByNameOrTell } from '../../../frame/registry';
import { openScreen } from '../../../frame/screen';
import { readScreen } from '../../shared/index';
import { advanceRead } from '../endpoints';
import { supplierPayments } from '../payments/records';
import { amount, pagerActions, whileCurrent } from '../show';
import { supplierAdvanceCopy } from './copy';
import { supplierAdvanceCorrection, supplierAdvanceRefundForm } from './forms';
import { supplierAdvanceInvoices } from './picker';
import type { Advance, AdvanceDetail, Allocation, ReturnedAdvance } from './types';

/**
 * The index is the allocation's position in the payments array of the current page. The invoice
 * action reads it back from data-index to find the same record, so the blocks must be drawn from
 * that array in its own order.
 */
function allocationBlock(allocation: Allocation, index: number): Markup {
  // The heading is repeated in the button's aria-label, since each block has the same button text
  // and a screen reader would otherwise not tell them apart.
  const heading = `${allocation.invoice_number} · ${amount(allocation.amount_paise)}`;
  return html`<article class="supplier-block${allocation.voided_at ? ' voided' : ''}">
    <h4>${heading}</h4>
    <p>Allocated ${allocation.paid_on} · Original payment ${allocation.advance_snapshot?.advance?.paid_on}</p>
    <p>${allocation.voided_at ? `Corrected: ${allocation.void_reason}` : 'Active allocation'}</p>
    <div class="actions"><button type="button" class="secondary" data-action="invoice" data-index="${String(index)}" aria-label="Invoice payment / correction records: ${heading}">Invoice payment / correction records</button></div>
  </article>`;
}

/**
 * A voided return shows its reason in the place of the correction button, so this screen offers a
 * correction only for a return that is still active. The index leads back into the refunds array
 * in the same way as for allocations.
 */
function refundBlock(refund: ReturnedAdvance, index: number): Markup {
  const heading = `${amount(refund.amount_paise)} · ${refund.received_on}`;
  return html`<article class="supplier-block${refund.voided_at ? ' voided' : ''}">
    <h4>${heading}</h4>
    <p>${refund.method} · ${refund.reference} · ${refund.evidence_reference}</p>
    ${refund.voided_at ? html`<p>Corrected: ${refund.void_reason}</p>` : html`<div class="actions"><button type="button" class="secondary" data-action="correct-return" data-index="${String(index)}" aria-label="Correct incorrect returned-advance record: ${heading} ${refund.reference}">Correct incorrect returned-advance record</button></div>`}
  </article>`;
}

/**
 * Chooses what may still be done with the advance, in three cases: a corrected advance offers no
 * changes, one with money left offers all three, and one that is used up can only be corrected.
 */
function actions(detail: AdvanceDetail): Markup {
  const advance = detail.advance;
  // This test comes first because a corrected advance may still carry an unallocated figure, which
  // must not bring the spending buttons back.
  if (advance.voided_at)
    return html`<p>Corrected by ${advance.correction_actor_name}: ${advance.void_reason}</p>`;
  // Allocating and returning both draw on the unallocated amount, so both depend on this single
  // test. The correction button below does not.
  const open = abovePaise(detail.unallocatedPaise);
  const spend = open
    ? html`<button type="button" data-action="allocate">Allocate to invoice</button><button type="button" class="secondary" data-action="return">Record returned advance</button>`
    : NO_MARKUP;
  return html`<div class="actions" id="advance-change">${spend}<button type="button" class="secondary" data-action="correct">Correct incorrect advance</button></div>`;
}

/**
 * The three figures come from the detail and not from adding up the listed records, which are only
 * one page of the history.
 */
function summary(advance: Advance, detail: AdvanceDetail): Markup {
  return html`<h3>${advance.supplier_name} · ${advance.supplier_reference}</h3>
    <p>Actual original payment ${amount(advance.amount_paise)} · ${advance.paid_on} · ${advance.method} · ${advance.reference}</p>
    <p>${advance.evidence_reference} · Reviewed by ${advance.actor_name}</p>
    <p class="keep-lines">${advance.notes}</p>
    <p class="supplier-figures">Allocated ${amount(detail.allocatedPaise)} · Returned ${amount(detail.refundedPaise)} · Unallocated ${amount(detail.unallocatedPaise)}</p>`;
}

/**
 * Newer is disabled at offset 0, as there is nothing before the first page. The disabled attribute
 * is passed as markup and not as a plain string, because it has to land inside the tag as an
 * attribute.
 */
function pager(offset: number, more: boolean): Markup {
  return html`<div class="pager">
    <button type="button" class="secondary" data-action="newer"${offset === 0 ? html` disabled` : NO_MARKUP}>Newer history</button>
    <button type="button" class="secondary" data-action="older"${more ? NO_MARKUP : html` disabled`}>Older history</button>
  </div>`;
}

/**
 * One offset pages the allocations and the returned advances together. Moving to another page
 * calls this function again, which opens the screen afresh and reads the advance anew, so figures
 * and records on a page come from one reply.
 */
export async function supplierAdvanceHistory(advanceId: string, offset = 0): Promise<void> {
  const screen = openScreen(
    'Supplier advance history',
    'Original payment and subsequent allocations are separate events.',
  );
  const detail = await readScreen(screen, () =>
    api(advanceRead, { params: { id: advanceId }, query: { offset } }),
  );
  // No detail means there is nothing to draw, and the function ends without filling the screen.
  if (!detail) return;
  const advance = detail.advance;
  // Anything but an array becomes an empty list, so the length tests, the drawing and the action
  // handlers below can rely on real arrays.
  const payments = Array.isArray(detail.payments) ? detail.payments : [];
  const refunds = Array.isArray(detail.refunds) ? detail.refunds : [];
  // Either list having more keeps the older button enabled: with further allocations but no
  // further returns, the result is still true. Comparing with true makes a missing flag count as
  // no more.
  const more = detail.hasMorePayments === true || detail.hasMoreRefunds === true;
  const content = screen.fill(
    html`<div class="card">
      ${summary(advance, detail)}
      ${actions(detail)}
      <div class="actions" id="advance-ways"><button type="button" class="secondary" data-action="copy">View original payment record</button><button type="button" class="secondary" data-action="list">All advances</button></div>
      <h3>Invoice allocations</h3>
      <p>These settle invoices from the original advance; they are not new cash payments.</p>
      <div id="allocation-list">${payments.length ? payments.map(allocationBlock) : html`<p>No invoice allocations.</p>`}</div>
      <h3>Returned unallocated advances</h3>
      <div id="returned-list">${refunds.length ? refunds.map(refundBlock) : html`<p>No returned advances recorded.</p>`}</div>
      ${pager(offset, more)}
      <p class="muted">Up to 50 records of each type per page; totals include all records.</p>
    </div>`,
  );
  if (!content) return;
  // The keys must match the data-action values in the markup above, including those made by the
  // block functions and the pager. The handlers close over the detail and arrays of this reading.
  onActions(
    content,
    whileCurrent(screen, {
      ...pagerActions(offset, (step) => supplierAdvanceHistory(advanceId, step)),
      // Only the id is passed, because the picker reads the advance again for itself. The return
      // and correction forms are given this detail instead.
      allocate: () => supplierAdvanceInvoices(advanceId),
      return: () => supplierAdvanceRefundForm(detail),
      // Without a second argument the form corrects the advance itself; the correct-return handler
      // below passes the record and so corrects that return.
      correct: () => supplierAdvanceCorrection(detail),
      copy: () => supplierAdvanceCopy(advance),
      // The list opens this screen, so it is reached back by name.
      list: () => openByNameOrTell('supplierAdvances'),
      invoice: (button) => {
        // Each step may be missing: the index may match no record, and the snapshot is optional
        // and can be null. In those cases the button does nothing. The invoice comes from the
        // snapshot, as the allocation itself holds only the invoice number.
        const invoice = payments[indexOf(button)]?.advance_snapshot?.invoice;
        return invoice ? supplierPayments(invoice) : undefined;
      },
      'correct-return': (button) => {
        // The lookup can yield undefined, and passing that on would turn the request into a
        // correction of the whole advance, so the check that follows has to stay.
        const record = refunds[indexOf(button)];
        if (record) return supplierAdvanceCorrection(detail, record);
      },
    }),
  );
}
