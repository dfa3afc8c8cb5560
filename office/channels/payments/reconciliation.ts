// One invoice's payment reconciliation: its recorded balance beside the totals of its
// simulations, the simulations that need review, the server's CSV of the report, and the review
// form (live preparation) or the reviewer's record (saved review).
import { api } from '../../frame/api';
import { time } from '../../frame/dates';
import { CSV_TYPE } from '../../frame/export';
import { area, bindForm, text } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { openByName } from '../../frame/registry';
import { openScreen } from '../../frame/screen';
import { offerDownload } from '../../frame/ui';
import { actionOf, checkbox, lines, readFailed } from '../shared/index';
import { exactInr } from './amount';
import * as ends from './endpoints';
import type { Report, ReviewSaved, SavedReview, SimulationItem } from './types';

/**
 * One screen works in two modes: without a review id it reads a live preparation and offers a form
 * to save a review, and with one it shows the saved report and who reviewed it. Either way the
 * server's reply provides a report and its CSV, and the same markup draws the amounts, the gaps
 * and the hash. Saving the form opens the screen again in the second mode with the new review's
 * id.
 */
const AMOUNT_LABELS: Record<string, string> = {
  billed_paise: 'Invoice total',
  paid_paise: 'Recorded payments',
  credited_paise: 'Recorded credits',
  refunded_paise: 'Recorded refunds',
  balance_paise: 'Outstanding balance',
  paidPaise: 'Simulated paid',
  refundedPaise: 'Simulated refunded',
  paymentReservedPaise: 'Mock payment amount reserved',
  refundReservedPaise: 'Mock refund amount reserved',
};

/**
 * Stands in for the list when no simulation is flagged, including when the report has no simulated
 * part at all.
 */
const NO_GAPS = 'No flagged preparation gaps. External acceptance remains required.';

/** The amount lines of a balance or totals object, in the server's key order, ids left out. */
function amountLines(amounts: Record<string, unknown> | null | undefined): Markup[] {
  // A missing object gives no lines. `{ invoice_id: 'x', billed_paise: 500 }` gives one, "Invoice
  // total" with `exactInr(500)`; a key without an entry in `AMOUNT_LABELS` is named by
  // `label(key)`.
  return Object.entries(amounts ?? {})
    .filter(([key]) => key !== 'invoice_id')
    .map(([key, value]) => html`<p>${AMOUNT_LABELS[key] ?? label(key)}: ${exactInr(value)}</p>`);
}

/**
 * An empty state is shown as `HISTORY_UNAVAILABLE`. The customer note appears only when
 * `ownershipLinked` is exactly false, so an item that lacks the field says nothing about the link.
 */
function gapLine(item: SimulationItem): Markup {
  const parts = [
    item.id,
    label(item.state || 'HISTORY_UNAVAILABLE'),
    item.sourceCurrent ? 'Source matches' : 'Source changed',
  ];
  const unlinked = item.ownershipLinked === false ? ' · Customer link unavailable' : '';
  return html`<p>${parts.join(' · ')}${unlinked}</p>`;
}

/**
 * Puts flagged payments before flagged refunds. A list that is not an array counts as empty, and a
 * null item is passed over by the optional access.
 */
function gaps(report: Report): Markup {
  const list = (items: unknown) => (Array.isArray(items) ? (items as SimulationItem[]) : []);
  const flagged = [...list(report.simulated?.payments), ...list(report.simulated?.refunds)].filter(
    (item) => item?.requiresReview,
  );
  return flagged.length ? html`${flagged.map(gapLine)}` : html`<p>${NO_GAPS}</p>`;
}

/** The CSV's file name: the invoice id with anything but letters, digits, `-` and `_` left out. */
export const csvName = (invoiceId: unknown): string =>
  `QENT-payment-reconciliation-${String(invoiceId ?? '').replace(/[^A-Za-z0-9_-]/g, '')}.csv`;

export async function paymentReconciliationView(invoiceId: string, reviewId?: string): Promise<void> {
  // Tests for undefined and not for emptiness, so even an empty id would ask for a saved review
  // instead of a live preparation.
  const saved = reviewId !== undefined;
  const screen = openScreen(
    saved ? 'Reviewed payment reconciliation' : 'Payment reconciliation preparation',
    'Recorded actual balances and internal simulations remain separate. Bank settlement is not verified.',
  );
  // Both branches of the read below set the report and the CSV, and the failure path returns, so
  // neither is used unset.
  let report: Report;
  let csv: string;
  // Stays null for a live preparation, and from here on it decides between the review form and the
  // reviewer's record.
  let review: SavedReview['review'] | null = null;
  try {
    if (saved) {
      // The report comes from the review itself, so it shows what was reviewed and not a new
      // preparation of the same invoice.
      const reply = await api(ends.reconciliationReview, { params: { id: reviewId } });
      review = reply.review;
      report = reply.review.report;
      csv = reply.csv;
    } else {
      const reply = await api(ends.reconciliationPreparation, { params: { id: invoiceId } });
      report = reply.report;
      csv = reply.csv;
    }
  } catch (error) {
    readFailed(screen, error);
    return;
  }
  // The review form is a separate card outside `#reconciliation`, so its clicks do not reach the
  // listener on the report card.
  const page = screen.fill(
    html`<div class="card" id="reconciliation">
<h3>${report.invoiceNumber}</h3>
<p>${report.basis}</p>
<h4>Actual recorded balance</h4>
${amountLines(report.actual?.balance)}
<h4>Simulation totals — INR</h4>
${amountLines(report.simulated?.totals)}
<h4>Preparation review gaps</h4>
${gaps(report)}
<p>Report SHA-256: ${report.hash}</p>
<div class="actions">
<button type="button" class="secondary" data-action="download">Download reconciliation CSV</button>
${review ? NO_MARKUP : html`<button type="button" class="secondary" data-action="reviews">Saved reviews</button>`}
</div>
${review ? html`<p>Reviewed by ${review.actor_name} · ${time(review.created_at)}</p><p>${lines(review.evidence)}</p>` : NO_MARKUP}
</div>
${
  review
    ? NO_MARKUP
    : html`<div class="card"><form id="reconciliation-review">
${area('evidence', 'Reconciliation review evidence', '', { required: true, maxlength: 2000 })}
${checkbox('review', 'I reviewed actual records separately from simulations; this does not verify bank settlement')}
<div class="form-actions wide"><button type="submit">Save reconciliation review</button></div>
<p class="error wide" role="alert"></p>
</form></div>`
}`,
  );
  if (!page) return;
  page.querySelector('#reconciliation')?.addEventListener('click', (event) => {
    const found = actionOf(event);
    if (!found || !screen.current()) return;
    // Offers the CSV text that came with this report without asking the server again; a missing
    // one becomes an empty file.
    if (found.action === 'download') offerDownload(String(csv ?? ''), csvName(report.invoiceId), CSV_TYPE);
    // Opened by name because the reviews module imports this one.
    if (found.action === 'reviews') void openByName('paymentReconciliationHistory', invoiceId, 0);
  });
  // A saved review has no form on the page, so there is nothing to bind.
  if (review) return;
  // Sends the hash of the report on display, which ties the evidence to that report and not just
  // to the invoice.
  bindForm(
    'reconciliation-review',
    (values) => ({
      invoiceId,
      reportHash: report.hash,
      evidence: text(values, 'evidence'),
      reviewed: values.review === 'on',
    }),
    { endpoint: ends.reconciliationSave },
    (reply: ReviewSaved) => paymentReconciliationView(invoiceId, reply.review.id),
  );
}
