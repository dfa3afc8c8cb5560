// The rules of a new intent: a payment intent for at most an issued invoice's outstanding
// balance less what its earlier intents reserve, a refund intent for at most a simulated paid
// intent's amount less what its earlier refund intents reserve; previewed, then saved frozen to
// the preview's hash.
import { randomUUID } from 'node:crypto';
import type { Scenario } from '../../../../office/channels/rehearsal/types';
import type { Db } from '../../core/db';
import { previewHash } from '../../core/hash';
import { HttpError } from '../../core/routes';
import { blank } from '../../core/validation';
import { invoiceFigures, paiseOut } from '../../finance/documents';
import {
  figuresState,
  type GatewayIntent,
  type IntentKind,
  isPaid,
  issuedInvoice,
  MACHINES,
  paymentReserved,
  refundReserved,
} from './records';

/**
 * What the user reviewed, for either kind. sourceId is an invoice id for a payment intent and a
 * payment intent's id for a refund intent.
 */
export interface IntentInput {
  sourceId: string;
  amountPaise: number;
  currency: 'INR';
  expiresAt: string;
  evidence: string;
  reviewed: boolean;
}

/**
 * Checks the shape alone, with the closing Z required. An impossible value such as month 13 passes
 * here and is caught when Date.parse gives NaN.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

/**
 * What judging hands on to the preview and the save. state goes into the preview hash, while
 * sourceState is stored on the intent for the reconciliation to compare later.
 */
interface Judged {
  invoiceId: string;
  invoiceNumber: string;
  paymentIntentId: string | null;
  reserved: bigint;
  /** The figures the preview stood on: a change of them refuses the save. */
  state: unknown;
  sourceState: string;
}

/**
 * Runs the same checks for preview and save and writes nothing. The first failing check throws, so
 * the order decides which error a request with several problems gets.
 */
function judge(db: Db, kind: IntentKind, input: IntentInput, now: Date): Judged {
  const at = ISO_INSTANT.test(input.expiresAt) ? Date.parse(input.expiresAt) : Number.NaN;
  if (Number.isNaN(at)) throw new HttpError(400, 'Key "expiresAt" must be a UTC instant', 'INVALID_BODY');
  // An expiry equal to now is refused too.
  if (at <= now.getTime()) throw new HttpError(422, 'The intent expiry must be in the future.', 'EXPIRED');
  if (blank(input.evidence)) throw new HttpError(422, 'Write the review evidence.', 'EVIDENCE_REQUIRED');
  if (!input.reviewed) throw new HttpError(422, 'Tick the review confirmation first.', 'NOT_REVIEWED');
  const amount = BigInt(input.amountPaise);
  if (kind === 'payment') {
    const invoice = issuedInvoice(db, input.sourceId);
    const f = invoiceFigures(db, invoice);
    const reserved = paymentReserved(db, invoice.id);
    if (f.balance <= 0n)
      throw new HttpError(409, 'This invoice has no recorded outstanding balance.', 'NOT_OUTSTANDING');
    // Earlier intents count until they are released, and a paid one is not released. With a
    // balance of 200,000 and 150,000 reserved, 50,000 passes and 50,001 is refused.
    if (amount > f.balance - reserved)
      throw new HttpError(
        422,
        'The amount exceeds the recorded outstanding balance less what earlier intents reserve.',
        'OVER_BALANCE',
      );
    // The reserved sum is part of the state, so another intent saved after the preview makes it
    // stale even when the invoice's own figures have not moved.
    return {
      invoiceId: invoice.id,
      invoiceNumber: invoice.invoice_number,
      paymentIntentId: null,
      reserved,
      state: { figures: figuresState(f), reserved: String(reserved) },
      sourceState: figuresState(f),
    };
  }
  // The kind is matched as well, so a refund intent's id cannot be refunded. An unknown id and an
  // unpaid intent get the same 409.
  const paid = db.gatewayIntents.find((i) => i.id === input.sourceId && i.kind === 'payment');
  if (!paid || !isPaid(paid))
    throw new HttpError(409, 'Only a simulated paid intent can prepare a mock refund.', 'NOT_PAID');
  const reserved = refundReserved(db, paid.id);
  if (amount > BigInt(paid.amount_paise) - reserved)
    throw new HttpError(
      422,
      'The amount exceeds the simulated paid amount less what earlier refund intents reserve.',
      'OVER_PAID',
    );
  // The invoice must still be issued when a refund is prepared; otherwise this throws a 404.
  const invoice = issuedInvoice(db, paid.invoice_id);
  const figures = figuresState(invoiceFigures(db, invoice));
  // Counting the paid intent's events makes a new event on it invalidate the preview, even one
  // that leaves the state unchanged.
  return {
    invoiceId: invoice.id,
    invoiceNumber: paid.invoice_number,
    paymentIntentId: paid.id,
    reserved,
    state: { paid: paid.events.length, reserved: String(reserved) },
    sourceState: figures,
  };
}

