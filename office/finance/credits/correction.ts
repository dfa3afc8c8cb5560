// The CEO's correction of a mistaken credit document or refund: the record stays in its history,
// marked corrected with the reason.
import { area, text } from '../../frame/forms';
import { openHeldDialog } from '../../frame/held-dialog';
import { html } from '../../frame/markup';
import { creditVoid, refundVoid } from './endpoints';
import { AFTER_SAVE, savedOver } from './saved';
import type { CorrectionBody, RecordKind } from './types';

export const CORRECTION_RETRY = ' Retry the same correction, or close and refresh.';

export function customerAdjustmentCorrection(
  invoiceId: string,
  kind: RecordKind,
  record: { id: string },
  saved: () => Promise<void>,
): HTMLDialogElement | null {
  return openHeldDialog({
    heading: kind === 'credits' ? 'Correct a mistaken credit record' : 'Correct a mistaken refund record',
    intro: html`<p>This preserves the original record and marks it corrected. No money moves and no external document or filing is cancelled. Linked active refunds must be resolved first.</p>`,
    fields: html`${area('reason', 'Why this recorded entry is incorrect', '', { required: true, minlength: 3, maxlength: 2000 })}<label class="check"><input type="checkbox" name="recordIncorrect" required> I verified that this recorded entry is incorrect</label>`,
    submit: 'Save record correction',
    path: {
      endpoint: kind === 'credits' ? creditVoid : refundVoid,
      params: { id: invoiceId, recordId: record.id },
    },
    // A refusal (a stale invoice, a record that must wait) gives the fields back; only an open
    // outcome holds the same record.
    releaseOnRefusal: true,
    discardQuestion: 'Correction reloads this invoice. Discard unsaved credit edits?',
    retrySentence: CORRECTION_RETRY,
    build: (values): CorrectionBody => ({ reason: text(values, 'reason'), recordIncorrect: true }),
    ...AFTER_SAVE,
    done: () => savedOver(saved),
  });
}
