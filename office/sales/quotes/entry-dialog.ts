// The catalogue entry dialog: saves a missing product or service in the shared catalogue while
// the quotation stays open. It holds its own attempt: after an open failure the same entry (same
// request id, same generated code) is resent by either save button until the server answers
// definitely; a definite refusal releases it.
import { ApiError, api } from '../../frame/api';
import { data, field, select, area as textArea } from '../../frame/forms';
import type { Product } from '../products/types';
import { catalogueEntry, ENTRY_TYPES, type EntryMode, unitForType } from './entry-body';

export const ENTRY_RETRY = ' Retry to confirm the same entry.';
const FORM = 'quote-catalogue-entry';
const RUPEES = 'min="0" max="1000000000" step="0.01"';
const INTRO =
  'Save an entry in the shared catalogue while keeping this quotation open. Unknown costs may stay blank; ' +
  'complete them before adding the entry to a priced quotation.';
const SERVICE_HELP =
  'For services, enter your customer charge before GST. Purchase cost and markup do not apply. Internal ' +
  'service costs may be recorded later; profit remains unknown until then.';

const cost = (name: string, title: string, value: string) =>
  field(name, `${title} cost before GST (INR)`, value, 'number', RUPEES);

function fields(serviceOnly: boolean): string {
  const types = serviceOnly ? ENTRY_TYPES.filter(([value]) => value !== 'PRODUCT') : ENTRY_TYPES;
  return (
    select('entryType', 'Entry type', types, serviceOnly ? 'Installation' : 'PRODUCT') +
    field('sku', 'Product / service code (optional; generated if blank)', '', 'text', 'maxlength="80"') +
    field('name', 'Product / service name', '', 'text', 'required maxlength="200"') +
    field('category', 'Product category (services use selected type)', '', 'text', 'maxlength="100"') +
    textArea('customerDescription', 'Customer description / service scope', '', 'required maxlength="500"') +
    field(
      'unit',
      'Unit (each, bundle, visit or project)',
      serviceOnly ? 'visit' : 'each',
      'text',
      'maxlength="30"',
    ) +
    // A hidden block is also a disabled fieldset: its values never block the form's own checks.
    `<fieldset class="wide entry-block" data-block="product"${serviceOnly ? ' hidden disabled' : ''}>` +
    cost('purchase', 'Purchase / service delivery', '') +
    cost('labour', 'Additional labour', '0') +
    cost('transport', 'Additional transport', '0') +
    cost('overhead', 'Overhead', '0') +
    field('defaultMarkup', 'Default markup on cost (%)', '', 'number', 'min="0" max="100" step="0.01"') +
    `</fieldset><fieldset class="wide entry-block" data-block="service"${serviceOnly ? '' : ' hidden disabled'}>` +
    field('servicePrice', 'Service charge before GST (INR)', '', 'number', RUPEES) +
    `</fieldset>` +
    field('tax', 'GST (%)', '18', 'number', 'required min="0" max="100" step="0.01"')
  );
}

/**
 * Opens the dialog over the editor. `saved` receives the reply's product and the mode of the
 * save once the server confirms it; the editor decides whether it is still current.
 */
export function openCatalogueEntryDialog(
  serviceOnly: boolean,
  saved: (product: Product, mode: EntryMode) => void,
): HTMLDialogElement {
  const dialog = document.createElement('dialog');
  dialog.className = 'office-dialog catalogue-entry';
  dialog.innerHTML =
    `<h2>${serviceOnly ? 'Add service' : 'Add product or service'}</h2><p class="help">${INTRO}</p>` +
    `<form id="${FORM}">${fields(serviceOnly)}<p class="help wide">${SERVICE_HELP}</p>` +
    `<div class="entry-foot wide"><p class="error" role="alert"></p><div class="form-actions">` +
    `<button type="submit" data-mode="add">Save &amp; add to quotation</button>` +
    `<button type="submit" data-mode="later" class="secondary">Save for later</button>` +
    `<button type="button" data-cancel class="secondary">Cancel</button></div></div></form>`;
  document.body.append(dialog);
  const form = dialog.querySelector('form')!;
  const errorLine = form.querySelector('.error')!;
  const inputs = () => Array.from(form.querySelectorAll<HTMLInputElement>('input, select, textarea'));
  const buttons = () => Array.from(form.querySelectorAll<HTMLButtonElement>('button'));
  let held: { entry: Record<string, unknown>; mode: EntryMode } | null = null;
  let busy = false;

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

  dialog.addEventListener('close', () => dialog.remove());
  // While a request is in flight neither Cancel nor the close key acts.
  dialog.addEventListener('cancel', (event) => {
    if (busy) event.preventDefault();
  });
  form.querySelector('[data-cancel]')?.addEventListener('click', () => {
    if (!busy) dialog.close();
  });

  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    if (busy) return;
    errorLine.textContent = '';
    const pressed = (event.submitter as HTMLButtonElement | null)?.dataset.mode === 'later' ? 'later' : 'add';
    if (!held) {
      try {
        held = { entry: catalogueEntry(data(form), pressed), mode: pressed };
      } catch (error) {
        errorLine.textContent = error instanceof Error ? error.message : String(error);
        return;
      }
    }
    const attempt = held;
    busy = true;
    for (const control of [...inputs(), ...buttons()]) control.disabled = true;
    try {
      const reply = await api<{ product: Product }>('/api/pricing/products', attempt.entry);
      held = null;
      busy = false;
      dialog.close();
      saved(reply.product, attempt.mode);
      return;
    } catch (error) {
      const code = error instanceof ApiError ? error.code : undefined;
      if (code !== undefined && code < 500 && code !== 408) held = null;
      const message = error instanceof Error ? error.message : String(error);
      errorLine.textContent = message + (held ? ENTRY_RETRY : '');
    }
    busy = false;
    for (const button of buttons()) button.disabled = false;
    if (!held) for (const control of inputs()) control.disabled = false;
  });
  dialog.showModal();
  return dialog;
}
