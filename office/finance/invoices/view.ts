// The Invoices section: the business's invoices, newest first as the server pages them, with the
// billing summary and the business block from the billing profile.

import { isCeo } from '../../frame/account';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { html, joinMarkup, type Markup, NO_MARKUP } from '../../frame/markup';
import { paiseMoney } from '../../frame/money-text';
import { pageEvents, pagination } from '../../frame/pager';
import type { Screen } from '../../frame/screen';
import { state } from '../../frame/state';
import { exclusive, toast } from '../../frame/ui';
import { customerAdjustments } from '../credits/index';
import { billingJournalExport, invoicePayments } from '../payments/index';
import { type BillingProfile, type BillingSummary, type Invoice, OWNER_CONFIRMED } from '../shared/index';
import { invoiceBillingEditor } from './billing';
import { invoiceDraftDocument } from './draft-document';
import { billingProfile, billingSummaryRead, invoiceDrafts } from './endpoints';
import { invoiceIssueReview } from './issue';

/**
 * The list shows this text for an empty page as well as for a reply whose invoices field is not an
 * array.
 */
export const NO_INVOICES = 'No invoice drafts yet.';

/**
 * The order of the pairs is the order on screen. Each amount is passed on as received, in paise,
 * and only paiseMoney turns it into text, so nothing here adds up or checks the totals against one
 * another.
 */
function summaryLine(summary: BillingSummary): Markup {
  const pairs: [string, unknown][] = [
    ['Billed:', summary.billedPaise],
    ['Recorded payments:', summary.paidPaise],
    ['Outstanding:', summary.outstandingPaise],
    ['Credits:', summary.creditedPaise],
    ['Refunds:', summary.refundedPaise],
    ['Customer credit due:', summary.creditDuePaise],
  ];
  return html`<p class="invoice-summary">${joinMarkup(
    pairs.map(([label, amount]) => html`<strong>${label}</strong> ${paiseMoney(amount)}`),
    ' · ',
  )}</p>`;
}

/**
 * Without a profile the block is left out and the rest of the section still draws. A profile
 * without details falls back to an empty object, so it gets the fallback name and the help text
 * that asks for more confirmation. The name fallback uses || so that an empty trade name is
 * replaced too, not just an absent one.
 */
function businessBlock(profile: BillingProfile['profile']): Markup {
  if (!profile) return NO_MARKUP;
  const details = profile.details ?? {};
  const help =
    details.addressStatus === OWNER_CONFIRMED
      ? 'GSTIN and address confirmed by owner. Remaining tax-invoice setup is pending.'
      : 'GSTIN confirmed by owner. Publicly sourced address and registered legal name still need review before tax-invoice issuing.';
  return html`<p class="invoice-business"><strong>${details.tradeName || 'QENT'}</strong><br>GSTIN: ${details.gstin}<br>${details.address}</p><p class="muted">${help}</p>`;
}

/**
 * Only unissued invoices that carry readiness data get these lines. The headline counts the
 * missing billing details alone, while the expandable list adds the setup entries after them: with
 * 2 missing and 3 setup entries it reads "To complete: 2 details" above a list of five. Once
 * detailsComplete is set the count disappears, but the list still shows whatever both arrays hold.
 */
function readinessLines(invoice: Invoice): Markup {
  const readiness = invoice.readiness;
  if (invoice.status === 'ISSUED' || !readiness) return NO_MARKUP;
  const missing = readiness.missing ?? [];
  const pending = [...missing, ...(readiness.setup ?? [])];
  return html`<p>${readiness.detailsComplete ? 'Billing details entered — final issuing pending' : `To complete: ${missing.length} details`}</p><details><summary>What is pending?</summary><ul>${pending.map((entry) => html`<li>${entry}</li>`)}</ul></details>`;
}

/**
 * The index is the invoice's position in the array of the current page. Every button carries it as
 * data-index, and the click handler in invoiceDraftsView looks the invoice up by it, so both must
 * work from the same array in the same order.
 */
