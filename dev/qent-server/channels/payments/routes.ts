// Payment readiness: payment and refund intents (previewed, saved, stepped by hand through the
// rehearsal machine) and the payment reconciliation with its saved reviews. The CEO's alone.
import type * as ends from '../../../../office/channels/payments/endpoints';
import type { Report } from '../../../../office/channels/payments/types';
import { SCENARIOS } from '../../../../office/channels/rehearsal/types';
import type { Db } from '../../core/db';
import { page } from '../../core/paging';
import type { Ctx } from '../../core/routes';
import { CEO, HttpError, type RouteModule, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { requestId, text } from '../../core/validation';
import { invoiceFigures, paiseOut } from '../../finance/documents';
import { matches } from '../../finance/shared/checks';
import { cancel, recordResult, reviewRetry, runStep } from '../rehearsal/index';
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
  mustBeReviewed(reviewed);
  evidenceText(evidence);
}
const id = s.string({ min: 1, max: 120 });
const MAX_PAISE = 99_999_999_999_999;
const intentFields = {
  amountPaise: s.integer({ min: 1, max: MAX_PAISE }),
  currency: s.oneOf(['INR'] as const),
  expiresAt: s.string({ min: 1, max: 40 }),
  evidence: text(2000, 1),
  reviewed: s.boolean(),
};
const saveFields = {
  contentHash: s.string({ min: 1, max: 200 }),
  mode: s.oneOf(['MOCK'] as const),
  scenario: s.oneOf(SCENARIOS),
  requestId,
};
const runBody = s.record({ mode: s.oneOf(['MOCK'] as const), requestId });
const reviewedBody = s.record({
  revision: s.integer({ min: 1 }),
  evidence: text(2000, 1),
  reviewed: s.boolean(),
  requestId,
});
const resultBody = <const O extends readonly string[]>(outcomes: O) =>
  s.record({
    mode: s.oneOf(['MOCK'] as const),
    outcome: s.oneOf(outcomes),
    evidence: text(2000, 1),
    reviewed: s.boolean(),
    requestId,
  });

const newestFirst = (intents: GatewayIntent[]) => [...intents].reverse();
const listRow = (intent: GatewayIntent) => ({
  id: intent.id,
  invoice_number: intent.invoice_number,
  amount_paise: intent.amount_paise,
  state: stateOf(intent) || 'NO_RECORDED_EVENTS',
  actor_name: intent.actor_name,
  created_at: intent.created_at,
});

type Reviewed = { revision: number; evidence: string; reviewed: boolean };
type Result = { outcome: string; evidence: string; reviewed: boolean };

// The steps both kinds share, by kind.
const steps = (kind: IntentKind) => ({
  list: ({ db, query }: Ctx<undefined>) => {
    const { rows, hasMore } = page(newestFirst(intentsOf(db, kind)), query);
    return { intents: rows.map(listRow), hasMore };
  },
  record: ({ db, params }: Ctx<undefined>) => intentView(intentOf(db, kind, params.id!)),
  run: ({ db, params, now }: Ctx<unknown>) => {
    runStep(intentOf(db, kind, params.id!), MACHINES[kind], now);
    return {};
  },
  cancel: ({ db, params, body, account, now }: Ctx<Reviewed>) => {
    mustReview(body.reviewed, body.evidence);
    cancel(intentOf(db, kind, params.id!), MACHINES[kind], now, {
      revision: body.revision,
      evidence: body.evidence,
      actor: account.fullName,
    });
    return {};
  },
  reviewRetry: ({ db, params, body, account, now }: Ctx<Reviewed>) => {
    mustReview(body.reviewed, body.evidence);
    reviewRetry(intentOf(db, kind, params.id!), now, {
      revision: body.revision,
      evidence: body.evidence,
      actor: account.fullName,
    });
    return {};
  },
  result: ({ db, params, body, account, now }: Ctx<Result>) => {
    mustReview(body.reviewed, body.evidence);
    recordResult(
      intentOf(db, kind, params.id!),
      MACHINES[kind],
      now,
      body.outcome,
      body.evidence,
      account.fullName,
    );
    return {};
  },
});

const payment = steps('payment');
const refund = steps('refund');

function savedReview(db: Db, reviewId: string) {
  const review = db.reconciliationReviews.find((r) => r.id === reviewId);
  if (!review) throw new HttpError(404, 'No such reconciliation review.', 'NOT_FOUND');
  const { invoice_id: _, ...shown } = review;
  return { review: shown, csv: reportCsv(review.report as Report) };
}

