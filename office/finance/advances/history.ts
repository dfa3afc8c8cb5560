// One advance: its original payment, totals, the allocations made from it and the money the
// supplier returned, with the ways to allocate, return, correct and print.
import { api } from '../../frame/api';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { abovePaise } from '../../frame/money';
import { openByName } from '../../frame/registry';
import { openScreen } from '../../frame/screen';
import { toast } from '../../frame/ui';
import { readScreen } from '../shared/index';
import { amount, earlier, later } from '../suppliers/index';
import { supplierAdvanceCopy } from './copy';
import { supplierAdvanceCorrection, supplierAdvanceRefundForm } from './forms';
import { advancePath } from './paths';
import { supplierAdvanceInvoices } from './picker';
import type { Advance, AdvanceDetail, Allocation, ReturnedAdvance } from './types';

/**
 * `index` is the position on the current page and is how the click handler finds the allocation
 * again. A corrected allocation keeps its button, because the button opens the invoice's payment
 * records and changes nothing by itself.
 */
function allocationBlock(allocation: Allocation, index: number): Markup {
  // Used for the heading and for the button's label, so that a screen reader can tell apart
  // buttons that otherwise read the same.
  const heading = `${allocation.invoice_number} · ${amount(allocation.amount_paise)}`;
  return html`<article class="supplier-block${allocation.voided_at ? ' voided' : ''}"><h4>${heading}</h4><p>Allocated ${allocation.paid_on} · Original payment ${allocation.advance_snapshot?.advance?.paid_on}</p><p>${allocation.voided_at ? `Corrected: ${allocation.void_reason}` : 'Active allocation'}</p><div class="actions"><button type="button" class="secondary" data-allocation="${String(index)}" aria-label="Invoice payment / correction records: ${heading}">Invoice payment / correction records</button></div></article>`;
}

/**
 * A voided return shows the reason in place of the button, so it cannot be picked for a second
 * correction from here.
 */
function refundBlock(refund: ReturnedAdvance, index: number): Markup {
  const heading = `${amount(refund.amount_paise)} · ${refund.received_on}`;
  return html`<article class="supplier-block${refund.voided_at ? ' voided' : ''}"><h4>${heading}</h4><p>${refund.method} · ${refund.reference} · ${refund.evidence_reference}</p>${refund.voided_at ? html`<p>Corrected: ${refund.void_reason}</p>` : html`<div class="actions"><button type="button" class="secondary" data-refund="${String(index)}" aria-label="Correct incorrect returned-advance record: ${heading} ${refund.reference}">Correct incorrect returned-advance record</button></div>`}</article>`;
}

/**
 * Chooses the changes on offer. A voided advance gets only the name and reason of its correction.
 * Otherwise correcting is offered in any case, while allocating and returning depend on the
 * unallocated amount.
 */
function actions(detail: AdvanceDetail): Markup {
  const advance = detail.advance;
  if (advance.voided_at)
    return html`<p>Corrected by ${advance.correction_actor_name}: ${advance.void_reason}</p>`;
  // Tests the amount that is neither allocated nor returned, because both new allocations and
  // returns draw on it.
  const open = abovePaise(detail.unallocatedPaise);
  return html`<div class="actions" id="advance-change">${open ? html`<button type="button" data-open="allocate">Allocate to invoice</button><button type="button" class="secondary" data-open="return">Record returned advance</button>` : NO_MARKUP}<button type="button" class="secondary" data-open="correct">Correct incorrect advance</button></div>`;
}

/**
 * The payment's own facts come from `advance`, while the three figures come from `detail`. They
 * are the server's totals and are not added up from the rows on this page, so they stay the same
 * from page to page.
 */
function summary(advance: Advance, detail: AdvanceDetail): Markup {
  return html`<h3>${advance.supplier_name} · ${advance.supplier_reference}</h3><p>Actual original payment ${amount(advance.amount_paise)} · ${advance.paid_on} · ${advance.method} · ${advance.reference}</p><p>${advance.evidence_reference} · Reviewed by ${advance.actor_name}</p><p class="keep-lines">${advance.notes}</p><p class="supplier-figures">Allocated ${amount(detail.allocatedPaise)} · Returned ${amount(detail.refundedPaise)} · Unallocated ${amount(detail.unallocatedPaise)}</p>`;
}

