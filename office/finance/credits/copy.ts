// The printable recorded copy of one credit document or refund.

import { time } from '../../frame/dates';
import { openDocument } from '../../frame/document';
import { html, type Markup } from '../../frame/markup';
import { paiseMoney } from '../../frame/money-text';
import type { Invoice } from '../shared/index';
import { recordText } from './history';
import type { CreditRecord, RecordKind, RefundRecord } from './types';

/**
 * Closes each article, for credits and refunds alike, so the printed copy carries its own limits.
 */
export const UNVERIFIED =
  'Commercial record copy. Tax reduction, GST filing, IRP acceptance and bank settlement are unverified. No external document is issued by this view.';

/**
 * `kind` alone decides how the record is read, and the casts check nothing at run time. A caller
 * must pass the kind that belongs to the record.
 */
function detailLines(kind: RecordKind, record: CreditRecord | RefundRecord): Markup {
  if (kind === 'refunds') {
    const refund = record as RefundRecord;
    return html`<p>Credit record: ${refund.credit_id}<br>Original receipt: ${refund.payment_id}</p>`;
  }
  return html`${(record as CreditRecord).lines.map(
    (line) =>
      html`<p>Original line ${String(line.line_index + 1)} · ${line.source_line?.description} · Credited quantity ${String(line.quantity)}<br>Net ${paiseMoney(line.net_paise)} · CGST ${paiseMoney(line.cgst_paise)} · SGST ${paiseMoney(line.sgst_paise)} · IGST ${paiseMoney(line.igst_paise)} · Commercial allowance ${paiseMoney(line.commercial_paise)}</p>`,
  )}`;
}

/**
 * Builds the page without opening it. Heading, date and statement come from `recordText`, and the
 * kind-specific part from `detailLines`.
 */
export function adjustmentArticle(
  invoice: Invoice,
  kind: RecordKind,
  record: CreditRecord | RefundRecord,
): Markup {
  const shown = recordText(kind, record);
  // A corrected record keeps its full text and gains a paragraph with the reason and time, so the
  // copy shows both the entry and its correction.
  return html`<h1>${kind === 'credits' ? 'Recorded credit document copy' : 'Recorded refund copy'}</h1><p>Invoice ${invoice.invoice_number} · ${invoice.issued_snapshot?.customer?.billingName}</p><h2>${shown.heading}</h2><p>${shown.dated}</p><p class="keep-lines">${shown.said}</p><p>Evidence: ${record.evidence_reference}</p>${detailLines(kind, record)}<p>Recorded by ${record.actor_name} · ${time(record.created_at)}</p>${record.voided_at ? html`<p>Corrected: ${record.void_reason} · ${time(record.voided_at)}</p>` : ''}<p>${UNVERIFIED}</p>`;
}

/** Opens the recorded copy of a credit document or refund over the page. */
export function customerAdjustmentCopy(
  invoice: Invoice,
  kind: RecordKind,
  record: CreditRecord | RefundRecord,
): HTMLDialogElement | null {
  // Worked out again here only for the heading in the document's label; the article derives its
  // own.
  const shown = recordText(kind, record);
  return openDocument(adjustmentArticle(invoice, kind, record), { label: `Recorded copy ${shown.heading}` });
}