const paymentsModule: RouteModule = {
  seed(db) {
    db.gatewayIntents = [];
    db.reconciliationReviews = [];
  },
  fixtures,
  routes: [
    routeFor<typeof ends.paymentIntents>()({
      method: 'GET',
      path: '/api/payment-intents',
      roles,
      query: ['offset'],
      handler: payment.list,
    }),
    routeFor<typeof ends.paymentInvoices>()({
      method: 'GET',
      path: '/api/payment-intents/invoices',
      roles,
      query: ['q', 'offset'],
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
      handler: ({ db, body, account, now }) =>
        saveIntent(db, 'payment', { ...paymentInput(body), ...saved(body) }, account.fullName, now),
    }),
    routeFor<typeof ends.paymentRecord>()({
      method: 'GET',
      path: '/api/payment-intents/:id',
      roles,
      handler: payment.record,
    }),
    routeFor<typeof ends.paymentRun>()({
      method: 'POST',
      path: '/api/payment-intents/:id/run',
      roles,
      body: runBody,
      handler: payment.run,
    }),
    routeFor<typeof ends.paymentCancel>()({
      method: 'POST',
      path: '/api/payment-intents/:id/cancel',
      roles,
      body: reviewedBody,
      handler: payment.cancel,
    }),
    routeFor<typeof ends.paymentReviewRetry>()({
      method: 'POST',
      path: '/api/payment-intents/:id/review-retry',
      roles,
      body: reviewedBody,
      handler: payment.reviewRetry,
    }),
    routeFor<typeof ends.paymentResult>()({
      method: 'POST',
      path: '/api/payment-intents/:id/mock-result',
      roles,
      body: resultBody(['PAID', 'FAILED']),
      handler: payment.result,
    }),

    routeFor<typeof ends.refundIntents>()({
      method: 'GET',
      path: '/api/refund-intents',
      roles,
      query: ['offset'],
      handler: refund.list,
    }),
    routeFor<typeof ends.refundPaidIntents>()({
      method: 'GET',
      path: '/api/refund-intents/paid-intents',
      roles,
      query: ['offset'],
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
    routeFor<typeof ends.refundRecord>()({
      method: 'GET',
      path: '/api/refund-intents/:id',
      roles,
      handler: refund.record,
    }),
    routeFor<typeof ends.refundRun>()({
      method: 'POST',
      path: '/api/refund-intents/:id/run',
      roles,
      body: runBody,
      handler: refund.run,
    }),
    routeFor<typeof ends.refundCancel>()({
      method: 'POST',
      path: '/api/refund-intents/:id/cancel',
      roles,
      body: reviewedBody,
      handler: refund.cancel,
    }),
    routeFor<typeof ends.refundReviewRetry>()({
      method: 'POST',
      path: '/api/refund-intents/:id/review-retry',
      roles,
      body: reviewedBody,
      handler: refund.reviewRetry,
    }),
    routeFor<typeof ends.refundResult>()({
      method: 'POST',
      path: '/api/refund-intents/:id/mock-result',
      roles,
      body: resultBody(['REFUNDED', 'FAILED']),
      handler: refund.result,
    }),

    routeFor<typeof ends.reconciliationPreparation>()({
      method: 'GET',
      path: '/api/payment-reconciliation/invoice/:id',
      roles,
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
        mustReview(body.reviewed, body.evidence);
        const report = reportOf(db, body.invoiceId);
        if (report.hash !== body.reportHash)
          throw new HttpError(
            409,
            'The reconciliation changed since it was shown. Open the current preparation again before saving a review.',
            'STALE_REPORT',
          );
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

function paymentInput(body: { invoiceId: string } & Omit<IntentInput, 'sourceId'>): IntentInput {
  const { invoiceId, amountPaise, currency, expiresAt, evidence, reviewed } = body;
  return { sourceId: invoiceId, amountPaise, currency, expiresAt, evidence, reviewed };
}

function refundInput(body: { paymentIntentId: string } & Omit<IntentInput, 'sourceId'>): IntentInput {
  const { paymentIntentId, amountPaise, currency, expiresAt, evidence, reviewed } = body;
  return { sourceId: paymentIntentId, amountPaise, currency, expiresAt, evidence, reviewed };
}

const saved = (body: { contentHash: string; scenario: (typeof SCENARIOS)[number] }) => ({
  contentHash: body.contentHash,
  scenario: body.scenario,
});

export default paymentsModule;
