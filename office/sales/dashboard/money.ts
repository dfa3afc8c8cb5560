// The money cards: customer collections, supplier balances, social follow-ups, expenses and
// receipt statement reviews.
import { html, type Markup } from '../../frame/markup';
import { actions, card, count, help, line, listOf, paise, screenButton, sectionButton, small } from './parts';
import type { DashboardFigures } from './types';

/**
 * Lists billing totals and the oldest unpaid invoices. The amounts are printed as they arrive,
 * without arithmetic here, and the list holds at most 20 invoices, so its balances need not add up
 * to the outstanding total. With 35 unpaid invoices the line says 35 while 20 are listed.
 */
export function collectionsCard(f: DashboardFigures): Markup {
  // An absent billing block becomes an empty object, so the reads below give undefined instead of
  // throwing; the other cards do the same with theirs.
  const b = f.billing ?? ({} as DashboardFigures['billing']);
  const unpaid = listOf(f.unpaidInvoices);
  return card('Collections & balances', [
    help('All issued invoices · includes GST · independent of period filter.'),
    line(`Billed: ${paise(b.billed_paise)}`),
    line(`Payments recorded: ${paise(b.paid_paise)}`),
    line(`Outstanding: ${paise(b.outstanding_paise)} · ${count(b.unpaid_invoices)} invoices`),
    line(
      `Credits: ${paise(b.credited_paise)} · Refunds: ${paise(b.refunded_paise)} · Customer credit due: ${paise(b.credit_due_paise)}`,
    ),
    html`<h3>Oldest unpaid invoices</h3>`,
    unpaid.length
      ? html`<ul class="dashboard-list">${unpaid.map(
          (i) =>
            html`<li><button type="button" class="link" data-action="invoice-payments" data-invoice="${i.id}">${i.invoice_number} · ${i.name}</button> · ${paise(i.balance_paise)}</li>`,
        )}</ul>`
      : line('No outstanding balances.'),
    small('Up to 20 invoices; balances are not labelled overdue until payment terms are recorded.'),
  ]);
}

/**
 * Supplier advances come from a block of their own and are shown beside the outstanding amount
 * without being taken off it: 10,000 outstanding with 4,000 unallocated still shows 10,000. The
 * overdue line is a narrower figure than the outstanding one, as it needs a due date before today
 * in India.
 */
export function suppliersCard(f: DashboardFigures): Markup {
  const s = f.supplierPayables ?? ({} as DashboardFigures['supplierPayables']);
  return card('Supplier balances', [
    help(
      'Current active supplier invoices · includes GST · independent of period filter. Recorded payments are not bank verification.',
    ),
    line(`Billed: ${paise(s.billed_paise)}`),
    line(`Payments and advance allocations recorded: ${paise(s.paid_paise)}`),
    line(
      `Unallocated supplier advances: ${paise(f.supplierAdvances?.unallocated_paise)}. Shown separately; not netted against invoices.`,
    ),
    line(`Outstanding: ${paise(s.outstanding_paise)} · ${count(s.unpaid_invoices)} invoices`),
    line(
      `Supplier credits: ${paise(s.credited_paise)} · Credit due: ${paise(s.credit_due_paise)} · Refunds received: ${paise(s.refunded_paise)}`,
    ),
    line(`Overdue: ${paise(s.overdue_paise)} · ${count(s.overdue_invoices)} invoices`),
    help('Overdue means unpaid and due before today in India. Voided records excluded.'),
    actions([sectionButton('dashboard-purchases', 'Open supplier invoices', 'purchases')]),
  ]);
}

/**
 * The counts are not parts of a whole: one open enquiry that is escalated and has no draft adds to
 * both lines, so they must not be summed or read as a breakdown of the open total.
 */
export function socialCard(f: DashboardFigures): Markup {
  const s = f.socialInbox ?? ({} as DashboardFigures['socialInbox']);
  return card('Social enquiry follow-ups', [
    help(
      'All open imported comments · independent of period filter. Counts overlap; these are QENT records, not a live platform check.',
    ),
    line(`Open enquiries: ${count(s.open_count)}`),
    line(`Needs an active staff owner: ${count(s.unassigned_count)}`),
    line(`Escalated: ${count(s.escalated_count)}`),
    line(`No reply draft: ${count(s.without_draft_count)}`),
    line(`Reply needs review: ${count(s.review_count)}`),
    line(`Reply review recorded: ${count(s.approved_count)} · not sent`),
    // A plain link: the social marketing page opens its comment inbox on this fragment.
    html`<p><a href="social.html#comment-inbox">Open social inbox</a></p>`,
  ]);
}

/**
 * The one card in this group that follows the selected period; the other four state that they
 * ignore it, so its amount cannot be set against theirs directly.
 */
export function expensesCard(f: DashboardFigures): Markup {
  const e = f.expenses ?? ({} as DashboardFigures['expenses']);
  return card('Recorded expenses · selected period', [
    line(`${paise(e.paid_paise)} · ${count(e.count)} active payments`),
    help(
      'By payment date, including tax paid. Voided records excluded. This is not total business cost or profit.',
    ),
    actions([sectionButton('dashboard-expenses', 'Open expenses', 'expenses')]),
  ]);
}

/**
 * Shows how far recorded receipts have been checked by hand. The pending totals come from
 * receiptReviews and the rows from pendingReceiptReviews, which holds up to 20, so the totals must
 * not be worked out from the rows. Cash receipts have only a count, outside both the awaiting and
 * the checked line.
 */
export function receiptsCard(f: DashboardFigures): Markup {
  const r = f.receiptReviews ?? ({} as DashboardFigures['receiptReviews']);
  // Two receipts of one invoice have buttons with the same visible number, so the aria-label in
  // the rows below adds amount and date to tell them apart for a screen reader.
  const pending = listOf(f.pendingReceiptReviews);
  return card('Receipt statement reviews', [
    actions([
      screenButton('dashboard-bank-reviews', 'Saved bank reviews', 'bankReviewHistory'),
      screenButton('dashboard-bank-preview', 'Preview bank statement', 'bankStatementPreview'),
      screenButton('dashboard-receipt-export', 'Export receipt reviews', 'receiptReviewExport'),
    ]),
    help(
      'All active recorded receipts · independent of period filter. Manual checks only; no bank connection.',
    ),
    line(`Awaiting review: ${paise(r.pending_paise)} · ${count(r.pending_count)} receipts`),
    line(`Manually checked: ${paise(r.reviewed_paise)} · ${count(r.reviewed_count)} receipts`),
    line(`Cash receipts excluded: ${count(r.cash_count)}`),
    pending.length
      ? html`<ul class="dashboard-list">${pending.map(
          (p) =>
            html`<li><button type="button" class="link" data-action="invoice-payments" data-invoice="${p.invoice_id}" aria-label="Payments of invoice ${p.invoice_number}, receipt of ${paise(p.amount_paise)} on ${p.paid_on}">${p.invoice_number}</button> · ${paise(p.amount_paise)} · ${p.method} · ${p.paid_on}<br>${p.reference}</li>`,
        )}</ul>`
      : line('No non-cash receipts await statement review.'),
    small(
      'Up to 20 oldest unchecked receipts. Voided payments and withdrawn reviews are excluded from checked totals.',
    ),
  ]);
}
