// The editor's pure rules: which products a line's choice offers, what a product change fills in
// automatically, readiness of a fresh catalogue entry, the default validity date and the limits.
import type { ItemType, Product } from '../shared/index';

export const MAX_LINES = 100;
export const MAX_LINES_TEXT = 'Maximum 100 lines';
export const SEARCH_WAIT_MS = 250;
export const TERM_LIMIT = 150;

export type Choice = readonly [string, string];

export const productTitle = (product: Pick<Product, 'sku' | 'name'>) => `${product.sku} · ${product.name}`;

/** A line's item type: its product's, or PRODUCT when the product is not known. */
export function itemTypeOf(known: Map<string, Product>, productId: string): ItemType {
  return known.get(productId)?.item_type === 'SERVICE' ? 'SERVICE' : 'PRODUCT';
}

/**
 * A line's product choices as drawn with the line: its own product first (by name, "Select
 * product" when unknown) or "Choose a product", then every ready result but that product.
 */
export function drawnChoices(productId: string, known: Map<string, Product>, ready: Product[]): Choice[] {
  const first: Choice = productId
    ? [productId, known.get(productId)?.name ?? 'Select product']
    : ['', 'Choose a product'];
  return [first, ...ready.filter((p) => p.id !== productId).map((p) => [p.id, productTitle(p)] as const)];
}

/**
 * A line's product choices after a search: "Choose a product", the line's product (kept even
 * when it is not known, so a search never drops it), then the ready results but that product.
 */
export function searchedChoices(productId: string, known: Map<string, Product>, ready: Product[]): Choice[] {
  const product = known.get(productId);
  const own: Choice[] = productId ? [[productId, product ? productTitle(product) : 'Select product']] : [];
  return [
    ['', 'Choose a product'],
    ...own,
    ...ready.filter((p) => p.id !== productId).map((p) => [p.id, productTitle(p)] as const),
  ];
}

/** The description a product suggests for a line. */
export function suggestedDescription(product: Product | undefined): string {
  return product?.customer_description || product?.category || 'Product / service';
}

/** A value filled in automatically may be replaced; one the user typed stays. */
export function followsSuggestion(value: string, remembered: string | null): boolean {
  return value === '' || value === remembered;
}

/** Ready to quote by the catalogue's rule, for an entry the editor has just created. */
export function readyToQuote(product: Product): boolean {
  const known = (value: unknown) => value !== null && value !== undefined && value !== '';
  if (!product.active || !product.unit?.trim() || !known(product.tax_bps)) return false;
  if (product.item_type === 'SERVICE') return known(product.service_price_paise);
  return [
    product.purchase_paise,
    product.labour_paise,
    product.transport_paise,
    product.overhead_paise,
  ].every(known);
}

/** What a product still lacks before it can be quoted, in the catalogue's order. */
export function missingItems(product: Product): string[] {
  const missing = (value: unknown) => value === null || value === undefined || value === '';
  const wanted: [string, unknown][] =
    product.item_type === 'SERVICE'
      ? [
          ['unit', product.unit],
          ['service charge', product.service_price_paise],
          ['GST rate', product.tax_bps],
        ]
      : [
          ['unit', product.unit],
          ['purchase cost', product.purchase_paise],
          ['labour cost', product.labour_paise],
          ['transport cost', product.transport_paise],
          ['overhead cost', product.overhead_paise],
          ['GST rate', product.tax_bps],
        ];
  return wanted.filter(([, value]) => missing(value)).map(([name]) => name);
}

/** The device's local date seven days on, as YYYY-MM-DD. */
export function defaultValidity(now = new Date()): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}
