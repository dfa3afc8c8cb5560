// The printable copy of one recorded advance.
import { html, type Markup } from '../../../frame/markup';
import { openRecordedCopy } from '../../shared/index';
import { amount } from '../show';
import type { Advance } from './types';

/**
 * A corrected advance prints all its original details, and just the last line changes: it gives
 * the reason instead of saying that the record is active.
 */
export function advanceArticle(advance: Advance): Markup {
  return html`<h1>Recorded supplier advance copy</h1><p>Internal record of an actual payment. Not a transfer request, supplier receipt or bank verification.</p><p>${advance.supplier_name} · ${advance.supplier_reference}</p><p>${amount(advance.amount_paise)} · ${advance.paid_on} · ${advance.method}</p><p>${advance.reference} · ${advance.evidence_reference}</p><p class="keep-lines">${advance.notes} · Reviewed by ${advance.actor_name}</p><p>${advance.voided_at ? `Corrected: ${advance.void_reason}` : 'Original payment record active'}</p>`;
}

/**
 * The payment reference goes into the title, so copies of different advances can be told apart.
 * The caller gets null when no dialog results.
 */
export const supplierAdvanceCopy = (advance: Advance): HTMLDialogElement | null =>
  openRecordedCopy(advanceArticle(advance), `Recorded supplier advance copy ${advance.reference}`);