/**
 * Each page turn calls this again with a new offset and reads the advance afresh, so totals and
 * buttons follow the latest state along with the rows.
 */
export async function supplierAdvanceHistory(advanceId: string, offset = 0): Promise<void> {
  const screen = openScreen(
    'Supplier advance history',
    'Original payment and subsequent allocations are separate events.',
  );
  // The offset is sent as a query after the encoded id; for the second page at 50 rows each, the
  // path ends in `?offset=50`.
  const detail = await readScreen(screen, () =>
    api<AdvanceDetail>(advancePath(advanceId, `?${new URLSearchParams({ offset: String(offset) })}`)),
  );
  // With no detail there is nothing to draw, and the screen stays as `readScreen` left it.
  if (!detail) return;
  const advance = detail.advance;
  // A reply without a proper list counts as an empty one, so the drawing and the index lookups
  // below can rely on arrays.
  const payments = Array.isArray(detail.payments) ? detail.payments : [];
  const refunds = Array.isArray(detail.refunds) ? detail.refunds : [];
  // One offset moves both lists, so "Older history" stays open while either has more. With 60
  // allocations and 10 returns, `hasMorePayments` alone opens the second page. Anything but an
  // explicit true counts as no more.
  const more = detail.hasMorePayments === true || detail.hasMoreRefunds === true;
  const content = screen.fill(
    html`<div class="card">${summary(advance, detail)}${actions(detail)}<div class="actions" id="advance-ways"><button type="button" class="secondary" data-open="copy">View original payment record</button><button type="button" class="secondary" data-open="list">All advances</button></div><h3>Invoice allocations</h3><p>These settle invoices from the original advance; they are not new cash payments.</p><div id="allocation-list">${payments.length ? payments.map(allocationBlock) : html`<p>No invoice allocations.</p>`}</div><h3>Returned unallocated advances</h3><div id="returned-list">${refunds.length ? refunds.map(refundBlock) : html`<p>No returned advances recorded.</p>`}</div><div class="pager"><button type="button" class="secondary" data-page="newer"${offset === 0 ? html` disabled` : NO_MARKUP}>Newer history</button><button type="button" class="secondary" data-page="older"${more ? NO_MARKUP : html` disabled`}>Older history</button></div><p class="muted">Up to 50 records of each type per page; totals include all records.</p></div>`,
  );
  if (!content) return;
  const fail = (error: Error) => toast(error.message);
  // One listener serves the whole card. The data attribute that a button carries decides the
  // branch, and a click that arrives after another screen has taken over is ignored.
  content.addEventListener('click', (event) => {
    const target = (event.target as Element | null)?.closest<HTMLElement>('button');
    if (!target || !screen.current()) return;
    // These are strings or undefined. The row numbers are compared with undefined for clarity
    // about absence, and "0" stands for the first row.
    const { open, allocation, refund, page } = target.dataset;
    if (open === 'allocate') void supplierAdvanceInvoices(advanceId);
    else if (open === 'return') supplierAdvanceRefundForm(detail);
    else if (open === 'correct') supplierAdvanceCorrection(detail);
    else if (open === 'copy') supplierAdvanceCopy(advance);
    else if (open === 'list') void openByName('supplierAdvances');
    else if (allocation !== undefined) {
      // The invoice comes from the snapshot kept with the allocation, and a missing snapshot makes
      // the click do nothing.
      const invoice = payments[Number(allocation)]?.advance_snapshot?.invoice;
      // Opened through the registry by name; if that fails, the message appears as a toast and
      // this screen stays.
      if (invoice) openByName('supplierPayments', invoice).catch(fail);
    } else if (refund !== undefined) {
      const record = refunds[Number(refund)];
      // The second argument makes this a correction of one returned advance; the "correct" button
      // above passes the detail alone and so concerns the advance itself.
      if (record) supplierAdvanceCorrection(detail, record);
    } else if (page === 'newer') void supplierAdvanceHistory(advanceId, earlier(offset));
    else if (page === 'older') void supplierAdvanceHistory(advanceId, later(offset));
  });
}
