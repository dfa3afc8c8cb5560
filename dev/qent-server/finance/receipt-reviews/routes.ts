// Receipt statement reviews of customer receipts, their withdrawal, and the receipt review export
// of a period. A review changes no receipt, balance or money.
import { randomUUID } from 'node:crypto';
import type {
  receiptReviewExportRead,
  receiptReviewRecord,
  receiptReviews,
  receiptReviewWithdraw,
} from '../../../../office/finance/receipt-reviews/endpoints';
import { page } from '../../core/paging';
import { mustFind } from '../../core/records';
import { CEO, HttpError, type RouteModule, reply, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { blank, periodDate, refuseInput, requestId, text } from '../../core/validation';
import { big } from '../documents';
import { cell } from '../journal';
import { receiptReviewsDashboard } from './dashboard';
import { activeReview, canReview, REVIEW_STATES, type ReceiptReview, reviewState } from './records';

/**
 * Drops the link to the receipt, which the caller already named in the path.
 */
const reviewRow = ({ paymentId: _, ...row }: ReceiptReview) => row;

/**
 * The export handler builds its rows as plain arrays in this same order. Nothing ties the two
 * together by name, so a column added, moved or removed here needs the same change there.
 */
const EXPORT_HEADER = [
  'paid_on',
  'invoice_number',
  'payment_id',
  'method',
  'reference',
  'amount_paise',
  'review_status',
  'account_label',
  'statement_reference',
  'statement_date',
  'reviewer',
];

const receiptReviewsModule: RouteModule = {
  // The register must exist before the first request, since the handlers, the dashboard and the
  // void of a receipt search it directly.
  seed(db) {
    db.receiptReviews = [];
  },
  routes: [
    routeFor<typeof receiptReviews>()({
      method: 'GET',
      path: '/api/pricing/payments/:id/reconciliations',
      roles: CEO,
      query: ['offset'],
      handler({ db, params, query }) {
        const receipt = mustFind(db.customerReceipts, params.id!, 'receipt');
        // `filter` returns a new array, so sorting it leaves the register in its own order.
        const newest = db.receiptReviews
          .filter((r) => r.paymentId === receipt.id)
          .sort((a, b) => (a.created_at < b.created_at ? 1 : -1));
        const { rows, hasMore } = page(newest, query);
        // The last three values are worked out from the receipt and the whole register, not from
        // the page, so they are the same at every offset. `activeReviewId` is an empty string when
        // no review stands.
        return {
          reviews: rows.map(reviewRow),
          hasMore,
          canReview: canReview(db, receipt),
          paymentVoided: receipt.voided_at !== null,
          activeReviewId: activeReview(db, receipt)?.id ?? '',
        };
      },
    }),
    routeFor<typeof receiptReviewRecord>()({
      method: 'POST',
      path: '/api/pricing/payments/:id/reconciliation',
      roles: CEO,
      body: s.record({
        accountLabel: text(100, 1),
        statementReference: text(200, 1),
        statementDate: s.date(),
        amountPaise: s.integer({ min: 1 }),
        statementChecked: s.boolean(),
        requestId,
      }),
      handler({ db, params, body, account, now }) {
        const receipt = mustFind(db.customerReceipts, params.id!, 'receipt');
        // The schema settles only that the key is a boolean; a plain false gets this far and is
        // refused here.
        if (!body.statementChecked)
          refuseInput('Confirm that you checked this receipt against the statement.');
        if (blank(body.accountLabel)) refuseInput('Enter the bank or settlement account label.');
        if (blank(body.statementReference)) refuseInput('Enter the statement transaction reference.');
        // Covers three cases with one answer: a voided receipt, a cash receipt and one whose
        // review still stands. This keeps a receipt to one active review at a time, which
        // `activeReview` relies on when it returns the first match.
        if (!canReview(db, receipt))
          throw new HttpError(409, 'This receipt cannot take a new statement review now.', 'REVIEW_CLOSED');
        // A stored amount may be a number or a string of digits, so both sides become bigint
        // first. Otherwise 500000 and '500000' would count as different.
        if (BigInt(body.amountPaise) !== big(receipt.amount_paise))
          throw new HttpError(
            422,
            'The statement amount differs from the recorded receipt.',
            'AMOUNT_MISMATCH',
          );
        // Case and outer spaces do not make a new transaction: ' UTR-12 ' and 'utr-12' count as
        // the same reference.
        const reference = body.statementReference.trim().toLowerCase();
        // One statement line may back one receipt at a time within an account label. Withdrawn
        // reviews are passed over, so a line that was tied to the wrong receipt can be used again
        // after its withdrawal.
        if (
          db.receiptReviews.some(
            (r) =>
              r.withdrawn_at === null &&
              r.account_label === body.accountLabel &&
              r.statement_reference.trim().toLowerCase() === reference,
          )
        )
          throw new HttpError(
            409,
            'This statement transaction already backs another receipt.',
            'REFERENCE_USED',
          );
        // The reference is stored as entered; the trimmed lower-case form serves the comparison
        // only. The reviewer is kept as a name and not as an account id.
        db.receiptReviews.push({
          id: `rrev-${randomUUID().slice(0, 8)}`,
          paymentId: receipt.id,
          reviewer: account.fullName,
          created_at: now.toISOString(),
          account_label: body.accountLabel,
          statement_reference: body.statementReference,
          statement_date: body.statementDate,
          amount_paise: body.amountPaise,
          withdrawn_at: null,
          withdrawal_reason: null,
        });
        return reply(201, {});
      },
    }),
    routeFor<typeof receiptReviewWithdraw>()({
      method: 'POST',
      path: '/api/pricing/reconciliations/:id/withdraw',
      roles: CEO,
      body: s.record({ requestId, reason: text(1000, 1) }),
      handler({ db, params, body, now }) {
        const review = mustFind(db.receiptReviews, params.id!, 'statement review');
        if (blank(body.reason)) refuseInput('Enter a correction reason.');
        // Withdrawing again would replace the first time and reason.
        if (review.withdrawn_at !== null)
          throw new HttpError(409, 'This statement review is already withdrawn.', 'ALREADY_WITHDRAWN');
        // From here on `activeReview` passes this record over. A standing non-cash receipt goes
        // back to PENDING, can take a new review, and is no longer kept from being voided by this
        // one.
        Object.assign(review, { withdrawn_at: now.toISOString(), withdrawal_reason: body.reason });
        return {};
      },
    }),
    routeFor<typeof receiptReviewExportRead>()({
      method: 'GET',
      path: '/api/pricing/receipt-review-export',
      roles: CEO,
      query: ['from', 'to', 'state'],
      handler({ db, query }) {
        const from = periodDate(query, 'from');
        const to = periodDate(query, 'to');
        // A missing key becomes an empty string, which is not in the list and is refused. A caller
        // who wants every state has to send ALL.
        const state = query.get('state') ?? '';
        if (!(REVIEW_STATES as readonly string[]).includes(state))
          throw new HttpError(
            400,
            `Query key "state" must be one of ${REVIEW_STATES.join(', ')}`,
            'INVALID_QUERY',
          );
        if (from > to) throw new HttpError(422, 'The range must not end before it starts.', 'INVALID_RANGE');
        // Both ends of the range count, and the date is the day of payment, not the day of entry.
        // Receipts paid on the same day keep their register order, as the sort is stable.
        const rows = db.customerReceipts
          .filter((r) => r.paid_on >= from && r.paid_on <= to)
          .filter((r) => state === 'ALL' || reviewState(db, r) === state)
          .sort((a, b) => (a.paid_on < b.paid_on ? -1 : a.paid_on > b.paid_on ? 1 : 0))
          .map((r) => {
            // Only the standing review fills the last four columns; a receipt whose review was
            // withdrawn shows them empty.
            const review = activeReview(db, r);
            const invoice = db.invoices.find((i) => i.id === r.invoiceId);
            return [
              r.paid_on,
              invoice?.invoice_number ?? '',
              r.id,
              r.method,
              r.reference,
              r.amount_paise,
              reviewState(db, r),
              review?.account_label ?? '',
              review?.statement_reference ?? '',
              review?.statement_date ?? '',
              review?.reviewer ?? '',
            ];
          });
        // The header passes through `cell` like the rows, and the last line ends in CRLF too. With
        // no matching receipts the CSV is the header line alone and `rowCount` is 0.
        const csv = [EXPORT_HEADER, ...rows].map((row) => row.map(cell).join(',')).join('\r\n') + '\r\n';
        return { csv, rowCount: rows.length };
      },
    }),
  ],
  dashboard: receiptReviewsDashboard,
};

export default receiptReviewsModule;
