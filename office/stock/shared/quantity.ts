// Typed quantities of stock: whole numbers in the product's unit, inside the screen's bounds.

export const QUANTITY_MAX = 1_000_000;

/**
 * The typed quantity as a number, or an error naming the bounds. A fraction, an exponent, a sign
 * or anything out of range is refused before anything is sent.
 */
export function wholeQuantity(typed: string, min: number, max = QUANTITY_MAX): number {
  const text = typed.trim();
  const value = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max)
    throw new Error(
      `Enter a whole number from ${min.toLocaleString('en-IN')} to ${max.toLocaleString('en-IN')}.`,
    );
  return value;
}

/** A reason or reference of 3 to 500 characters, checked before sending. */
export function noteText(typed: string, what: string): string {
  const length = [...typed.trim()].length;
  if (length < 3 || length > 500) throw new Error(`${what} needs 3 to 500 characters.`);
  return typed;
}
