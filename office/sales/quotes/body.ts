import { type FormValues, text } from '../../frame/forms';
import { scaled } from '../../frame/paise';
import type { ItemType } from '../shared/index';

/** One line as typed. Price fields are present in markup mode, by the line's item type. */
export interface LineValues {
  productId: string;
  description: string;
  quantity: string;
  discount: string;
  itemType: ItemType;
  serviceUnitPrice?: string;
  brandClass?: string;
  markup?: string;
}

export interface BodyMode {
  markup: boolean;
  /** The quotation's version for a revision; absent for a new quotation and a copy. */
  expectedVersion?: number;
}

function lineEntry(line: LineValues, markup: boolean): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    productId: line.productId,
    description: line.description,
    quantity: Number(line.quantity),
    discountBps: scaled(line.discount),
  };
  if (!markup) return entry;
  if (line.itemType === 'SERVICE') entry.serviceUnitPricePaise = scaled(line.serviceUnitPrice ?? '');
  else Object.assign(entry, { brandClass: line.brandClass ?? '', markupBps: scaled(line.markup ?? '') });
  return entry;
}

/**
 * The quotation body: the terms of markup mode, the title, validity, notes and model-details
 * choice, one entry per line in the order shown, and the version for a revision. Throws the
 * message of `scaled` for an amount it refuses; nothing is sent then.
 */
export function quoteBody(values: FormValues, lines: LineValues[], mode: BodyMode): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (mode.markup) {
    Object.assign(body, {
      pricingMethod: 'MARKUP',
      autoIssue: true,
      commercial: {
        buyerType: text(values, 'buyerType'),
        customerType: text(values, 'customerType'),
        saleMode: text(values, 'saleMode'),
        reason: text(values, 'pricingReason'),
      },
    });
  }
  Object.assign(body, {
    title: text(values, 'title'),
    validUntil: text(values, 'validUntil'),
    notes: text(values, 'notes'),
    showModelDetails: text(values, 'showModelDetails') === 'true',
    lines: lines.map((line) => lineEntry(line, mode.markup)),
  });
  if (mode.expectedVersion !== undefined) body.expectedVersion = mode.expectedVersion;
  return body;
}
