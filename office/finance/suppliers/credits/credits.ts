// Supplier credit notes of one invoice: what the supplier credited, which reduces the amount
// payable, with the record and correction dialog.
import { api } from '../../../frame/api';
import type { OfficeDialog } from '../../../frame/dialog';
import { area, field } from '../../../frame/forms';
import { openHeldDialog } from '../../../frame/held-dialog';
import { html, type Markup, NO_MARKUP } from '../../../frame/markup';
import { WIDE_DIALOG } from '../../shared/index';
import { creditRecord, creditsRead, creditVoid } from '../endpoints';
import { REASON_BOUNDS, reasonBody } from '../reason';
import { correctionOrVoided, drawRecordsScreen, openRecordsScreen } from '../records-screen';
import { amount } from '../show';
import type { BillRef, SupplierCredit } from '../types';
import { creditBody } from './body';

export const NO_CREDITS = 'No supplier credits recorded.';
/**
 * Starts with a space so that it can follow another sentence directly.
 */
const RETRY = ' Retry with the same credit record. Cancel to start a different entry.';
/**
 * Zero is allowed in either field because a credit may consist of subtotal or tax alone;
 * `creditBody` refuses a sum of zero. The maximum bounds one field, so two fields at the limit
 * pass here and are refused there as well.
 */
const RUPEES = { required: true, min: '0', max: '1000000000', step: '0.01' } as const;

/**
 * Draws one row for the shared records screen. A voided credit stays in the list with its amounts
 * and gains the `voided` class.
 */
function creditBlock(credit: SupplierCredit, index: number): Markup {
  // Built once because the same text serves as the block's title and as an argument to
  // `correctionOrVoided`.
  const heading = `${credit.credit_number} · ${amount(credit.total_paise)}`;
  return html`<article class="supplier-block${credit.voided_at ? ' voided' : ''}">
    <h3>${heading}</h3>
    <p>${credit.credit_date} · Subtotal ${amount(credit.subtotal_paise)} · Tax ${amount(credit.tax_paise)}</p>
    <p class="keep-lines">${credit.reason}</p>
    ${correctionOrVoided(credit, index, 'Correct credit record', heading)}
  </article>`;
}

/**
 * Reads one page of the invoice's credits, starting at `offset`, and draws it with the balance
 * figures. The dialogs opened from here lead back to this function after a save, so the list and
 * the figures are read again.
 */
export async function supplierCredits(bill: BillRef, offset = 0): Promise<void> {
  // The loader renames `credits` to `rows`, the shape the shared screen works with, and passes
  // `hasMore` through for paging.
  const opened = await openRecordsScreen('Supplier credits', bill, async () => {
    const list = await api(creditsRead, { params: { id: bill.id }, query: { offset } });
    return { rows: list.credits, hasMore: list.hasMore };
  });
  // Without an opened screen there is no page or balance to draw from, so the function ends here.
  if (!opened) return;
  const { balance } = opened.page;
  // Recording is withheld when the invoice is voided, yet its existing credits are still listed.
  // The test is for exactly `true`, so a balance without the flag still offers the button.
  drawRecordsScreen(opened, bill, offset, {
    intro:
      'Record a credit note received from this supplier for this invoice. This reduces the amount payable; it does not record a cash refund or change stock.',
    figures: `Supplier credits ${amount(balance.creditedPaise)} · Payable ${amount(balance.balancePaise)} · Credit due ${amount(balance.creditDuePaise)}`,
    kind: 'credit',
    record:
      balance.voided === true
        ? NO_MARKUP
        : html`<button type="button" data-action="record">Record supplier credit</button>`,
    block: creditBlock,
    empty: NO_CREDITS,
    // Passing the row on selects the correction dialog; calling the form without a row selects the
    // recording dialog.
    form: (credit) => supplierCreditForm(bill, credit),
    reopen: (next) => supplierCredits(bill, next),
  });
}

/** Records a credit note (no row) or voids the given one. */
export function supplierCreditForm(bill: BillRef, credit?: SupplierCredit): OfficeDialog | null {
  // Returns to the first page whatever page the dialog was opened from, since that page's offset
  // is not passed in.
  const done = () => supplierCredits(bill, 0);
  if (credit)
    return openHeldDialog({
      heading: 'Correct supplier credit',
      intro: html`<p>Voiding retains history and restores the invoice balance. No money or stock is moved.</p>`,
      fields: area('reason', 'Correction reason', '', REASON_BOUNDS),
      submit: 'Confirm credit correction',
      className: WIDE_DIALOG,
      path: { endpoint: creditVoid, params: { id: bill.id, creditId: credit.id } },
      build: reasonBody,
      retrySentence: RETRY,
      done,
    });
  // Tax starts at 0, so a credit without tax needs no entry there, while the subtotal starts empty
  // and must be typed. For 100 and 18 `creditBody` sends 10000, 1800 and a total of 11800 paise.
  return openHeldDialog({
    heading: 'Record supplier credit',
    intro: html`<p>Use the amounts on the supplier credit note, including its recorded tax. Tax eligibility remains subject to review.</p>`,
    fields: html`${field('creditNumber', 'Credit note number', '', 'text', { required: true, maxlength: 100 })}${field('creditDate', 'Credit note date', '', 'date', { required: true })}${field('subtotal', 'Credit subtotal (INR)', '', 'number', RUPEES)}${field('tax', 'Credit tax (INR)', '0', 'number', RUPEES)}${area('reason', 'Credit reason', '', REASON_BOUNDS)}`,
    submit: 'Save supplier credit',
    className: WIDE_DIALOG,
    path: { endpoint: creditRecord, params: { id: bill.id } },
    build: creditBody,
    retrySentence: RETRY,
    done,
  });
}
