// The payment reconciliation of one invoice: the recorded balance from the invoicing area's own
// figures beside the totals of its mock intents, the intents a person must look at, the report's
// hash (which a saved review is bound to) and its CSV. Saved reviews keep the report as it was.
import type { Report, SimulationItem } from '../../../../office/channels/payments/types';
import type { Db } from '../../core/db';
import { canonicalJson, sha256 } from '../../core/hash';
import { invoiceFigures, paiseOut } from '../../finance/documents';
import { cell } from '../../finance/journal';
import {
  customerOf,
  figuresState,
  type GatewayIntent,
  holds,
  intentsOf,
  issuedInvoice,
  stateOf,
  UNRESOLVED,
} from './records';

const BASIS =
  'Actual figures come from the invoice’s recorded payments, credits and refunds; simulated figures come from mock gateway intents alone.';

/**
 * Adds in bigint, so large totals stay exact; an empty list gives 0n.
 */
const sum = (intents: GatewayIntent[]) => intents.reduce((total, i) => total + BigInt(i.amount_paise), 0n);

/**
 * Builds the report afresh from current records and stores nothing. An id without an issued
 * invoice throws a 404 from issuedInvoice.
 */
export function reportOf(db: Db, invoiceId: string): Report {
  const invoice = issuedInvoice(db, invoiceId);
  const f = invoiceFigures(db, invoice);
  const current = figuresState(f);
  const linked = customerOf(invoice) !== '';
  const payments = intentsOf(db, 'payment').filter((i) => i.invoice_id === invoice.id);
  const refunds = intentsOf(db, 'refund').filter((i) => i.invoice_id === invoice.id);
  // An intent's source counts as current while the invoice's figures match the token saved with
  // it. A payment recorded after the save changes that token, so even a SIMULATED_PAID intent then
  // requires review, as does one with no events.
  const item = (intent: GatewayIntent): SimulationItem => {
    const state = stateOf(intent);
    const sourceCurrent = intent.source_state === current;
    return {
      id: intent.id,
      state,
      requiresReview: state === '' || UNRESOLVED.has(state) || !sourceCurrent,
      sourceCurrent,
      ownershipLinked: linked,
    };
  };
  const inState = (intents: GatewayIntent[], state: string) => intents.filter((i) => stateOf(i) === state);
  // Amounts still held but not completed, so nothing is counted both here and in the completed
  // totals. With payments of 150,000 SIMULATED_PAID, 10,000 READY and 5,000 SIMULATED_FAILED, the
  // paid total is 150,000, the reserved total 10,000, and the failed one appears in neither.
  const pending = (intents: GatewayIntent[], done: string) =>
    intents.filter((i) => holds(i) && stateOf(i) !== done);
  const body: Omit<Report, 'hash'> = {
    invoiceId: invoice.id,
    invoiceNumber: invoice.invoice_number,
    basis: BASIS,
    actual: {
      balance: {
        invoice_id: invoice.id,
        billed_paise: paiseOut(f.billed),
        paid_paise: paiseOut(f.paid),
        credited_paise: paiseOut(f.credited),
        refunded_paise: paiseOut(f.refunded),
        balance_paise: paiseOut(f.balance),
      },
    },
    simulated: {
      totals: {
        paidPaise: paiseOut(sum(inState(payments, 'SIMULATED_PAID'))),
        refundedPaise: paiseOut(sum(inState(refunds, 'SIMULATED_REFUNDED'))),
        paymentReservedPaise: paiseOut(sum(pending(payments, 'SIMULATED_PAID'))),
        refundReservedPaise: paiseOut(sum(pending(refunds, 'SIMULATED_REFUNDED'))),
      },
      payments: payments.map(item),
      refunds: refunds.map(item),
    },
  };
  // The hash is taken over the body before it is added. The body carries no time of creation, so
  // unchanged records give the same hash again, which saving a review depends on.
  return { ...body, hash: sha256(canonicalJson(body)) };
}

/** The report as CSV: one row per amount and per simulation, then the hash. */
export function reportCsv(report: Report): string {
  // The header has six columns, but amount and hash rows fill just the first three; the last three
  // apply to the intents.
  const rows: unknown[][] = [
    ['section', 'name', 'value', 'requires_review', 'source_current', 'ownership_linked'],
  ];
  for (const [key, value] of Object.entries(report.actual?.balance ?? {}))
    rows.push(['actual', key, value ?? '']);
  for (const [key, value] of Object.entries(report.simulated?.totals ?? {}))
    rows.push(['simulated', key, value ?? '']);
  for (const [section, items] of [
    ['payment', report.simulated?.payments ?? []],
    ['refund', report.simulated?.refunds ?? []],
  ] as const)
    for (const i of items)
      rows.push([section, i.id, i.state ?? '', i.requiresReview, i.sourceCurrent, i.ownershipLinked ?? '']);
  // Writes the hash the report carries instead of computing it again, so a saved report's CSV
  // shows the hash it was reviewed under.
  rows.push(['report', 'hash', report.hash]);
  return `${rows.map((row) => row.map(cell).join(',')).join('\r\n')}\r\n`;
}
