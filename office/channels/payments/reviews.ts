// One invoice's saved reconciliation reviews, newest first: immutable management evidence.
import { api } from '../../frame/api';
import { time } from '../../frame/dates';
import { html, type Markup } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { actionOf, lines, PAGE_STEP, pageButton, readFailed } from '../shared/index';
import * as ends from './endpoints';
import { paymentReconciliationView } from './reconciliation';
import type { ReviewList, ReviewRow } from './types';

/**
 * Reads one page of an invoice's saved reviews and draws a card for each, with one click listener
 * for the cards and the buttons below them. Opening a card passes both the invoice id and the
 * review id to `paymentReconciliationView`, which then shows the saved report. Paging calls this
 * screen again with a new offset for the same invoice.
 */
const entry = (row: ReviewRow, index: number): Markup =>
  html`<article class="card">
<p><strong>${time(row.created_at)} · ${row.actor_name}</strong></p>
<p>${lines(row.evidence)}</p>
<button type="button" class="secondary" data-action="open" data-index="${String(index)}">Open reviewed reconciliation</button>
</article>`;

export async function paymentReconciliationHistory(invoiceId: string, offset = 0): Promise<void> {
  const screen = openScreen(
    'Saved payment reconciliation reviews',
    'Immutable management evidence, not bank or gateway verification.',
  );
  let reply: ReviewList;
  try {
    // The invoice id goes along with each page, so the offset counts within that invoice's
    // reviews.
    reply = await api(ends.reconciliationReviews, { query: { invoiceId, offset } });
  } catch (error) {
    readFailed(screen, error);
    return;
  }
  const rows = Array.isArray(reply.reviews) ? reply.reviews : [];
  // The button back to the current preparation is drawn even when there are no reviews, so an
  // empty list still has a way out.
  const page = screen.fill(
    html`<div id="reconciliation-reviews">
${rows.length ? rows.map(entry) : html`<p>No saved reviews.</p>`}
<div class="actions">
<button type="button" class="secondary" data-action="current">Current preparation</button>
${pageButton(offset > 0, 'newer', 'Newer reviews')}${pageButton(reply.hasMore === true, 'older', 'Older reviews')}
</div>
</div>`,
  );
  page?.querySelector('#reconciliation-reviews')?.addEventListener('click', (event) => {
    const found = actionOf(event);
    if (!found || !screen.current()) return;
    const row = rows[Number(found.button.dataset.index)];
    // The second argument is what selects the saved review; leaving it out, as `current` does,
    // opens the live preparation.
    if (found.action === 'open' && row) void paymentReconciliationView(invoiceId, row.id);
    if (found.action === 'current') void paymentReconciliationView(invoiceId);
    // Never goes below offset 0, where the button for newer reviews is not offered.
    if (found.action === 'newer')
      void paymentReconciliationHistory(invoiceId, Math.max(0, offset - PAGE_STEP));
    if (found.action === 'older') void paymentReconciliationHistory(invoiceId, offset + PAGE_STEP);
  });
}
