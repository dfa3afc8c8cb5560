import { type FormValues, text } from '../../frame/forms';
import { uid } from '../../frame/ids';
import { scaled } from '../../frame/paise';
import { optionalScaled } from '../shared/index';

/** Entry types: the value chosen, its label, and for a service the category word it files under. */
export const ENTRY_TYPES = [
  ['PRODUCT', 'Product'],
  ['Installation', 'Installation service'],
  ['Transport', 'Transport service'],
  ['Configuration', 'Configuration service'],
  ['Project work', 'Project-based service'],
] as const;

export type EntryMode = 'add' | 'later';

export const CATEGORY_REQUIRED = 'Enter a product category, such as CCTV, Biometric or Cable.';
export const PRICE_REQUIRED =
  'Enter the product purchase cost or service charge, and unit, to add now; otherwise choose Save for later.';

const COSTS = ['purchase', 'labour', 'transport', 'overhead'] as const;
const AUTOMATIC_UNITS = ['', 'each', 'visit', 'project'];

/** The unit an entry type suggests; a unit the user typed stays. */
export function unitForType(entryType: string, unit: string): string {
  if (!AUTOMATIC_UNITS.includes(unit.trim())) return unit;
  if (entryType === 'PRODUCT') return 'each';
  return entryType === 'Project work' ? 'project' : 'visit';
}

/**
 * The catalogue entry from the dialog's values, built once per attempt (its request id is added by
 * the attempt). A blank code becomes "QENT-" and a fresh id of its own. Throws a message for the
 * user when the entry cannot be saved in this mode; nothing is held then.
 */
export function catalogueEntry(values: FormValues, mode: EntryMode): Record<string, unknown> {
  const product = text(values, 'entryType') === 'PRODUCT';
  const typed = (name: string) => text(values, name);
  if (product && typed('category').trim() === '') throw new Error(CATEGORY_REQUIRED);
  const unit = typed('unit').trim();
  if (mode === 'add') {
    const priced = product
      ? COSTS.every((cost) => typed(cost).trim() !== '')
      : typed('servicePrice').trim() !== '';
    if (!unit || !priced) throw new Error(PRICE_REQUIRED);
  }
  const cost = (name: string) => (product ? optionalScaled(typed(name)) : null);
  return {
    sku: typed('sku').trim() || `QENT-${uid()}`,
    name: typed('name'),
    category: product ? typed('category') : typed('entryType'),
    customerDescription: typed('customerDescription'),
    unit: unit || null,
    supplier: '',
    itemType: product ? 'PRODUCT' : 'SERVICE',
    servicePricePaise: product ? null : optionalScaled(typed('servicePrice')),
    purchasePaise: cost('purchase'),
    labourPaise: cost('labour'),
    transportPaise: cost('transport'),
    overheadPaise: cost('overhead'),
    taxBps: scaled(typed('tax')),
    defaultMarkupBps: cost('defaultMarkup'),
    active: true,
  };
}
