// The two bank review writes, save and withdrawal, in one dialog: a bound form whose body,
// with its request id, is held after an open failure and resent unchanged. A definite refusal
// (a 400, 409 or 422) lets the body go and gives the fields back, so the user can correct them
// without losing the previewed statement.
import type { Attempt, Target } from '../../frame/attempt';
import { closeButton, openDialog } from '../../frame/dialog';
import { area, bindForm, type FormValues, field, text } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';
import { WIDE_DIALOG } from '../shared/index';
import { bankReviewRecord, bankReviewWithdrawal } from './endpoints';
import type { BankReviewBody } from './types';

export const MUTATION_RETRY = ' Retry with the same details to confirm the result.';

export function bankReviewMutation(
  title: string,
  fields: Markup,
  path: Target,
  makeBody: (values: FormValues) => object,
  /** Opens the saved reviews after a confirmed write. */
  then: () => void,
): HTMLDialogElement | null {
  let attempt: Attempt | null = null;
  const dialog = openDialog(
    html`<h2>${title}</h2><p>Manual review record only. Receipts and balances are unchanged.</p><form>${fields}<p class="error wide" role="alert"></p><div class="form-actions wide"><button type="submit">${title}</button>${closeButton('Cancel')}</div></form>`,
    { label: title, className: `${WIDE_DIALOG} wrap-record-text`, busy: () => attempt?.busy === true },
  );
  if (!dialog) return null;
  attempt = bindForm(
    dialog.querySelector('form')!,
    makeBody,
    path,
    () => {
      if (!dialog.scope.current()) return;
      dialog.close();
      then();
    },
    { dirty: false, retrySentence: MUTATION_RETRY },
  );
  return dialog;
}

const box = (name: string, title: string) =>
  html`<label class="check wide"><input type="checkbox" name="${name}" required> ${title}</label>`;

/** The save dialog of the statement text that was previewed. */
export function bankReviewSave(csv: string, then: () => void): HTMLDialogElement | null {
  return bankReviewMutation(
    'Save statement review',
    html`${field('accountKey', 'Internal account code', '', 'text', { required: true, pattern: '[A-Za-z0-9_\\-]{3,40}', maxlength: 40 })}<p class="wide">Use the same stable code for this account each time, for example QENT_MAIN. Bank name and last four digits must match its active saved reviews. Withdraw incorrect reviews before correcting those details.</p>${field('bankName', 'Bank name', '', 'text', { required: true, minlength: 2, maxlength: 120 })}${field('accountLabel', 'Account label', '', 'text', { required: true, minlength: 2, maxlength: 120 })}${field('accountLast4', 'Account last four digits', '', 'text', { required: true, pattern: '[0-9]{4}', maxlength: 4, inputmode: 'numeric' })}${box('provenance', 'I checked the statement source and account details.')}${box('authenticity', 'I understand QENT has not verified this with the bank.')}${box('approval', 'I understand this does not approve receipts.')}`,
    { endpoint: bankReviewRecord },
    (values): BankReviewBody => ({
      csv,
      accountKey: text(values, 'accountKey'),
      bankName: text(values, 'bankName'),
      accountLabel: text(values, 'accountLabel'),
      accountLast4: text(values, 'accountLast4'),
      provenanceConfirmed: values.provenance !== undefined,
      authenticityNotVerified: values.authenticity !== undefined,
      noAutomaticApprovalConfirmed: values.approval !== undefined,
    }),
    then,
  );
}

export const BLANK_WITHDRAWAL = 'Enter a withdrawal reason.';

/** The withdrawal of a saved review; a reason of blanks alone is refused before sending. */
export function bankReviewWithdraw(id: string, then: () => void): HTMLDialogElement | null {
  return bankReviewMutation(
    'Withdraw saved review',
    html`${area('reason', 'Withdrawal reason', '', { required: true, maxlength: 1000 })}<p class="wide">The original review and this correction remain in history.</p>`,
    { endpoint: bankReviewWithdrawal, params: { id } },
    (values) => {
      const reason = text(values, 'reason');
      if (reason.trim() === '') throw new Error(BLANK_WITHDRAWAL);
      return { reason };
    },
    then,
  );
}
