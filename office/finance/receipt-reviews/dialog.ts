// The receipt statement review of one customer receipt: its review history page by page, the
// CEO's record of the statement line that shows it, and the withdrawal of a wrong review. No bank
// is connected; nothing here changes a receipt or a balance.
import { api } from '../../frame/api';
import { Attempt, messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { closeButton, openDialog } from '../../frame/dialog';
import { data, field, refuseBlank } from '../../frame/forms';
import { html, type Markup, write } from '../../frame/markup';
import { paiseMoney } from '../../frame/money-text';
import { PAGE } from '../../frame/pager';
import { WIDE_DIALOG } from '../shared/index';
import { reviewBody, withdrawalReason } from './body';
import { receiptReviewRecord, receiptReviews, receiptReviewWithdraw } from './endpoints';
import type { ReceiptReview, ReviewedReceipt, ReviewPage } from './types';

export const MANUAL_CHECK =
  'Record your check against the actual statement. This is a manual review; no bank is connected and no money or balance changes.';

/**
 * The order matters: a voided payment is reported as voided even when it still has an active
 * review, so its checks read as history only.
 */
function stateLine(page: ReviewPage): string {
  if (page.paymentVoided) return 'Payment is voided. These are historical checks only.';
  if (page.activeReviewId) return 'Statement checked manually. This is not bank-provider verification.';
  return 'No active statement review.';
}

/**
 * A withdrawn review shows its reason, while one still standing gets a reason field and a button
 * that share its index. The third review on a page has index 2, so its field is `reason-2`, the
 * name `withdraw` looks up when its button is pressed.
 */
function reviewBlock(review: ReceiptReview, index: number): Markup {
  const withdrawn = Boolean(review.withdrawn_at);
  const named = `${review.statement_reference} ${review.statement_date}`;
  return html`<div class="receipt-block${withdrawn ? ' voided' : ''}"><p><strong>${review.reviewer} · ${time(review.created_at)}</strong><br>${review.account_label} · ${review.statement_reference} · ${review.statement_date}<br>${paiseMoney(review.amount_paise)}</p>${
    withdrawn
      ? html`<p>Withdrawn: ${review.withdrawal_reason} · ${time(review.withdrawn_at)}</p>`
      : html`${field(`reason-${index}`, 'Correction reason', '', 'text', { maxlength: 1000, 'aria-label': `Correction reason: ${named}` })}<button type="button" class="secondary" data-action="withdraw" data-index="${String(index)}" aria-label="Withdraw this review: ${named}">Withdraw this review</button>`
  }</div>`;
}

/** Opens a receipt's statement review; finishes once the first page of reviews has loaded or failed. */
export async function receiptStatementReview(receipt: ReviewedReceipt): Promise<void> {
  // Lives as long as the dialog, so a submit after a refused one goes through the same attempt; it
  // is released only once a review has been saved.
  const save = new Attempt({ release: 'owner', rebuild: true, retrySentence: '' });
  const dialog = openDialog(
    html`<h2>Receipt statement review</h2><p>${paiseMoney(receipt.amount_paise)} · ${receipt.method} · ${receipt.reference ?? ''}</p><p>${MANUAL_CHECK}</p><p id="review-state"></p><div id="review-form-area" hidden><form id="review-form">${field('accountLabel', 'Bank / settlement account label', '', 'text', { required: true, maxlength: 100 })}${field('statementReference', 'Unique statement transaction reference', '', 'text', { required: true, maxlength: 200 })}${field('statementDate', 'Statement date', '', 'date', { required: true })}${field('amount', 'Statement amount (INR)', '', 'number', { required: true, min: '0.01', step: '0.01' })}<label class="check wide"><input type="checkbox" name="checked" required> I checked this exact receipt against the statement.</label><div class="form-actions wide"><button type="submit">Save statement review</button></div></form></div><p class="error" id="review-error" role="alert"></p><div id="review-history"></div><div class="actions"><button type="button" class="secondary" id="reviews-newer" data-action="newer" disabled>Newer reviews</button><span id="reviews-range"></span><button type="button" class="secondary" id="reviews-older" data-action="older" disabled>Older reviews</button><button type="button" class="secondary" id="reviews-refresh" data-action="refresh">Refresh reviews</button>${closeButton()}</div>`,
    { label: 'Receipt statement review', className: `${WIDE_DIALOG} wrap-record-text` },
  );
  if (!dialog) return;
  const scope = dialog.scope;
  const current = () => scope.current();
  // The non-null assertion relies on each selector matching an element in the markup above, so an
  // id must be changed in both places.
  const $ = <T extends Element>(selector: string) => dialog.querySelector<T>(selector)!;
  const form = $<HTMLFormElement>('#review-form');
  const errorLine = $('#review-error');
  const history = $<HTMLElement>('#review-history');
  const newer = $<HTMLButtonElement>('#reviews-newer');
  const older = $<HTMLButtonElement>('#reviews-older');
  // `offset` and `reviews` describe the page on view and change together in `load`. The index on a
  // withdraw button is a position in `reviews`.
  let offset = 0;
  let reviews: ReceiptReview[] = [];
  // One withdrawal attempt per drawn button; a redraw of the list starts afresh.
  let withdrawals = new Map<number, Attempt>();

  // Reads and draws the page starting at `at`. Nothing is changed until the reply has arrived and
  // `inForce` still holds, so a failed or outdated read leaves the page on view with its own
  // offset.
  async function load(at: number): Promise<void> {
    const inForce = scope.load();
    try {
      const page = await api(receiptReviews, { params: { id: receipt.id }, query: { offset: at } });
      if (!inForce()) return;
      offset = at;
      reviews = Array.isArray(page.reviews) ? page.reviews : [];
      // The attempts are keyed by position, and after a redraw the same position may hold another
      // review, so old ones must not carry over.
      withdrawals = new Map();
      // The form's own display rule would outweigh `hidden`, so its wrapper carries it.
      $<HTMLElement>('#review-form-area').hidden = page.canReview !== true;
      $('#review-state').textContent = stateLine(page);
      write(history, reviews.length ? html`${reviews.map(reviewBlock)}` : html`<p>No reviews recorded.</p>`);
      // Offsets count from zero and the text from one: offset 20 with 5 reviews reads "Reviews
      // 21–25".
      $('#reviews-range').textContent = reviews.length
        ? `Reviews ${offset + 1}–${offset + reviews.length}`
        : 'No reviews';
      newer.disabled = offset === 0;
      older.disabled = page.hasMore !== true;
    } catch (error) {
      if (inForce()) errorLine.textContent = messageOf(error);
    }
  }

  // One listener covers paging, refreshing and withdrawing, including withdraw buttons drawn
  // later. The save button has no `data-action` and is handled by the form's submit.
  dialog.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!button || button.disabled) return;
    const action = button.dataset.action;
    // The lower bound keeps an offset smaller than `PAGE` from going negative.
    if (action === 'newer') void load(Math.max(0, offset - PAGE));
    else if (action === 'older') void load(offset + PAGE);
    else if (action === 'refresh') void load(0);
    else if (action === 'withdraw') void withdraw(button, Number(button.dataset.index));
  });

  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    errorLine.textContent = '';
    const button = form.querySelector<HTMLButtonElement>('button[type="submit"]')!;
    const values = data(form);
    button.disabled = true;
    const outcome = await save.send(
      () => {
        // The body is built before the blank check, so an amount that `scaled` refuses is raised
        // ahead of a blank field.
        const body = reviewBody(values);
        refuseBlank(form);
        return body;
      },
      { endpoint: receiptReviewRecord, params: { id: receipt.id } },
    );
    // The dialog may have closed while the request was out, and then nothing more is drawn.
    if (!outcome || !current()) return;
    button.disabled = false;
    if (!outcome.ok) {
      errorLine.textContent = outcome.message;
      return;
    }
    // Reached only on success. A refused save returns above with the typed values and the attempt
    // kept for another try.
    save.release();
    form.reset();
    // Returns to the first page and brings the state line up to date along with the list.
    await load(0);
  });

  // Withdraws the review at `index` on the page on view. `review` and `attempt` are held in
  // locals, so a list reloaded during the request cannot switch the target.
  async function withdraw(button: HTMLButtonElement, index: number): Promise<void> {
    const review = reviews[index];
    if (!review || !current()) return;
    // A second press after a failure finds the attempt of the first, and one still busy ends the
    // call.
    const attempt =
      withdrawals.get(index) ?? new Attempt({ release: 'owner', rebuild: true, retrySentence: '' });
    withdrawals.set(index, attempt);
    if (attempt.busy) return;
    const typed = history.querySelector<HTMLInputElement>(`input[name="reason-${index}"]`)?.value ?? '';
    let reason: string;
    // The reason is checked before the button is disabled, so a blank one leaves the button ready
    // to press again.
    try {
      reason = withdrawalReason(typed);
    } catch (error) {
      errorLine.textContent = messageOf(error);
      return;
    }
    button.disabled = true;
    const outcome = await attempt.send(() => ({ reason }), {
      endpoint: receiptReviewWithdraw,
      params: { id: review.id },
    });
    if (!outcome || !current()) return;
    // The button is not enabled again here because the reload redraws the list. On failure the
    // list stays, and with it the typed reason.
    if (outcome.ok) {
      errorLine.textContent = '';
      await load(0);
      return;
    }
    errorLine.textContent = outcome.message;
    button.disabled = false;
  }

  await load(0);
}
