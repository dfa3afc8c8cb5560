// Voiding a supplier invoice recorded in error: the record stays in history with its reason.
import { area } from '../../frame/forms';
import { render } from '../../frame/render';
import {
  type Bill,
  billPath,
  billTitle,
  openHeldDialog,
  REASON_BOUNDS,
  reasonBody,
} from '../suppliers/index';

export function purchaseVoid(bill: Bill): HTMLDialogElement | null {
  return openHeldDialog({
    heading: 'Void incorrect supplier record',
    text: `${billTitle(bill)}. The original remains in history. This does not cancel the supplier's invoice or reverse a payment.`,
    fields: area('reason', 'Correction reason', '', REASON_BOUNDS),
    submit: 'Confirm correction',
    path: billPath(bill, '/void'),
    build: reasonBody,
    retrySentence: ' Retry with the same correction.',
    // The section is redrawn at the same page.
    done: render,
  });
}
