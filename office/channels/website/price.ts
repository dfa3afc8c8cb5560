// A price with GST read from the server exactly: whole paise as an integer or a digit string.
// Anything else (null, empty, a fraction, a sign, a float too large to be exact) is not a price
// the office can confirm, rather than a false ₹0.00.
import { paiseMoney } from '../../frame/money-text';

export const PRICE_NOT_CONFIRMED = 'Price not confirmed';

export function priceText(value: unknown): string {
  const exact =
    (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) ||
    (typeof value === 'string' && /^\d+$/.test(value));
  return exact ? paiseMoney(value) : PRICE_NOT_CONFIRMED;
}
