// The credit body from the credit form, and what of each credit document and receipt refunds
// have already used. Amounts go through `scaled`; sums and comparisons are exact BigInts.

import { type FormValues, text } from '../../frame/forms';
import { paise, scaled } from '../../frame/paise';
import type { AdjustmentsReply, CreditBody, CreditKind, CreditLineBody, CreditRecord } from './types';
import { TAX_CREDIT } from './types';

/** A blank amount counts 0; any other goes through `scaled`, whose refusal is raised. */
const amount = (values: FormValues, name: string) => {
  const typed = text(values, name).trim();
  return typed === '' ? 0 : scaled(typed);
};

/**
 * The credit body: only ticked lines, in line order. A tax credit document takes the four tax
 * components and no commercial amount; any other treatment takes the commercial amount alone,
 * whatever the hidden fields hold.
 */
export function creditBody(values: FormValues, lineCount: number): CreditBody {
  const tax = text(values, 'kind') === TAX_CREDIT;
  const lines: CreditLineBody[] = [];
  for (let index = 0; index < lineCount; index++) {
    if (values[`include-${index}`] === undefined) continue;
    const component = (name: string) => (tax ? amount(values, `${name}-${index}`) : 0);
    const quantity = text(values, `quantity-${index}`).trim();
    lines.push({
      lineIndex: index,
      quantity: quantity === '' ? 0 : Number(quantity),
      netPaise: component('net'),
      cgstPaise: component('cgst'),
      sgstPaise: component('sgst'),
      igstPaise: component('igst'),
      commercialPaise: tax ? 0 : amount(values, `commercial-${index}`),
      returnId: text(values, `return-${index}`) || null,
    });
  }
  return {
    documentNumber: text(values, 'documentNumber'),
    documentDate: text(values, 'documentDate'),
    // The server refuses any other treatment by name.
    kind: text(values, 'kind') as CreditKind,
    evidenceReference: text(values, 'evidenceReference'),
    reason: text(values, 'reason'),
    actualDocumentReviewed: values.actualDocumentReviewed !== undefined,
    lines,
  };
}

/** The standing credit documents and receipts that refunds have not yet used up, with what remains. */
export function refundSources(reply: AdjustmentsReply) {
  const standingRefunds = reply.refunds.filter((refund) => !refund.voided_at);
  const used = (key: 'credit_id' | 'payment_id', id: string) =>
    standingRefunds
      .filter((refund) => refund[key] === id)
      .reduce<bigint>((sum, refund) => sum + paise(refund.amount_paise), 0n);
  const left = <T>(
    rows: T[],
    id: (row: T) => string,
    total: (row: T) => unknown,
    key: 'credit_id' | 'payment_id',
  ) =>
    rows
      .map((row) => ({ row, remaining: paise(total(row)) - used(key, id(row)) }))
      .filter((entry) => entry.remaining > 0n);
  return {
    credits: left(
      reply.credits.filter((credit: CreditRecord) => !credit.voided_at),
      (c) => c.id,
      (c) => c.total_paise,
      'credit_id',
    ),
    receipts: left(
      reply.payments.filter((receipt) => !receipt.voided_at),
      (r) => r.id,
      (r) => r.amount_paise,
      'payment_id',
    ),
  };
}
