import { type FormValues, text } from '../../frame/forms';
import type { Product } from '../shared/index';
import { optionalScaled } from '../shared/index';

export const PURCHASE_REQUIRED = 'Enter the purchase cost';

/**
 * The product save body from the form's values. `product` is the entry the page was opened with
 * (null for a new one): its item type decides the cost fields and its version is the one sent.
 * Throws with a message for the user when a typed amount is refused; nothing is sent then.
 */
export function productBody(values: FormValues, product: Product | null): Record<string, unknown> {
  const service = product?.item_type === 'SERVICE';
  const purchase = text(values, 'purchase');
  if (!service && purchase.trim() === '') throw new Error(PURCHASE_REQUIRED);
  const unit = text(values, 'unit').trim();
  const body: Record<string, unknown> = {
    sku: text(values, 'sku'),
    name: text(values, 'name'),
    category: text(values, 'category'),
    customerDescription: text(values, 'customerDescription'),
    supplier: text(values, 'supplier'),
    unit: unit === '' ? null : unit,
  };
  if (service) body.servicePricePaise = optionalScaled(text(values, 'servicePrice'));
  body.purchasePaise = service ? null : optionalScaled(purchase);
  body.labourPaise = optionalScaled(text(values, 'labour'));
  body.transportPaise = optionalScaled(text(values, 'transport'));
  body.overheadPaise = optionalScaled(text(values, 'overhead'));
  body.taxBps = optionalScaled(text(values, 'tax'));
  body.defaultMarkupBps = service ? null : optionalScaled(text(values, 'defaultMarkup'));
  body.active = text(values, 'active') === 'true';
  if (product) body.expectedVersion = product.version;
  return body;
}
