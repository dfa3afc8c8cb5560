// The printable copy of one physical supplier return.
import { html, type Markup } from '../../../frame/markup';
import { openRecordedCopy } from '../../shared/index';
import type { SupplierReturn } from './types';

/**
 * Works from the return record alone. Its own source_snapshot carries the evidence reference, and
 * the one nested inside that carries the product and bill details, hence the double step. The
 * closing line follows voided_at: a corrected return prints its void reason, an uncorrected one
 * prints as active.
 */
export function returnArticle(record: SupplierReturn): Markup {
  const { product, bill } = record.source_snapshot.source_snapshot;
  return html`<h1>Recorded supplier return copy</h1><p>Internal physical-stock record. Not a tax credit note, supplier acknowledgement or refund receipt.</p><p>${bill.supplier_name} · ${bill.supplier_reference} · Invoice ${bill.invoice_number}</p><p>${product.sku} · ${product.name} · ${String(record.quantity)} ${product.unit}</p><p>Dispatched ${record.dispatched_on} · ${record.dispatch_reference}</p><p class="keep-lines">${record.reason} · Recorded by ${record.actor_name}</p><p>Original source evidence: ${record.source_snapshot.evidence_reference}</p><p>${record.voided_at ? `Corrected: ${record.void_reason}` : 'Current record: active'}</p>`;
}

/**
 * The dispatch reference goes into the title, which tells copies of different returns apart.
 */
export const supplierReturnCopy = (record: SupplierReturn): HTMLDialogElement | null =>
  openRecordedCopy(returnArticle(record), `Recorded supplier return copy ${record.dispatch_reference}`);
