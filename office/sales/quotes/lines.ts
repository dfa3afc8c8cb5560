// The editor's line groups: drawing a line with its fields, the product change that fills in
// description, branding and markup unless the user typed them, and reading a line for the body.
import { field, select } from '../../frame/forms';
import { element, html, type Markup, write } from '../../frame/markup';
import { type ItemType, inputValue, type Product } from '../shared/index';
import type { LineValues } from './body';
import type { Editor } from './editor-state';
import { type Choice, drawnChoices, followsSuggestion, itemTypeOf, suggestedDescription } from './rules';
import type { BasketLine, PricedLine } from './types';

export const BRAND_CHOICES = [
  ['', 'Choose'],
  ['BRANDED_ONLINE', 'Branded / listed online'],
  ['UNBRANDED', 'Unbranded'],
  ['OTHER', 'Other branded'],
] as const;

const RUPEES = { required: true, min: 0, max: 1000000000, step: 0.01 };
const PERCENT = { required: true, min: 0, max: 100, step: 0.01 };

/** A line's starting values and what of them counts as filled in automatically. */
export interface LineStart {
  productId: string;
  description: string;
  quantity: string;
  discount: string;
  serviceUnitPrice: string;
  brandClass: string;
  markup: string;
  rememberedDescription: string | null;
  rememberedMarkup: string | null;
}

export const emptyLine = (): LineStart => ({
  productId: '',
  description: '',
  quantity: '1',
  discount: '0',
  serviceUnitPrice: '',
  brandClass: '',
  markup: '',
  rememberedDescription: null,
  rememberedMarkup: null,
});

/**
 * A line from a quotation item or a basket line. `takesDefault` gives a line without a markup
 * of its own the product's default markup, which it then remembers as filled in automatically.
 */
export function lineFrom(editor: Editor, item: PricedLine | BasketLine, takesDefault: boolean): LineStart {
  const productId = item.productId ?? '';
  const product = editor.known.get(productId);
  const ownMarkup = item.markupBps !== null && item.markupBps !== undefined;
  const defaultMarkup = !ownMarkup && takesDefault ? inputValue(product?.default_markup_bps) : null;
  return {
    productId,
    description: item.description ?? '',
    quantity: String(item.quantity ?? 1),
    discount: inputValue(item.discountBps) || '0',
    serviceUnitPrice: inputValue(item.serviceUnitPricePaise ?? product?.service_price_paise),
    brandClass: item.brandClass || editor.brands[productId] || '',
    markup: ownMarkup ? inputValue(item.markupBps) : (defaultMarkup ?? ''),
    rememberedDescription: null,
    rememberedMarkup: defaultMarkup,
  };
}

/** A new line for a product added from the suggestions: default markup, its description not remembered. */
export function lineForProduct(editor: Editor, product: Product): LineStart {
  return lineFrom(editor, { productId: product.id, description: suggestedDescription(product) }, true);
}

function priceFields(
  type: ItemType,
  start: Pick<LineStart, 'serviceUnitPrice' | 'brandClass' | 'markup'>,
): Markup {
  if (type === 'SERVICE')
    return field(
      'serviceUnitPrice',
      'Service charge before GST (INR)',
      start.serviceUnitPrice,
      'number',
      RUPEES,
    );
  return html`${select('brandClass', 'Product branding', BRAND_CHOICES, start.brandClass, { required: true })}${field('markupBps', 'Markup on cost (%)', start.markup, 'number', PERCENT)}`;
}

function lineMarkup(editor: Editor, start: LineStart): Markup {
  const type = itemTypeOf(editor.known, start.productId);
  const choices = drawnChoices(start.productId, editor.known, editor.ready);
  const product = select('productId', 'Product', choices, start.productId, { required: true });
  const description = field('description', 'Customer-facing description', start.description, 'text', {
    required: true,
    maxlength: 500,
    placeholder: 'Camera resolution, type and agreed features',
  });
  const prices = editor.markup ? html`<div class="line-price">${priceFields(type, start)}</div>` : '';
  const quantity = field('quantity', 'Quantity', start.quantity, 'number', {
    required: true,
    min: 1,
    max: 10000,
    step: 1,
  });
  const discount = field('discountBps', 'Discount (%)', start.discount, 'number', PERCENT);
  return html`<fieldset class="quote-line">${product}${description}${prices}${quantity}${discount}<div class="line-actions"><button type="button" class="secondary compact" data-action="remove-line">Remove line</button></div></fieldset>`;
}

const control = <T extends HTMLElement = HTMLInputElement>(line: HTMLElement, name: string) =>
  line.querySelector<T>(`[name="${name}"]`);

