// Saved bank statement reviews: the list page by page, one review's saved lines, and the way to
// its withdrawal. Every load supersedes the one before it.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { closeButton, openDialog } from '../../frame/dialog';
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP, write } from '../../frame/markup';
import { dashboardPaise } from '../../frame/money-text';
import { PAGE } from '../../frame/pager';
import { WIDE_DIALOG } from '../shared/index';
import { bankReview, bankReviews } from './endpoints';
import { bankReviewWithdraw } from './mutation';
import { type BankReview, CANDIDATE } from './types';

/**
 * The button carries the row's position in the page just drawn, which the click handler looks up
 * in `reviews`. The bank, account and start date are repeated in its label to tell the buttons
 * apart.
 */
function reviewRow(review: BankReview, index: number): Markup {
  const heading = `${review.bank_name} · ${review.account_label}`;
  return html`<div class="receipt-block"><h3>${heading}</h3><p>Account code ${review.account_key} · ending ${review.account_last4}<br>${review.statement_from} to ${review.statement_to} · ${dashboardPaise(review.total_credit_paise)}<br>${String(review.row_count)} lines · ${String(review.candidate_count)} suggested matches · ${review.withdrawn_at ? 'Withdrawn' : 'Recorded'}</p><button type="button" class="secondary" data-action="view" data-index="${String(index)}" aria-label="View saved review: ${heading} ${review.statement_from}">View saved review</button></div>`;
}

/**
 * Draws one review from its own reply. A withdrawn review shows when and why and loses the
 * withdraw button, so it cannot be withdrawn again from here.
 */
function detail(review: BankReview): Markup {
  // A review without saved lines is drawn with its heading facts alone.
  const lines = review.lines ?? [];
  return html`<button type="button" class="secondary" id="bank-back" data-action="back">Back to reviews</button><h3>Statement review details</h3><p>${review.bank_name} · ${review.account_label} · ${review.account_key} · ending ${review.account_last4}<br>${review.statement_from} to ${review.statement_to} · ${dashboardPaise(review.total_credit_paise)}<br>Recorded by ${review.reviewer} · ${time(review.created_at)}</p>${review.withdrawn_at ? html`<p>Withdrawn ${time(review.withdrawn_at)}: ${review.withdrawal_reason}</p>` : NO_MARKUP}<p>Saved snapshot only. Current receipt status may have changed; suggestions are not receipt approvals.</p>${lines.map(
    (line) =>
      html`<div class="receipt-block"><h4>Row ${String(line.rowNumber)} · ${line.status === CANDIDATE ? 'Candidate' : label(line.status)}</h4><p>${line.statementDate} · ${line.reference} · ${dashboardPaise(line.amountPaise)}</p>${line.description ? html`<p>${line.description}</p>` : NO_MARKUP}</div>`,
  )}${review.withdrawn_at ? NO_MARKUP : html`<button type="button" id="bank-withdraw" data-action="withdraw">Withdraw saved review</button>`}`;
}

export function bankReviewHistory(): void {
  // The start of the page last drawn. "Back to reviews" uses it to return to the same page.
  let offset = 0;
  const dialog = openDialog(
    html`<h2>Saved bank reviews</h2><p>Manual statement review records. Saved suggestions do not approve receipts or verify a bank account.</p><p class="error" role="alert"></p><div id="bank-result" aria-live="polite"></div><div class="form-actions">${closeButton()}</div>`,
    {
      label: 'Saved bank reviews',
      className: `${WIDE_DIALOG} wrap-record-text`,
    },
  );
  if (!dialog) return;
  const errorLine = dialog.querySelector('.error')!;
  const result = dialog.querySelector<HTMLElement>('#bank-result')!;
  let reviews: BankReview[] = [];
  // The review whose details were last drawn. Only the details view has a withdraw button, so an
  // older value left here after going back to the list is not acted on.
  let shown: BankReview | null = null;

  const scope = dialog.scope;
  // Shared by the list and the single review. The request has already been started by the caller;
  // this clears the old error, shows the loading text and draws the reply only if no later load
  // has begun.
  async function read<T>(request: Promise<T>, loading: string, draw: (reply: T) => void): Promise<void> {
    const inForce = scope.load();
    errorLine.textContent = '';
    write(result, html`<p>${loading}</p>`);
    try {
      const reply = await request;
      if (inForce()) draw(reply);
    } catch (error) {
      // A failure of a superseded load is dropped too, otherwise its message would appear over the
      // newer content.
      if (!inForce()) return;
      // Removes the loading text, so that the error is not shown beside a load that seems to be
      // still running.
      write(result, html``);
      errorLine.textContent = messageOf(error);
    }
  }

  const list = (at: number) =>
    read(api(bankReviews, { query: { offset: at } }), 'Loading reviews…', (page) => {
      // Set once the reply is in force, not at the click, so a failed or superseded load does not
      // move the position.
      offset = at;
      reviews = Array.isArray(page.reviews) ? page.reviews : [];
      // Rows are counted from 1 for the reader: offset 50 with 3 reviews shows 51–53, and an empty
      // first page shows 0–0.
      const first = reviews.length ? offset + 1 : 0;
      write(
        result,
        html`${reviews.length ? reviews.map(reviewRow) : html`<p>No saved statement reviews.</p>`}<p>Showing ${String(first)}–${String(offset + reviews.length)}</p><div class="actions"><button type="button" class="secondary" data-action="newer"${offset === 0 ? html` disabled` : NO_MARKUP}>Newer reviews</button><button type="button" class="secondary" data-action="older"${page.hasMore === true ? NO_MARKUP : html` disabled`}>Older reviews</button></div>`,
      );
    });

  // Bound to the container, because its buttons are replaced with each drawing while the container
  // stays.
  result.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    const action = button?.dataset.action;
    if (!button || !action) return;
    // Going newer stops at 0, so the offset sent is never negative.
    if (action === 'newer' || action === 'older')
      void list(action === 'older' ? offset + PAGE : Math.max(0, offset - PAGE));
    else if (action === 'back') void list(offset);
    else if (action === 'withdraw' && shown) {
      // The id is taken first, then this dialog closes before the withdrawal starts.
      // `bankReviewHistory` goes along as the way back and opens a new dialog at the first page.
      const id = shown.id;
      dialog!.close();
      bankReviewWithdraw(id, bankReviewHistory);
    } else if (action === 'view') {
      // Must be looked up in the same array that `reviewRow` numbered; an index without a review
      // is ignored.
      const review = reviews[Number(button.dataset.index)];
      if (!review) return;
      void read(api(bankReview, { params: { id: review.id } }), 'Loading saved review…', (reply) => {
        // Set together with the drawing and only for a reply still in force, so a withdrawal
        // concerns the review on display and not one whose loading was overtaken.
        shown = reply.review;
        write(result, detail(reply.review));
      });
    }
  });
  // The dialog opens at the newest page, and this first load runs only after the listener is in
  // place.
  void list(0);
}
