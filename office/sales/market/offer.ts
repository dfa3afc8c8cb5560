import { scaled } from '../../frame/format';
import { type FormValues, text } from '../../frame/forms';
import { optionalScaled } from '../products/amounts';

export type SaleMode = 'PRODUCT_ONLY' | 'SUPPLY_AND_SERVICE';

/** The body of POST …/market-comparison; the evidence save sends it unchanged with its own keys. */
export interface ComparisonRequest {
  saleMode: string;
  offer: {
    sku: string;
    unit: string;
    saleMode: string;
    sourceUrl: string;
    checkedAt: string;
    pricePaise: number;
    packQuantity: number;
    taxBasis: string;
    taxBps: number | null;
    shippingPaise: number | null;
    exactVariant: boolean;
    inStock: boolean;
    warrantyComparable: boolean;
    conditionalOffer: boolean;
  };
}

export const CHECKED_REQUIRED = 'Enter the date and time when you checked the offer.';
export const PRICE_REQUIRED = 'Enter the complete pack price.';
export const PACK_REFUSED = 'Enter the catalogue units in the pack as a whole number of at least 1.';

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/;

/** A typed local date and time, read in the device's own zone, as a UTC instant with milliseconds. */
export function checkedInstant(typed: string): string {
  const parts = LOCAL_TIME.exec(typed);
  if (!parts) throw new Error(CHECKED_REQUIRED);
  const [year, month, day, hour, minute] = parts.slice(1, 6).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const second = Number(parts[6] ?? 0);
  const millis = Number((parts[7] ?? '').padEnd(3, '0'));
  // Built from the typed fields, so the device's own zone decides the instant.
  const instant = new Date(year, month - 1, day, hour, minute, second, millis);
  // The Date constructor rolls 30 February over into March (and years below 100 into the 1900s).
  const rolled =
    instant.getFullYear() !== year || instant.getMonth() !== month - 1 || instant.getDate() !== day;
  if (Number.isNaN(instant.getTime()) || rolled) throw new Error(CHECKED_REQUIRED);
  return instant.toISOString();
}

function packQuantity(typed: string): number {
  const value = typed.trim();
  const number = Number(value);
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(number) || number < 1) throw new Error(PACK_REFUSED);
  return number;
}

/**
 * The comparison request from the form's values. Only a "Yes" confirms; "No" and "Not confirmed"
 * both leave a confirmation false (and the conditional-discount flag true). Blank rate and
 * delivery are unknown (null); a blank pack price is refused rather than read as free.
 */
export function comparisonRequest(values: FormValues): ComparisonRequest {
  const price = text(values, 'price');
  if (price.trim() === '') throw new Error(PRICE_REQUIRED);
  return {
    saleMode: text(values, 'scope'),
    offer: {
      sku: text(values, 'sku').trim(),
      unit: text(values, 'unit').trim(),
      saleMode: text(values, 'offerScope'),
      sourceUrl: text(values, 'url'),
      checkedAt: checkedInstant(text(values, 'checked')),
      pricePaise: scaled(price),
      packQuantity: packQuantity(text(values, 'pack')),
      taxBasis: text(values, 'taxBasis'),
      taxBps: optionalScaled(text(values, 'tax')),
      shippingPaise: optionalScaled(text(values, 'shipping')),
      exactVariant: text(values, 'variant') === 'yes',
      inStock: text(values, 'stock') === 'yes',
      warrantyComparable: text(values, 'warranty') === 'yes',
      conditionalOffer: text(values, 'unconditional') !== 'yes',
    },
  };
}