/** The line groups on the form, in the order shown. */
export function lineGroups(): HTMLFieldSetElement[] {
  return Array.from(document.querySelectorAll<HTMLFieldSetElement>('#quote-lines fieldset.quote-line'));
}

/** Names each line and its Remove button by its place, so the lines can be told apart. */
export function numberLines(): void {
  lineGroups().forEach((line, index) => {
    line.setAttribute('aria-label', `Line ${index + 1}`);
    line.querySelector('[data-action="remove-line"]')?.setAttribute('aria-label', `Remove line ${index + 1}`);
  });
}

/** Adds a line group to the end of the lines and binds it. */
export function appendLine(editor: Editor, start: LineStart): HTMLFieldSetElement | null {
  const container = document.getElementById('quote-lines');
  if (!container) return null;
  const line = element<HTMLFieldSetElement>(lineMarkup(editor, start));
  container.append(line);
  numberLines();
  editor.memory.set(line, {
    description: start.rememberedDescription,
    markup: start.rememberedMarkup,
    drawnType: itemTypeOf(editor.known, start.productId),
  });
  control<HTMLSelectElement>(line, 'productId')?.addEventListener('change', () =>
    productChanged(editor, line),
  );
  return line;
}

/**
 * A line's product changed: a description or markup that was filled in automatically (or left
 * empty) follows the new product, one the user typed stays; the branding follows the lead's
 * saved branding; price fields are drawn anew when the item type changes or for a service.
 */
export function productChanged(editor: Editor, line: HTMLElement): void {
  const productId = control<HTMLSelectElement>(line, 'productId')?.value ?? '';
  if (!productId) return;
  const product = editor.known.get(productId);
  const memory = editor.memory.get(line) ?? { description: null, markup: null, drawnType: 'PRODUCT' };
  editor.memory.set(line, memory);
  const description = control(line, 'description');
  if (description && followsSuggestion(description.value, memory.description)) {
    description.value = suggestedDescription(product);
    memory.description = description.value;
  }
  if (!editor.markup) return;
  const type = itemTypeOf(editor.known, productId);
  const prices = line.querySelector<HTMLElement>('.line-price');
  if (prices && (type !== memory.drawnType || type === 'SERVICE')) {
    const markup = type === 'PRODUCT' ? inputValue(product?.default_markup_bps) : '';
    write(
      prices,
      priceFields(type, {
        serviceUnitPrice: inputValue(product?.service_price_paise),
        brandClass: '',
        markup,
      }),
    );
    memory.drawnType = type;
    memory.markup = type === 'PRODUCT' ? markup : null;
  }
  if (type !== 'PRODUCT') return;
  const brand = control<HTMLSelectElement>(line, 'brandClass');
  if (brand) brand.value = editor.brands[productId] ?? '';
  const markup = control(line, 'markupBps');
  if (markup && followsSuggestion(markup.value, memory.markup)) {
    markup.value = inputValue(product?.default_markup_bps);
    memory.markup = markup.value;
  }
}

/** Replaces a line's product choices, keeping its product chosen. */
export function setChoices(line: HTMLElement, choices: Choice[]): void {
  const choice = control<HTMLSelectElement>(line, 'productId');
  if (!choice) return;
  const chosen = choice.value;
  write(
    choice,
    html`${choices.map(([value, text]) => html`<option value="${value}"${value === chosen ? html` selected` : ''}>${text}</option>`)}`,
  );
  choice.value = chosen;
}

/** Adds one choice at the end of a line's product choices unless it is there already. */
export function addChoice(line: HTMLElement, [value, text]: Choice): void {
  const choice = control<HTMLSelectElement>(line, 'productId');
  if (!choice || Array.from(choice.options).some((option) => option.value === value)) return;
  const option = document.createElement('option');
  option.value = value;
  option.textContent = text;
  choice.append(option);
}

export const lineProduct = (line: HTMLElement) => control<HTMLSelectElement>(line, 'productId')?.value ?? '';
export const lineDescription = (line: HTMLElement) => control(line, 'description')?.value ?? '';
export const quantityField = (line: HTMLElement) => control(line, 'quantity');

/** A line's typed values, for the body. */
export function readLine(editor: Editor, line: HTMLElement): LineValues {
  const value = (name: string) => control<HTMLInputElement | HTMLSelectElement>(line, name)?.value ?? '';
  const productId = lineProduct(line);
  const values: LineValues = {
    productId,
    description: value('description'),
    quantity: value('quantity'),
    discount: value('discountBps'),
    itemType: itemTypeOf(editor.known, productId),
  };
  if (!editor.markup) return values;
  if (values.itemType === 'SERVICE') values.serviceUnitPrice = value('serviceUnitPrice');
  else Object.assign(values, { brandClass: value('brandClass'), markup: value('markupBps') });
  return values;
}
