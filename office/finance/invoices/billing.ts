// The billing details editor: a dialog over the Invoices list that saves what is known now, in
// as many saves as needed. One request id per distinct body: the fields stay editable, pressing
// again with the same fields resends the same id, any change makes a new attempt.
import { closeButton, openDialog } from '../../frame/dialog';
import { area, bindForm, field, select } from '../../frame/forms';
import { html } from '../../frame/markup';
import { render } from '../../frame/render';
import { toast } from '../../frame/ui';
import type { Invoice, StateList } from '../shared/index';
import { WIDE_DIALOG } from '../shared/index';
import { billingBody, REGISTRATIONS, SUPPLY_TYPES, startingDetails, stateChoices } from './billing-body';
import { invoiceBilling } from './endpoints';

/**
 * Says that the invoice is still a draft, since saving details does not issue it.
 */
export const BILLING_SAVED = 'Billing details saved. Invoice remains a draft.';

/**
 * Returns null when openDialog gives no dialog, and then no form is bound. With no states passed,
 * the two state fields offer only "Choose state" and any saved code, marked as not in the list.
 */
export function invoiceBillingEditor(invoice: Invoice, states: StateList = {}): HTMLDialogElement | null {
  // Fills both the fields and the item codes, so an invoice never saved before starts from its
  // customer's company or name.
  const details = startingDetails(invoice);
  const items = invoice.snapshot.items ?? [];
  // The position in the snapshot ties a code to its item: itemCode-0 belongs to the first item,
  // and billingBody reads the same names back. Only a SERVICE item is labelled SAC; an item
  // without a type is labelled HSN.
  const codes = items.map((item, i) =>
    field(
      `itemCode-${i}`,
      `${item.description} — ${item.itemType === 'SERVICE' ? 'SAC' : 'HSN'}`,
      details.itemCodes[i],
      'text',
      { maxlength: 8 },
    ),
  );
  // The busy callback reads attempt, which is declared further down. It may run only after
  // bindForm has returned; a call during openDialog would throw, because a const cannot be read
  // before its declaration has run.
  const dialog = openDialog(
    html`<h2>Draft billing details</h2><p>Save available details now and complete the rest later. Agreed items and prices remain fixed.</p><form id="billing-form">${field('billingName', 'Customer billing name', details.billingName, 'text', { maxlength: 200 })}${area('billingAddress', 'Billing address', details.billingAddress, { maxlength: 1000 })}${area('deliveryAddress', 'Delivery address (if different)', details.deliveryAddress, { maxlength: 1000 })}${select('customerRegistration', 'Customer GST registration', REGISTRATIONS, details.customerRegistration)}${select('supplyType', 'Supply type', SUPPLY_TYPES, details.supplyType)}${field('customerGstin', 'Customer GSTIN (leave blank if unregistered)', details.customerGstin, 'text', { maxlength: 15 })}${select('customerStateCode', 'Billing state', stateChoices(states, details.customerStateCode), details.customerStateCode)}${select('placeOfSupplyStateCode', 'Place of supply state', stateChoices(states, details.placeOfSupplyStateCode), details.placeOfSupplyStateCode)}${area('paymentTerms', 'Payment terms', details.paymentTerms, { maxlength: 1000 })}<h3 class="wide">Item tax codes</h3><p class="wide">Enter confirmed HSN codes for products and six-digit SAC codes for services. Unknown codes can remain blank.</p>${codes}<p class="error wide" role="alert"></p><div class="form-actions wide"><button type="submit">Save billing details</button>${closeButton('Cancel')}</div></form>`,
    { label: 'Draft billing details', className: WIDE_DIALOG, busy: () => attempt.busy },
  );
  if (!dialog) return null;
  // The non-null assertion rests on the markup just above, which contains this form id. Renaming
  // the id there breaks the binding here.
  const form = dialog.querySelector<HTMLFormElement>('#billing-form')!;
  // The body is built from the current field values, but expectedVersion comes from the invoice
  // passed in when the editor opened. An editor kept open therefore sends the version it was
  // opened with, not a newer one.
  const attempt = bindForm(
    form,
    (values) => billingBody(values, invoice),
    { endpoint: invoiceBilling, params: { id: invoice.id } },
    async () => {
      // Runs after a successful save: the dialog closes first, then the view behind it is drawn
      // again. The reply's invoice is not used.
      dialog.close();
      toast(BILLING_SAVED);
      await render();
    },
    { rebuild: true, release: 'owner', dirty: false, retrySentence: '' },
  );
  return dialog;
}
