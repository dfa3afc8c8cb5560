// The CEO's issue review. Issuing gives the next invoice number and locks the invoice, guarded by
// the row's version. The attempt keeps one request id while its body is unchanged, for as long
// as the dialog is open: after a lost reply that the server did apply, the retry is answered with
// the first success instead of being refused as stale (which would read a success as a failure).
import { closeButton, openDialog } from '../../frame/dialog';
import { bindForm, type FormValues, field, text } from '../../frame/forms';
import { html } from '../../frame/markup';
import { paiseMoney } from '../../frame/money-text';
import { render } from '../../frame/render';
import { state } from '../../frame/state';
import type { Invoice } from '../shared/index';
import { WIDE_DIALOG } from '../shared/index';
import { type IssueBody, invoiceIssue } from './endpoints';
import { issuedInvoiceDocument } from './issued-document';

export const ORDINARY_SUPPLY =
  'I reviewed the items, HSN/SAC, billing details and tax. This is an ordinary domestic supply to an unregistered customer, without reverse charge or special tax treatment.';
export const NO_DYNAMIC_QR = 'B2C dynamic QR requirements do not apply to this invoice.';

/** The issue body from the review form. */
export function issueBody(values: FormValues, invoice: Invoice): IssueBody {
  return {
    expectedVersion: invoice.version,
    signatory: text(values, 'signatory'),
    confirmedOrdinarySupply: values.confirmedOrdinarySupply === 'on',
    confirmedNoDynamicQrRequired: values.confirmedNoDynamicQrRequired === 'on',
  };
}

export function invoiceIssueReview(invoice: Invoice): HTMLDialogElement | null {
  const name = invoice.billing_details?.billingName || invoice.snapshot.customer?.name || '';
  const dialog = openDialog(
    html`<h2>Review and issue invoice</h2><p>${name} · ${paiseMoney(invoice.snapshot.totalPaise)}</p><p>Issuing assigns the next invoice number and permanently locks this invoice. No message is sent to the customer.</p><p>This path supports ordinary domestic consumer supplies at GST18. Tax follows the confirmed place of supply.</p><form id="issue-form">${field('signatory', 'Authorised signatory', state.session?.user?.fullName ?? '', 'text', { required: true, maxlength: 200 })}<label class="check wide"><input type="checkbox" name="confirmedOrdinarySupply" required> ${ORDINARY_SUPPLY}</label><label class="check wide"><input type="checkbox" name="confirmedNoDynamicQrRequired" required> ${NO_DYNAMIC_QR}</label><p class="error wide" role="alert"></p><div class="form-actions wide"><button type="submit">Issue invoice permanently</button>${closeButton('Cancel')}</div></form>`,
    { label: 'Review and issue invoice', className: WIDE_DIALOG, busy: () => attempt.busy },
  );
  if (!dialog) return null;
  const attempt = bindForm(
    dialog.querySelector<HTMLFormElement>('#issue-form')!,
    (values) => issueBody(values, invoice),
    { endpoint: invoiceIssue, params: { id: invoice.id } },
    async (reply: { invoice?: Invoice }) => {
      dialog.close();
      const redrawn = await render();
      // The list was redrawn and is still on view: show what was issued.
      if (reply.invoice && redrawn?.current()) issuedInvoiceDocument(reply.invoice);
    },
    { rebuild: true, release: 'owner', dirty: false, retrySentence: '' },
  );
  return dialog;
}
