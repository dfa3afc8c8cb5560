// The receipt form: a new return receipt, a release of held goods or the CEO's correction, bound
// through the frame's held dialog. Its body is built at the first press and held while the outcome
// is open (no answer, a 408 or a 5xx): every later press resends the same record under the same
// request id, and Cancel lets it go. A refusal that a retry cannot change gives the fields back
// for correction; the next press is a new record.
import type { Attempt, Target } from '../../frame/attempt';
import { closeButton, openDialog } from '../../frame/dialog';
import { area, type FormValues, field, select, text } from '../../frame/forms';
import { holdUntilClosed } from '../../frame/held-dialog';
import { html, type Markup } from '../../frame/markup';
import type { MaterialLine } from '../shared/index';
import { noteText, QUANTITY_MAX, wholeQuantity } from '../shared/index';
import { returnAction, returnRecord } from './endpoints';
import type { ReceiptAction, ReturnReceipt } from './types';

export const RECEIPT_RETRY = ' Retry this same record or cancel to review.';

const FORMS = {
  NEW: {
    title: 'Record returned goods',
    notice:
      'Enter quantities physically received, using the supplied product unit. Keep goods on hold until inspected.',
    note: 'Receipt / inspection note',
    button: 'Save return receipt',
  },
  RELEASE_HOLD: {
    title: 'Release held goods',
    notice: 'Confirm the whole held quantity is inspected and usable before adding it to available stock.',
    note: 'Receipt / inspection note',
    button: 'Confirm return action',
  },
  VOID: {
    title: 'Correct return receipt',
    notice:
      'Only correct an incorrectly recorded receipt. Available stock must support reversal; original history is kept.',
    note: 'Correction reason',
    button: 'Confirm return action',
  },
} as const;

const DISPOSITIONS = [
  ['HOLD', 'Hold for inspection'],
  ['RESTOCK', 'Inspected and usable — add to stock'],
] as const;

function newReceiptFields(materials: readonly MaterialLine[]): Markup {
  const returnable = materials
    .filter((line) => line.returnableQuantity > 0)
    .map(
      (line) =>
        [
          line.productId,
          `${line.sku || line.productId} · ${line.returnableQuantity} ${line.unit} remaining`,
        ] as const,
    );
  return html`${[
    select('productId', 'Returned product', returnable, returnable[0]?.[0]),
    field('quantity', 'Returned quantity', '1', 'number', {
      required: true,
      min: 1,
      max: QUANTITY_MAX,
      step: 1,
    }),
    select('disposition', 'Stock handling', DISPOSITIONS, 'HOLD'),
  ]}`;
}

/** The body of the form's first press; the request id is added by the attempt. */
export function receiptBody(
  values: FormValues,
  action: ReceiptAction | null,
  noteLabel: string,
): Record<string, unknown> {
  const note = noteText(text(values, 'note'), noteLabel);
  if (action) return { action, note };
  return {
    productId: text(values, 'productId'),
    quantity: wholeQuantity(text(values, 'quantity'), 1),
    disposition: text(values, 'disposition'),
    note,
  };
}

export function customerReturnForm(
  orderId: string,
  materials: readonly MaterialLine[],
  receipt: ReturnReceipt | null,
  action: ReceiptAction | null,
  reload: () => unknown,
): void {
  const texts = FORMS[action ?? 'NEW'];
  let attempt: Attempt | null = null;
  const choice = receipt ? html`<p>Quantity: ${receipt.quantity}</p>` : newReceiptFields(materials);
  const dialog = openDialog(
    html`<h2>${texts.title}</h2><p class="help">${texts.notice}</p><form><fieldset class="plain-group">${choice}${area('note', texts.note, '', { required: true, minlength: 3, maxlength: 500 })}<label class="check"><input type="checkbox" name="checked" required> I checked the physical goods and this record.</label></fieldset><p class="error" role="alert"></p><div class="form-actions"><button type="submit">${texts.button}</button>${closeButton('Cancel')}</div></form>`,
    { label: texts.title, className: 'return-form', busy: () => attempt?.busy === true },
  );
  const form = dialog?.querySelector('form');
  if (!dialog || !form) return;
  const path: Target = receipt
    ? { endpoint: returnAction, params: { orderId, receiptId: receipt.id } }
    : { endpoint: returnRecord, params: { orderId } };
  attempt = holdUntilClosed(dialog, form, {
    path,
    build: (values) => receiptBody(values, action, texts.note),
    retrySentence: RECEIPT_RETRY,
    releaseOnRefusal: true,
    clearError: true,
    done: () => reload(),
  });
}
