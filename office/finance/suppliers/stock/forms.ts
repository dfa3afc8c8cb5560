// The dispatch form, the dispatch correction and the source correction. The dispatch and its
// correction work from the source detail as it was read: its stock version goes with them, and
// the user's own count of the resulting stock. The source detail opens these forms, so they go
// back to it by name.
import { area, bindForm, field } from '../../../frame/forms';
import { html, NO_MARKUP } from '../../../frame/markup';
import { openByName, openByNameOrTell } from '../../../frame/registry';
import { openScreen } from '../../../frame/screen';
import { reviewBox } from '../../shared/index';
import { returnRecord, returnVoid, sourceVoid } from '../endpoints';
import { REASON_BOUNDS, reasonBody } from '../reason';
import { billTitle } from '../show';
import type { BillRef } from '../types';
import { dispatchBody, dispatchCeiling, dispatchCorrectionBody } from './body';
import type { SourceDetail, StockSource, SupplierReturn } from './types';

/**
 * Tests the type and not truthiness, so a count of 0 prints as 0 and only null or undefined prints
 * as Unknown.
 */
const known = (value: number | null | undefined): string =>
  typeof value === 'number' ? String(value) : 'Unknown';
/**
 * Limits for a counted stock level. Zero is allowed because a dispatch may take the last unit,
 * unlike the dispatched quantity, which starts at 1.
 */
const COUNT = { required: true, min: '0', max: '2147483647', step: '1' } as const;

/** Records a dispatch against the source (no return given) or corrects the given return. */
export function supplierReturnForm(bill: BillRef, detail: SourceDetail, correcting?: SupplierReturn): void {
  // Both values are kept by the submit handlers below. A stock change made after the detail was
  // read is not seen here: the version sent is still the one read then, until the detail is opened
  // again.
  const { source, stock } = detail;
  const screen = openScreen(
    correcting ? 'Correct supplier dispatch record' : 'Record actual supplier dispatch',
    billTitle(bill),
  );
  const intro = correcting
    ? 'Only correct an incorrect record. If goods actually came back, record a new receipt. This correction adds the originally recorded quantity back to stock.'
    : 'Enter an actual completed dispatch. This records its stock reduction and does not arrange shipping, create a credit or request money.';
  // The figure tells the user which count to expect. With 20 on hand, dispatching 4 should leave
  // 16 to confirm; correcting that same return later adds 4 and should bring the count from 16
  // back to 20.
  const change = correcting
    ? `Correction adds ${correcting.quantity}.`
    : `Remaining sourced quantity ${source.remaining_quantity}.`;
  // A correction takes no quantity, date or reference, since it reverses the recorded return as a
  // whole. For a new dispatch the upper limit is the ceiling: 10 remaining and 4 available gives a
  // maximum of 4. A ceiling of 0 would leave no valid entry, as the minimum is 1, which is why the
  // detail screen hides the dispatch button in that case.
  const dispatchFields = correcting
    ? NO_MARKUP
    : html`${field('quantity', 'Actual dispatched quantity', '', 'number', { required: true, min: '1', max: String(dispatchCeiling(source, stock)), step: '1' })}${field('dispatchedOn', 'Actual dispatch date', '', 'date', { required: true })}${field('dispatchReference', 'Dispatch evidence reference', '', 'text', { required: true, minlength: 3, maxlength: 200 })}`;
  // Optional access on stock lets the form open with a null stock record, showing Unknown for each
  // figure. A correction can reach this state, because its button depends only on the return not
  // being voided.
  const content = screen.fill(
    html`<div class="card"><p>${intro}</p><p class="supplier-figures">Recorded stock ${known(stock?.on_hand)}, reserved ${known(stock?.reserved)}, version ${known(stock?.version)}. ${change}</p><p>Independently confirm the actual resulting on-hand quantity. If counts disagree or another stock action occurs, refresh and reconcile Inventory first.</p><form id="supplier-return-form">${dispatchFields}${area('reason', correcting ? 'Correction reason' : 'Dispatch reason', '', REASON_BOUNDS)}${field('confirmedOnHand', 'Physically confirmed resulting on-hand quantity', '', 'number', COUNT)}${reviewBox('review', correcting ? 'I verified this record is incorrect and the resulting physical stock' : 'I verified the actual dispatch, source and resulting physical stock')}<p class="error wide" role="alert"></p><div class="form-actions wide"><button type="submit">${correcting ? 'Save dispatch correction' : 'Save actual dispatch'}</button><button type="button" class="secondary" id="return-cancel">Cancel and refresh</button></div></form></div>`,
  );
  if (!content) return;
  // Cancelling opens the source detail again, which reads source, stock and returns anew and so
  // also serves as the refresh the intro text asks for.
  content
    .querySelector('#return-cancel')
    ?.addEventListener('click', () => void openByNameOrTell('supplierStockHistory', bill, source.id));
  // Runs after either kind of save and opens the detail without an offset, so the user lands on
  // the first page of returns with the new stock figures.
  const done = () => openByName('supplierStockHistory', bill, source.id);
  // The two cases differ in the id they send as well as in the body. A correction addresses the
  // return being voided, a new dispatch addresses the source it draws on, so the body and the
  // endpoint must be changed together.
  if (correcting)
    bindForm(
      'supplier-return-form',
      (values) => dispatchCorrectionBody(values, stock),
      { endpoint: returnVoid, params: { id: correcting.id } },
      done,
    );
  else
    bindForm(
      'supplier-return-form',
      (values) => dispatchBody(values, stock),
      { endpoint: returnRecord, params: { id: source.id } },
      done,
    );
}

/**
 * Voids the source itself. No stock record is taken and no stock version or count is sent, because
 * this correction leaves stock unchanged.
 */
export function supplierSourceVoid(bill: BillRef, source: StockSource): void {
  const screen = openScreen('Correct supplier source', bill.supplier_name);
  const content = screen.fill(
    html`<div class="card"><p>Correct only an incorrect source binding. This keeps history and does not change stock. Active returns must be corrected first.</p><form id="supplier-source-void-form">${area('reason', 'Source correction reason', '', REASON_BOUNDS)}${reviewBox('review', 'I verified that this source record is incorrect')}<p class="error wide" role="alert"></p><div class="form-actions wide"><button type="submit">Save source correction</button><button type="button" class="secondary" id="source-void-cancel">Cancel</button></div></form></div>`,
  );
  if (!content) return;
  content
    .querySelector('#source-void-cancel')
    ?.addEventListener('click', () => void openByNameOrTell('supplierStockHistory', bill, source.id));
  // The shared reason body is extended with the recordIncorrect flag, which is fixed at true; the
  // review box in the form is where the user states it.
  bindForm(
    'supplier-source-void-form',
    (values) => ({ ...reasonBody(values), recordIncorrect: true }),
    { endpoint: sourceVoid, params: { id: source.id } },
    () => openByName('supplierStockHistory', bill, source.id),
  );
}
