// Voiding a supplier invoice recorded in error: the record stays in history with its reason.

import type { OfficeDialog } from '../../../frame/dialog';
import { area } from '../../../frame/forms';
import { openHeldDialog } from '../../../frame/held-dialog';
import { html } from '../../../frame/markup';
import { render } from '../../../frame/render';
import { WIDE_DIALOG } from '../../shared/index';
import { purchaseVoid as purchaseVoidEndpoint } from '../endpoints';
import { REASON_BOUNDS, reasonBody } from '../reason';
import { billTitle } from '../show';
import type { Bill } from '../types';

export function purchaseVoid(bill: Bill): OfficeDialog | null {
  return openHeldDialog({
    heading: 'Void incorrect supplier record',
    intro: html`<p>${billTitle(bill)}. The original remains in history. This does not cancel the supplier's invoice or reverse a payment.</p>`,
    fields: area('reason', 'Correction reason', '', REASON_BOUNDS),
    submit: 'Confirm correction',
    className: WIDE_DIALOG,
    path: { endpoint: purchaseVoidEndpoint, params: { id: bill.id } },
    build: reasonBody,
    retrySentence: ' Retry with the same correction.',
    // The section is redrawn at the same page.
    done: render,
  });
}
