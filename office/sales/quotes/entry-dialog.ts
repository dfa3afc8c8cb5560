// The catalogue entry dialog: saves a missing product or service in the shared catalogue while
// the quotation stays open. After an open failure the same entry (same request id, same generated
// code, same mode) is resent by either save button until the server answers definitely.
import type { Attempt } from '../../frame/attempt';
import { closeButton, openDialog } from '../../frame/dialog';
import { bindForm, field, select, area as textArea } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';
import type { Screen } from '../../frame/screen';
import { type Product, type ProductSaved, productCreate } from '../shared/index';
import { catalogueEntry, ENTRY_TYPES, type EntryMode, unitForType } from './entry-body';

export const ENTRY_RETRY = ' Retry to confirm the same entry.';
const RUPEES = { min: 0, max: 1000000000, step: 0.01 };
const PERCENT = { min: 0, max: 100, step: 0.01 };
const INTRO =
  'Save an entry in the shared catalogue while keeping this quotation open. Unknown costs may stay blank; ' +
  'complete them before adding the entry to a priced quotation.';
const SERVICE_HELP =
  'For services, enter your customer charge before GST. Purchase cost and markup do not apply. Internal ' +
  'service costs may be recorded later; profit remains unknown until then.';

const cost = (name: string, title: string, value: string) =>
  field(name, `${title} cost before GST (INR)`, value, 'number', RUPEES);

function fields(serviceOnly: boolean): Markup {
  const types = serviceOnly ? ENTRY_TYPES.filter(([value]) => value !== 'PRODUCT') : ENTRY_TYPES;
  // A hidden block is also a disabled fieldset: its values never block the form's own checks.
  const block = (name: string, shown: boolean, content: Markup[]) =>
    html`<fieldset class="wide entry-block" data-block="${name}"${shown ? '' : html` hidden disabled`}>${content}</fieldset>`;
  return html`${[
    select('entryType', 'Entry type', types, serviceOnly ? 'Installation' : 'PRODUCT'),
    field('sku', 'Product / service code (optional; generated if blank)', '', 'text', { maxlength: 80 }),
    field('name', 'Product / service name', '', 'text', { required: true, maxlength: 200 }),
    field('category', 'Product category (services use selected type)', '', 'text', { maxlength: 100 }),
    textArea('customerDescription', 'Customer description / service scope', '', {
      required: true,
      maxlength: 500,
    }),
    field('unit', 'Unit (each, bundle, visit or project)', serviceOnly ? 'visit' : 'each', 'text', {
      maxlength: 30,
    }),
    block('product', !serviceOnly, [
      cost('purchase', 'Purchase / service delivery', ''),
      cost('labour', 'Additional labour', '0'),
      cost('transport', 'Additional transport', '0'),
      cost('overhead', 'Overhead', '0'),
      field('defaultMarkup', 'Default markup on cost (%)', '', 'number', PERCENT),
    ]),
    block('service', serviceOnly, [
      field('servicePrice', 'Service charge before GST (INR)', '', 'number', RUPEES),
    ]),
    field('tax', 'GST (%)', '18', 'number', { required: true, ...PERCENT }),
  ]}`;
}

/** Shows the cost block of the chosen entry type and follows it with an automatic unit. */
function bindEntryType(form: HTMLFormElement): void {
  const type = form.elements.namedItem('entryType') as HTMLSelectElement;
  const unit = form.elements.namedItem('unit') as HTMLInputElement;
  type.addEventListener('change', () => {
    const product = type.value === 'PRODUCT';
    for (const block of Array.from(form.querySelectorAll<HTMLFieldSetElement>('[data-block]'))) {
      const hidden = (block.dataset.block === 'product') !== product;
      block.hidden = hidden;
      block.disabled = hidden;
    }
    unit.value = unitForType(type.value, unit.value);
  });
}

/**
 * Opens the dialog over the editor while `screen` is current. `saved` receives the reply's
 * product and the mode of the save once the server confirms it; the editor decides whether it
 * is still current. While a request is in flight neither Cancel nor the close key acts.
 */
export function openCatalogueEntryDialog(
  serviceOnly: boolean,
  screen: Screen,
  saved: (product: Product, mode: EntryMode) => void,
): HTMLDialogElement | null {
  const title = serviceOnly ? 'Add service' : 'Add product or service';
  let attempt: Attempt | null = null;
  const dialog = openDialog(
    html`<h2>${title}</h2><p class="help">${INTRO}</p><form>${fields(serviceOnly)}<p class="help wide">${SERVICE_HELP}</p><div class="entry-foot wide"><p class="error" role="alert"></p><div class="form-actions"><button type="submit" data-mode="add">Save &amp; add to quotation</button><button type="submit" data-mode="later" class="secondary">Save for later</button>${closeButton('Cancel')}</div></div></form>`,
    { label: title, className: 'catalogue-entry', screen, busy: () => attempt?.busy === true },
  );
  const form = dialog?.querySelector('form');
  if (!dialog || !form) return null;
  bindEntryType(form);
  // The mode is taken when the entry is built, and held with it: a retry by either button
  // resends the same entry in the mode of its first submission.
  let mode: EntryMode = 'add';
  attempt = bindForm(
    form,
    (values, submitter) => {
      const pressed: EntryMode = submitter?.dataset.mode === 'later' ? 'later' : 'add';
      const entry = catalogueEntry(values, pressed);
      mode = pressed;
      return entry;
    },
    { endpoint: productCreate },
    (reply: ProductSaved) => {
      dialog.close();
      saved(reply.product, mode);
    },
    { dirty: false, retrySentence: ENTRY_RETRY },
  );
  return dialog;
}