function invoiceBlock(invoice: Invoice, index: number): Markup {
  const snapshot = invoice.snapshot;
  const issued = invoice.status === 'ISSUED';
  const heading = `${snapshot.customer?.name ?? ''} · ${snapshot.title ?? ''}`;
  const word = issued ? `Invoice ${invoice.invoice_number ?? ''}` : 'Draft';
  // Each button is named for its invoice, so rows can be told apart by assistive technology.
  const button = (action: string, text: string) =>
    html`<button type="button" class="secondary" data-action="${action}" data-index="${String(index)}" aria-label="${text}: ${heading}">${text}</button>`;
  // Payments and credits are offered only on issued invoices, and billing edits only on unissued
  // ones. For a user who is not the CEO the last entry is false instead of a button, so the issue
  // action never reaches the page.
  const buttons = issued
    ? [
        button('view', 'View / print'),
        button('payments', 'Payments / balance'),
        button('credits', 'Credits / refunds'),
      ]
    : [
        button('view', 'View / print'),
        button('billing', 'Edit billing details'),
        isCeo() && button('issue', 'Review & issue'),
      ];
  // An issued invoice bills what its tax invoice says, not what the quotation copied in.
  const total = issued && invoice.issued_snapshot ? invoice.issued_snapshot.totalPaise : snapshot.totalPaise;
  return html`<div class="invoice-block"><h3>${heading}</h3><p>${paiseMoney(total)} · ${word} · ${time(invoice.created_at)}</p>${readinessLines(invoice)}<div class="actions">${buttons}</div></div>`;
}

/** The view of the section `invoiceDrafts`. */
export async function invoiceDraftsView(screen: Screen): Promise<void> {
  // The three reads run side by side and all must succeed: one rejection leaves this function
  // before anything is drawn, and the error goes to the caller. The offset comes from shared
  // state, not from a parameter, so a page change has to update state.offset before the view runs
  // again.
  const [page, billing, totals] = await Promise.all([
    api(invoiceDrafts, { query: { offset: state.offset } }),
    api(billingProfile),
    api(billingSummaryRead),
  ]);
  const invoices = Array.isArray(page.invoices) ? page.invoices : [];
  const exportButton = isCeo()
    ? html`<button type="button" id="billing-journal">Export invoice/payment journal</button>`
    : NO_MARKUP;
  // Passing invoiceBlock straight to map hands it the array position as its second argument, which
  // becomes the buttons' data-index. The next page is offered only when hasMore is exactly true.
  const area = screen.fill(
    html`<div class="card invoices"><h2>Invoices</h2>${exportButton}${summaryLine(totals.summary)}${businessBlock(billing.profile)}<p>From a customer's accepted quotation, choose Prepare / view invoice draft. Agreed items and prices are copied once. No invoice number, tax filing or accounting posting is created.</p><div id="invoice-list">${invoices.length ? invoices.map(invoiceBlock) : html`<p>${NO_INVOICES}</p>`}</div>${pagination(page.hasMore === true, invoices.length)}</div>`,
  );
  // When fill yields no element there is nothing to attach handlers to, so the wiring below is
  // skipped.
  if (!area) return;
  pageEvents();
  // One payments read at a time: a second press while the first is out would stack a second,
  // soon stale, dialog with its own record form under the fresh one.
  const payments = exclusive((invoiceId: string) => invoicePayments(invoiceId));
  // The export button is drawn for the CEO only, so the lookup may find nothing and the optional
  // call then does nothing.
  area.querySelector('#billing-journal')?.addEventListener('click', () => billingJournalExport());
  // One listener on the list serves the buttons of all rows, and closest finds the button even
  // when the click lands on an element inside it.
  area.querySelector('#invoice-list')?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    // A click outside a button gives Number(undefined), which is NaN, and indexing with NaN gives
    // undefined. The guard on the next line then ends the handler, as it does for a screen that is
    // no longer current.
    const invoice = invoices[Number(button?.dataset.index)];
    if (!button || !invoice || !screen.current()) return;
    // Both kinds of failure end in the same toast. The surrounding try catches what the handlers
    // throw synchronously, but a promise that rejects later is out of its reach, so the payments
    // and credits calls attach fail themselves.
    const fail = (error: unknown) => toast(messageOf(error));
    try {
      switch (button.dataset.action) {
        case 'view':
          invoiceDraftDocument(invoice);
          break;
        case 'billing':
          invoiceBillingEditor(invoice, billing.states ?? {});
          break;
        case 'issue':
          invoiceIssueReview(invoice);
          break;
        case 'payments':
          payments(invoice.id).catch(fail);
          break;
        case 'credits':
          customerAdjustments(invoice.id).catch(fail);
          break;
      }
    } catch (error) {
      fail(error);
    }
  });
}
