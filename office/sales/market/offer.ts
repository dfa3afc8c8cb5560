import { type FormValues, text } from '../../frame/forms';
import { dashboardPaise } from '../../frame/money-text';
import { scaled } from '../../frame/paise';
import { optionalScaled } from '../shared/index';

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

/** The largest pack price or delivery charge the server records, in paise (₹100 crore). */
const MAX_AMOUNT_PAISE = 100_000_000_000;
/** The most catalogue units one pack may hold. */
const MAX_PACK = 1_000_000;
const MAX_RATE_BPS = 10_000;
const LIMIT = dashboardPaise(MAX_AMOUNT_PAISE);

export const CHECKED_REQUIRED = 'Enter the date and time when you checked the offer.';
export const PRICE_REQUIRED = 'Enter the complete pack price.';
export const PRICE_LIMIT = `Enter a complete pack price of at most ${LIMIT}.`;
export const SHIPPING_LIMIT = `Enter a delivery charge of at most ${LIMIT}.`;
export const RATE_LIMIT = 'Enter a GST rate of at most 100%.';
// Written out rather than formatted: building an en-IN number format when the module loads would
// delay the products section's first drawing by tens of milliseconds on a phone.
export const PACK_REFUSED = 'Enter the catalogue units in the pack as a whole number from 1 to 10,00,000.';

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
  if (!/^\d+$/.test(value) || number < 1 || number > MAX_PACK) throw new Error(PACK_REFUSED);
  return number;
}

/**
 * The typed amount, refused with `limit` (naming the field and its limit) above `max` hundredths.
 * Checked before the decimals are read, so a large amount is never called malformed.
 */
function within(typed: string, max: number, limit: string): string {
  if (Number(typed.trim()) * 100 > max) throw new Error(limit);
  return typed;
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
      pricePaise: scaled(within(price, MAX_AMOUNT_PAISE, PRICE_LIMIT)),
      packQuantity: packQuantity(text(values, 'pack')),
      taxBasis: text(values, 'taxBasis'),
      taxBps: optionalScaled(within(text(values, 'tax'), MAX_RATE_BPS, RATE_LIMIT)),
      shippingPaise: optionalScaled(within(text(values, 'shipping'), MAX_AMOUNT_PAISE, SHIPPING_LIMIT)),
      exactVariant: text(values, 'variant') === 'yes',
      inStock: text(values, 'stock') === 'yes',
      warrantyComparable: text(values, 'warranty') === 'yes',
      conditionalOffer: text(values, 'unconditional') !== 'yes',
    },
  };
}
