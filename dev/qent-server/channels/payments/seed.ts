// Test fixtures of payment readiness. The seed itself holds no intents: every intent is one the
// CEO reviews. The fixtures stand for what tests need beyond that: a simulated paid intent on
// the seeded tax invoice, an intent whose events were lost, a review imported with amounts an
// older store wrote (digit strings, negatives, nulls, a decimal text), and a customer name typed
// with markup.
import type { Db } from '../../core/db';
import type { Fixture } from '../../core/routes';
import { invoiceFigures } from '../../finance/documents';
import { addEvent } from '../rehearsal/index';
import { figuresState, type GatewayIntent, issuedInvoice } from './records';

export const SEEDED_INVOICE = 'INV-D-0001';

function paidIntent(db: Db, now: Date, id: string, amount: number): GatewayIntent {
  const invoice = issuedInvoice(db, SEEDED_INVOICE);
  const intent: GatewayIntent = {
    id,
    kind: 'payment',
    invoice_id: invoice.id,
    invoice_number: invoice.invoice_number,
    payment_intent_id: null,
    amount_paise: amount,
    currency: 'INR',
    expires_at: new Date(now.getTime() + 7 * 86_400_000).toISOString(),
    evidence: 'Balance checked against the tax invoice.',
    actor_name: 'Anand Hegde',
    created_at: now.toISOString(),
    content_hash: 'fixture',
    scenario: 'ACCEPT',
    source_state: figuresState(invoiceFigures(db, invoice)),
    dispatches: 1,
    events: [],
  };
  addEvent(intent, now, {
    state: 'READY',
    action: 'SAVE',
    code: 'SCENARIO_ACCEPT',
    actor_name: 'Anand Hegde',
  });
  addEvent(intent, now, { state: 'IN_FLIGHT', action: 'SEND', code: 'SEND_STARTED' });
  addEvent(intent, now, {
    state: 'SIMULATED_AWAITING_PAYMENT',
    action: 'TRANSPORT_REPLY',
    code: 'TRANSPORT_ACCEPTED',
  });
  addEvent(intent, now, {
    state: 'SIMULATED_PAID',
    action: 'RECORD_RESULT',
    code: 'MOCK_PAID',
    evidence: 'Callback reviewed.',
    actor_name: 'Anand Hegde',
  });
  return intent;
}

export const fixtures: Record<string, Fixture> = {
  /** A payment intent of ₹1,500.00 on the seeded tax invoice, stepped to simulated paid. */
  'payment-paid-intent': (db, now) => {
    db.gatewayIntents.push(paidIntent(db, now, 'pi-paid-0001', 150_000));
  },
  /** A second intent of ₹1,000.00, saved and not yet sent: it reserves its amount. */
  'payment-paid-intent-2': (db, now) => {
    const intent = paidIntent(db, now, 'pi-ready-0002', 100_000);
    intent.events = intent.events.slice(0, 1);
    intent.dispatches = 0;
    db.gatewayIntents.push(intent);
  },
  /** A payment intent whose events were lost: its history must stand and offer nothing. */
  'payment-no-events': (db, now) => {
    const intent = paidIntent(db, now, 'pi-no-events', 10_000);
    intent.events = [];
    intent.evidence = 'Imported without its events.';
    db.gatewayIntents.push(intent);
  },
  /** A saved review of the seeded invoice whose frozen report an older store wrote. */
  'payment-review-imported': (db, now) => {
    const invoice = issuedInvoice(db, SEEDED_INVOICE);
    db.reconciliationReviews.push({
      id: 'prr-imported',
      invoice_id: invoice.id,
      actor_name: 'Anand Hegde',
      created_at: now.toISOString(),
      evidence: 'Imported from the previous reconciliation register.',
      report: {
        invoiceId: '../INV 0001/"x".csv',
        invoiceNumber: invoice.invoice_number,
        basis: 'Imported report.',
        actual: {
          balance: {
            invoice_id: invoice.id,
            billed_paise: '900719925474099312',
            paid_paise: '12.5',
            credited_paise: null,
            refunded_paise: '',
            balance_paise: '-25050',
            legacy_adjustment_paise: 100,
          },
        },
        simulated: {
          totals: { paidPaise: null, refundedPaise: 0, paymentReservedPaise: '-100', refundReservedPaise: 5 },
          payments: [
            { id: 'pi-old-1', state: '', requiresReview: true, sourceCurrent: false, ownershipLinked: false },
            { id: 'pi-old-2', state: 'UNKNOWN', requiresReview: true, sourceCurrent: true },
            { id: 'pi-old-3', state: 'SIMULATED_PAID', requiresReview: false, sourceCurrent: true },
          ],
          refunds: [],
        },
        hash: 'f'.repeat(64),
      },
    });
  },
  /** The seeded tax invoice billed to a name typed with markup and right-to-left text. */
  'payment-hostile-customer': (db) => {
    const invoice = issuedInvoice(db, SEEDED_INVOICE) as { billing_details?: { billingName: string } };
    if (invoice.billing_details)
      invoice.billing_details.billingName = '<img src=x alt=1>"\'><u>x</u> \u202Eಕನ್ನಡ தமிழ்';
  },
};
