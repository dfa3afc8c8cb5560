// Payment readiness: payment and refund intents (previewed, saved, stepped by hand through the
// rehearsal machine) and the payment reconciliation with its saved reviews. The CEO's alone.
import type * as ends from '../../../../office/channels/payments/endpoints';
import type { Report } from '../../../../office/channels/payments/types';
import { SCENARIOS } from '../../../../office/channels/rehearsal/types';
import type { Db } from '../../core/db';
import { page } from '../../core/paging';
import { CEO, HttpError, type RouteModule, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { requestId, text } from '../../core/validation';
import { invoiceFigures, paiseOut } from '../../finance/documents';
import { matches } from '../../finance/shared/checks';
import { type StepMember, stepRoutes } from '../rehearsal/index';
import { evidenceText, mustBeReviewed } from '../shared/index';
import { type IntentInput, intentView, previewIntent, saveIntent } from './intents';
import { reportCsv, reportOf } from './reconciliation';
import {
  customerOf,
  type GatewayIntent,
  type IntentKind,
  intentOf,
  intentsOf,
  isPaid,
  MACHINES,
  stateOf,
} from './records';
import { fixtures } from './seed';

const roles = CEO;

/** A reviewed write needs its box ticked and evidence written. */
function mustReview(reviewed: boolean, evidence: string): void {
  // Serves the step routes and the reconciliation save. New intents do not pass through here,
  // since judge makes its own checks of the tick and the evidence.
  mustBeReviewed(reviewed);
  evidenceText(evidence);
}
const id = s.string({ min: 1, max: 120 });
/**
 * Well below Number.MAX_SAFE_INTEGER (9,007,199,254,740,991), so a single amount is exact as a
 * plain number. Sums of amounts are made in bigint.
 */
const MAX_PAISE = 99_999_999_999_999;
/**
 * Common to the preview and save bodies of both kinds. The expiry is limited in length alone here;
 * judge decides whether it is a UTC instant in the future.
 */
const intentFields = {
  amountPaise: s.integer({ min: 1, max: MAX_PAISE }),
  currency: s.oneOf(['INR'] as const),
  expiresAt: s.string({ min: 1, max: 40 }),
  evidence: text(2000, 1),
  reviewed: s.boolean(),
};
/**
 * Added to the body on save. Of these, contentHash and scenario are what saved passes on to
 * saveIntent.
 */
const saveFields = {
  contentHash: s.string({ min: 1, max: 200 }),
  mode: s.oneOf(['MOCK'] as const),
  scenario: s.oneOf(SCENARIOS),
  requestId,
};
/**
 * Intents are pushed in order of saving, so reversing puts the latest first. The copy matters
 * because reverse works in place and would otherwise reorder the list it is given.
 */
const newestFirst = (intents: GatewayIntent[]) => [...intents].reverse();
/**
 * stateOf gives an empty string for an intent without events, and the list shows a readable marker
 * instead.
 */
const listRow = (intent: GatewayIntent) => ({
  id: intent.id,
  invoice_number: intent.invoice_number,
  amount_paise: intent.amount_paise,
  state: stateOf(intent) || 'NO_RECORDED_EVENTS',
  actor_name: intent.actor_name,
  created_at: intent.created_at,
});

/**
 * Ties each step to its endpoint type. RefundEnds uses the same keys, which lets steps build the
 * shared part for either kind.
 */
interface PaymentEnds {
  list: typeof ends.paymentIntents;
  record: typeof ends.paymentRecord;
  run: typeof ends.paymentRun;
  cancel: typeof ends.paymentCancel;
  reviewRetry: typeof ends.paymentReviewRetry;
  result: typeof ends.paymentResult;
}

interface RefundEnds {
  list: typeof ends.refundIntents;
  record: typeof ends.refundRecord;
  run: typeof ends.refundRun;
  cancel: typeof ends.refundCancel;
  reviewRetry: typeof ends.refundReviewRetry;
  result: typeof ends.refundResult;
}

// The steps both kinds share, by kind; each kind records its own outcomes.
const steps = (kind: IntentKind): Omit<StepMember<PaymentEnds | RefundEnds>, 'outcomes'> => ({
  roles,
  machine: MACHINES[kind],
  // The lookup matches the kind as well as the id, so a refund intent's id under the payment path
  // gives a 404, and the other way round.
  recordOf: (db, intentId) => intentOf(db, kind, intentId),
  list({ db, query }) {
    const { rows, hasMore } = page(newestFirst(intentsOf(db, kind)), query);
    return { intents: rows.map(listRow), hasMore };
  },
  view: ({ db, params }) => intentView(intentOf(db, kind, params.id!)),
  mustReview,
});

/**
 * Shows the review as saved. The CSV is made from the stored report and not from a new one, so
 * later payments do not alter it. The invoice id is taken off the review itself but remains inside
 * the report.
 */
function savedReview(db: Db, reviewId: string) {
  const review = db.reconciliationReviews.find((r) => r.id === reviewId);
  if (!review) throw new HttpError(404, 'No such reconciliation review.', 'NOT_FOUND');
  const { invoice_id: _, ...shown } = review;
  return { review: shown, csv: reportCsv(review.report as Report) };
}

const paymentsModule: RouteModule = {
  // Both lists must exist before a request arrives, because the handlers filter and push without
  // checking for them.
  seed(db) {
    db.gatewayIntents = [];
    db.reconciliationReviews = [];
  },
  fixtures,
  routes: [
    ...stepRoutes<'/api/payment-intents', PaymentEnds>('/api/payment-intents', 'mock-result', {
      ...steps('payment'),
      outcomes: ['PAID', 'FAILED'],
    }),
    routeFor<typeof ends.paymentInvoices>()({
      method: 'GET',
      path: '/api/payment-intents/invoices',
      roles,
      query: ['q', 'offset'],
      // Filters before paging, so the offset counts eligible invoices. The balance here is not
      // reduced by reservations: an invoice with 150,000 outstanding and 150,000 reserved is still
      // listed, yet a preview of even 1 paise is refused.
      handler({ db, query }) {
        const q = query.get('q') ?? '';
        const eligible = db.invoices
          .filter((i) => i.status === 'ISSUED')
          .map((invoice) => ({ invoice, balance: invoiceFigures(db, invoice).balance }))
          .filter(
            ({ invoice, balance }) => balance > 0n && matches(q, invoice.invoice_number, customerOf(invoice)),
          );
        const { rows, hasMore } = page(eligible, query);
        return {
          invoices: rows.map(({ invoice, balance }) => ({
            id: invoice.id,
            invoice_number: invoice.invoice_number,
            customer_name: customerOf(invoice),
            balance_paise: paiseOut(balance),
          })),
          hasMore,
        };
      },
    }),
    routeFor<typeof ends.paymentPreview>()({
      method: 'POST',
      path: '/api/payment-intents/preview',
      roles,
      body: s.record({ invoiceId: id, ...intentFields }),
      handler: ({ db, body, now }) => previewIntent(db, 'payment', paymentInput(body), now),
    }),
    routeFor<typeof ends.paymentSave>()({
      method: 'POST',
      path: '/api/payment-intents',
      roles,
      body: s.record({ invoiceId: id, ...intentFields, ...saveFields }),
      // The actor comes from the signed-in account and not from the body, so a request cannot name
      // someone else.
      handler: ({ db, body, account, now }) =>
        saveIntent(db, 'payment', { ...paymentInput(body), ...saved(body) }, account.fullName, now),
    }),

    ...stepRoutes<'/api/refund-intents', RefundEnds>('/api/refund-intents', 'mock-result', {
      ...steps('refund'),
      outcomes: ['REFUNDED', 'FAILED'],
    }),
    routeFor<typeof ends.refundPaidIntents>()({
      method: 'GET',
      path: '/api/refund-intents/paid-intents',
      roles,
      query: ['offset'],
      // Lists intents whose latest state is SIMULATED_PAID, including those whose amount is
      // already taken up by refund intents. The limit is applied at preview.
      handler({ db, query }) {
        const { rows, hasMore } = page(newestFirst(intentsOf(db, 'payment').filter(isPaid)), query);
        return {
          payments: rows.map((i) => ({
            id: i.id,
            invoice_number: i.invoice_number,
            amount_paise: i.amount_paise,
          })),
          hasMore,
        };
      },
    }),
    routeFor<typeof ends.refundPreview>()({
      method: 'POST',
      path: '/api/refund-intents/preview',
      roles,
      body: s.record({ paymentIntentId: id, ...intentFields }),
      handler: ({ db, body, now }) => previewIntent(db, 'refund', refundInput(body), now),
    }),
    routeFor<typeof ends.refundSave>()({
      method: 'POST',
      path: '/api/refund-intents',
      roles,
      body: s.record({ paymentIntentId: id, ...intentFields, ...saveFields }),
      handler: ({ db, body, account, now }) =>
        saveIntent(db, 'refund', { ...refundInput(body), ...saved(body) }, account.fullName, now),
    }),

    routeFor<typeof ends.reconciliationPreparation>()({
      method: 'GET',
      path: '/api/payment-reconciliation/invoice/:id',
      roles,
      // Worked out on each request. The hash inside the report is what the client sends back as
      // reportHash to save a review of it.
      handler({ db, params }) {
        const report = reportOf(db, params.id!);
        return { report, csv: reportCsv(report) };
      },
    }),
    routeFor<typeof ends.reconciliationReviews>()({
      method: 'GET',
      path: '/api/payment-reconciliation/reviews',
      roles,
      query: ['invoiceId', 'offset'],
      handler({ db, query }) {
        const invoiceId = query.get('invoiceId') ?? '';
        // filter returns a new array, so reversing it in place leaves the stored order alone.
        const mine = db.reconciliationReviews.filter((r) => r.invoice_id === invoiceId).reverse();
        const { rows, hasMore } = page(mine, query);
        return {
          reviews: rows.map((r) => ({
            id: r.id,
            created_at: r.created_at,
            actor_name: r.actor_name,
            evidence: r.evidence,
          })),
          hasMore,
        };
      },
    }),
    routeFor<typeof ends.reconciliationReview>()({
      method: 'GET',
      path: '/api/payment-reconciliation/reviews/:id',
      roles,
      handler: ({ db, params }) => savedReview(db, params.id!),
    }),
    routeFor<typeof ends.reconciliationSave>()({
      method: 'POST',
      path: '/api/payment-reconciliation/reviews',
      roles,
      body: s.record({
        invoiceId: id,
        reportHash: s.string({ min: 1, max: 200 }),
        evidence: text(2000, 1),
        reviewed: s.boolean(),
        requestId,
      }),
      handler({ db, body, account, now }) {
        // Comes first, so an unreviewed request is turned away before the report is built.
        mustReview(body.reviewed, body.evidence);
        // Rebuilds the report and compares hashes, so the one stored is what the user saw. A
        // receipt recorded, or an intent changing state, in the meantime gives a different hash
        // and a 409.
        const report = reportOf(db, body.invoiceId);
        if (report.hash !== body.reportHash)
          throw new HttpError(
            409,
            'The reconciliation changed since it was shown. Open the current preparation again before saving a review.',
            'STALE_REPORT',
          );
        // The id joins the next position in the list with the time in base 36, so with two reviews
        // stored the new one starts prr-3-. The report is stored whole, which is what lets
        // savedReview show it unchanged later.
        const review = {
          id: `prr-${db.reconciliationReviews.length + 1}-${now.getTime().toString(36)}`,
          invoice_id: body.invoiceId,
          report,
          actor_name: account.fullName,
          created_at: now.toISOString(),
          evidence: body.evidence,
        };
        db.reconciliationReviews.push(review);
        return { review: { id: review.id } };
      },
    }),
  ],
};

/**
 * Renames invoiceId to sourceId and picks the fields one by one. Spreading the body instead would
 * carry mode and requestId into the hash on save; the preview has neither, so the two hashes would
 * not match.
 */
function paymentInput(body: { invoiceId: string } & Omit<IntentInput, 'sourceId'>): IntentInput {
  const { invoiceId, amountPaise, currency, expiresAt, evidence, reviewed } = body;
  return { sourceId: invoiceId, amountPaise, currency, expiresAt, evidence, reviewed };
}

/**
 * The refund counterpart, where the source is the paid payment intent. The same fields must be
 * picked for preview and save here too.
 */
function refundInput(body: { paymentIntentId: string } & Omit<IntentInput, 'sourceId'>): IntentInput {
  const { paymentIntentId, amountPaise, currency, expiresAt, evidence, reviewed } = body;
  return { sourceId: paymentIntentId, amountPaise, currency, expiresAt, evidence, reviewed };
}

/**
 * Supplies the two values saveIntent needs beyond the reviewed input, which it separates again
 * before hashing.
 */
const saved = (body: { contentHash: string; scenario: (typeof SCENARIOS)[number] }) => ({
  contentHash: body.contentHash,
  scenario: body.scenario,
});

export default paymentsModule;