/**
 * The hash covers the kind, the whole input and the judged state. saveIntent rebuilds it from the
 * same parts, so a key added on one side alone would make every save look stale.
 */
export function previewIntent(db: Db, kind: IntentKind, input: IntentInput, now: Date) {
  const judged = judge(db, kind, input, now);
  return {
    preview: {
      amountPaise: input.amountPaise,
      reservedPaise: paiseOut(judged.reserved),
      contentHash: previewHash({ kind, ...input }, judged.state),
    },
  };
}

export function saveIntent(
  db: Db,
  kind: IntentKind,
  input: IntentInput & { contentHash: string; scenario: Scenario },
  actor: string,
  now: Date,
): { intent: { id: string } } {
  // Both extra keys must come off before hashing, because the preview was hashed without them.
  const { contentHash, scenario, ...reviewed } = input;
  // Judged again with the current time and records, so an intent that expired or no longer fits
  // since the preview is refused here with its own error.
  const judged = judge(db, kind, reviewed, now);
  const hash = previewHash({ kind, ...reviewed }, judged.state);
  if (hash !== contentHash)
    throw new HttpError(
      409,
      'The invoice, its reserved amounts or the intent changed since the preview. Preview it again before saving.',
      'STALE_PREVIEW',
    );
  const intent: GatewayIntent = {
    id: `${kind === 'payment' ? 'pi' : 'ri'}-${randomUUID()}`,
    kind,
    invoice_id: judged.invoiceId,
    invoice_number: judged.invoiceNumber,
    payment_intent_id: judged.paymentIntentId,
    amount_paise: input.amountPaise,
    currency: 'INR',
    expires_at: input.expiresAt,
    evidence: input.evidence,
    actor_name: actor,
    created_at: now.toISOString(),
    content_hash: hash,
    scenario,
    source_state: judged.sourceState,
    dispatches: 0,
    events: [
      {
        revision: 1,
        state: MACHINES[kind].start,
        action: 'SAVE',
        code: `SCENARIO_${scenario}`,
        evidence: input.evidence,
        actor_name: actor,
        created_at: now.toISOString(),
        next_attempt_at: null,
      },
    ],
  };
  // Nothing is awaited between judging and this push, so another request in the same process
  // cannot reserve the same balance in between.
  db.gatewayIntents.push(intent);
  return { intent: { id: intent.id } };
}

export const intentView = (intent: GatewayIntent) => ({
  intent: {
    id: intent.id,
    source_snapshot: { sourceSnapshot: { invoiceNumber: intent.invoice_number } },
    amount_paise: intent.amount_paise,
    currency: intent.currency,
    expires_at: intent.expires_at,
    evidence: intent.evidence,
    actor_name: intent.actor_name,
    invoice_id: intent.invoice_id,
  },
  events: intent.events,
});
