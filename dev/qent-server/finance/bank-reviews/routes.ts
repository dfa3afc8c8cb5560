// The bank statement preview against recorded receipts, and saved bank statement reviews with
// their withdrawal. Nothing here changes a receipt, a balance or money.
import { randomUUID } from 'node:crypto';
import type {
  bankReview,
  bankReviewRecord,
  bankReviews,
  bankReviewWithdrawal,
  statementPreview,
} from '../../../../office/finance/bank-reviews/endpoints';
import type { BankReview as BankReviewReply } from '../../../../office/finance/bank-reviews/types';
import type { Db } from '../../core/db';
import { page } from '../../core/paging';
import { mustFind } from '../../core/records';
import { CEO, HttpError, type RouteModule, reply, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { blank, refuseInput, requestId, text } from '../../core/validation';
import { big, paiseOut } from '../documents';
import { MATCHING_BASIS, readStatement, receiptsFor, type StatementLine, statusOf } from './statement';

/**
 * A line as kept in a saved review. Its status is the one found at saving: nothing here matches a
 * saved line again, so receipts recorded or voided later leave it as it was.
 */
interface SavedLine extends StatementLine {
  status: string;
}

/** A review as the page reads it; the stored record keeps every detail key (null for none) and its lines. */
export interface BankReview extends BankReviewReply {
  /**
   * Null while the review stands. The account code check in the save route looks only at reviews
   * where this is null.
   */
  withdrawn_at: string | null;
  reviewer: string;
  created_at: string;
  withdrawal_reason: string | null;
  lines: SavedLine[];
}

/**
 * Declaration merging adds this table to the shared `Db` type, so the table's type sits beside the
 * `seed` that creates it.
 */
declare module '../../core/db' {
  interface Db {
    bankReviews: BankReview[];
  }
}

/** The statement's lines with their suggested receipts. */
function matched(db: Db, csv: string) {
  // The preview and the save both come through here and so match by the same rules.
  // `readStatement` throws if even one row cannot be read, so neither sees part of a statement.
  return readStatement(csv).map((line) => {
    const receipts = receiptsFor(db, line);
    const status = statusOf(receipts.length);
    // Only a single match names a receipt. Two equal receipts give AMBIGUOUS, and the payment
    // fields below stay empty instead of pointing at whichever came first.
    const receipt = status === 'CANDIDATE' ? receipts[0] : undefined;
    const invoice = receipt && db.invoices.find((i) => i.id === receipt.invoiceId);
    return {
      ...line,
      status,
      paymentDate: receipt?.paid_on ?? '',
      invoiceNumber: invoice?.invoice_number ?? '',
      paymentId: receipt?.id ?? '',
      ...(receipt
        ? {
            receipt: {
              id: receipt.id,
              amount_paise: receipt.amount_paise,
              method: receipt.method,
              reference: receipt.reference,
              paid_on: receipt.paid_on,
            },
          }
        : {}),
    };
  });
}

/** A review as the list carries it: without its lines and detail-only keys. */
const listRow = ({ lines: _, reviewer: __, created_at: ___, withdrawal_reason: ____, ...row }: BankReview) =>
  row;

const bankReviewsModule: RouteModule = {
  seed(db) {
    db.bankReviews = [];
  },
  routes: [
    routeFor<typeof statementPreview>()({
      method: 'POST',
      path: '/api/pricing/bank-statement-preview',
      roles: CEO,
      body: s.record({ csv: s.string() }),
      handler({ db, body }) {
        // Matches against the receipts of this moment and stores nothing; saving sends the CSV
        // again.
        const matches = matched(db, body.csv);
        return {
          candidateCount: matches.filter((m) => m.status === 'CANDIDATE').length,
          rowCount: matches.length,
          basis: MATCHING_BASIS,
          matches,
        };
      },
    }),
    routeFor<typeof bankReviews>()({
      method: 'GET',
      path: '/api/pricing/bank-statement-reviews',
      roles: CEO,
      query: ['offset'],
      handler({ db, query }) {
        // Copied first, because `sort` works in place and would reorder the stored table.
        // `created_at` comes from `toISOString`, so comparing it as text compares the times.
        // Sorting must precede paging, or each page would be ordered only within itself.
        const newest = [...db.bankReviews].sort((a, b) => (a.created_at < b.created_at ? 1 : -1));
        const { rows, hasMore } = page(newest, query);
        return { reviews: rows.map(listRow), hasMore };
      },
    }),
    routeFor<typeof bankReview>()({
      method: 'GET',
      path: '/api/pricing/bank-statement-reviews/:id',
      roles: CEO,
      handler({ db, params }) {
        // Gives the stored record whole, with the lines, reviewer and withdrawal reason that
        // `listRow` takes off.
        return { review: mustFind(db.bankReviews, params.id!, 'bank statement review') };
      },
    }),
    routeFor<typeof bankReviewRecord>()({
      method: 'POST',
      path: '/api/pricing/bank-statement-reviews',
      roles: CEO,
      body: s.record({
        csv: s.string(),
        accountKey: s.string({ min: 3, max: 40 }),
        bankName: text(120, 2),
        accountLabel: text(120, 2),
        accountLast4: s.string({ min: 4, max: 4 }),
        provenanceConfirmed: s.boolean(),
        authenticityNotVerified: s.boolean(),
        noAutomaticApprovalConfirmed: s.boolean(),
        requestId,
      }),
      // The push comes after every check, so a refused save leaves the table unchanged.
      handler({ db, body, account, now }) {
        // The schema bounds only the length. A code such as "MAIN 1" has six characters and passes
        // it, but is refused here for its space.
        if (!/^[A-Za-z0-9_-]{3,40}$/.test(body.accountKey))
          refuseInput('Write the internal account code as 3 to 40 letters, digits, "_" or "-".');
        // Four characters satisfy the schema even when they are not digits, as in "43a1".
        if (!/^[0-9]{4}$/.test(body.accountLast4)) refuseInput('Enter the last four digits of the account.');
        // The schema accepts false as well as true, so an unticked box has to be refused here.
        for (const key of [
          'provenanceConfirmed',
          'authenticityNotVerified',
          'noAutomaticApprovalConfirmed',
        ] as const)
          if (!body[key]) refuseInput('Tick each of the three confirmations before saving.');
        if (blank(body.bankName)) refuseInput('Enter the bank name.');
        if (blank(body.accountLabel)) refuseInput('Enter the account label.');
        // Withdrawn reviews do not count, so once all reviews of a code are withdrawn it can be
        // saved with other bank details. One standing review is enough to compare with, since each
        // save must agree with those before it. The account label may differ, but the bank name
        // must be equal to the letter, case included.
        const same = db.bankReviews.find((r) => r.account_key === body.accountKey && r.withdrawn_at === null);
        if (same && (same.bank_name !== body.bankName || same.account_last4 !== body.accountLast4))
          throw new HttpError(
            409,
            `Account code ${body.accountKey} is saved with ${same.bank_name} ending ${same.account_last4}. Withdraw those reviews before correcting the details.`,
            'ACCOUNT_MISMATCH',
          );
        // Matched afresh from the CSV in the body, so the stored statuses are those at saving,
        // even if an earlier preview showed others. Picking the fields drops the receipt, invoice
        // and payment details.
        const lines = matched(db, body.csv).map(
          ({ rowNumber, status, reference, amountPaise, statementDate, description }) => ({
            rowNumber,
            status,
            reference,
            amountPaise,
            statementDate,
            description,
          }),
        );
        // Dates written YYYY-MM-DD sort as text in calendar order, and the rows may come in
        // another order. `readStatement` refuses a statement without credit lines, so the first
        // and last entries exist.
        const dates = lines.map((l) => l.statementDate).sort();
        // The period, total and counts are stored beside the lines, so the list can show them
        // after `listRow` has dropped the lines.
        db.bankReviews.push({
          id: `bank-${randomUUID().slice(0, 8)}`,
          bank_name: body.bankName,
          account_label: body.accountLabel,
          account_key: body.accountKey,
          account_last4: body.accountLast4,
          statement_from: dates[0]!,
          statement_to: dates[dates.length - 1]!,
          total_credit_paise: paiseOut(lines.reduce((sum, l) => sum + big(l.amountPaise), 0n)),
          row_count: lines.length,
          candidate_count: lines.filter((l) => l.status === 'CANDIDATE').length,
          withdrawn_at: null,
          reviewer: account.fullName,
          created_at: now.toISOString(),
          withdrawal_reason: null,
          lines,
        });
        return reply(201, {});
      },
    }),
    routeFor<typeof bankReviewWithdrawal>()({
      method: 'POST',
      path: '/api/pricing/bank-statement-reviews/:id/withdraw',
      roles: CEO,
      body: s.record({ reason: text(1000, 1), requestId }),
      handler({ db, params, body, now }) {
        const review = mustFind(db.bankReviews, params.id!, 'bank statement review');
        if (blank(body.reason)) refuseInput('Enter a withdrawal reason.');
        // A second withdrawal is refused so that the time and reason of the first are not
        // overwritten.
        if (review.withdrawn_at !== null)
          throw new HttpError(409, 'This bank statement review is already withdrawn.', 'ALREADY_WITHDRAWN');
        // Both keys are set together, so a withdrawn review has its reason. The record and its
        // lines stay in the table; only its hold on the account code ends.
        Object.assign(review, { withdrawn_at: now.toISOString(), withdrawal_reason: body.reason });
        return {};
      },
    }),
  ],
  fixtures: {
    /** One saved review of a two-line June statement: the UPI receipt suggested, one unknown credit. */
    'bank-review-saved': (db) => {
      db.bankReviews.push({
        id: 'bank-seed-1',
        bank_name: 'HDFC Bank',
        account_label: 'Current account',
        account_key: 'QENT_MAIN',
        account_last4: '4321',
        statement_from: '2025-06-01',
        statement_to: '2025-06-02',
        total_credit_paise: 512050,
        row_count: 2,
        candidate_count: 1,
        withdrawn_at: null,
        reviewer: 'Anand Hegde',
        created_at: '2025-06-03T06:00:00.000Z',
        withdrawal_reason: null,
        lines: [
          {
            rowNumber: 2,
            status: 'CANDIDATE',
            reference: 'UPI-417263',
            amountPaise: 500000,
            statementDate: '2025-06-01',
            description: 'ಮೋಹನ್ ಕುಮಾರ್ ಅಂಗಡಿ — ಮುಂಗಡ',
          },
          {
            rowNumber: 3,
            status: 'NO_MATCH',
            reference: 'NEFT-999',
            amountPaise: 12050,
            statementDate: '2025-06-02',
            description: 'Unknown credit',
          },
        ],
      });
    },
  },
};

export default bankReviewsModule;
