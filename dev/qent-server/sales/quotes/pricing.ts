// The stand-in's pricing engine for itemised quotations. A line's unit price comes from the
// catalogue's current costs and the line's markup (a product) or from the line's service charge
// (a service); the discount comes off the line, GST is worked out per line and rounded to the
// paisa, and the margin is the net less the internal costs, unknown while a service's internal
// costs are missing. Markups outside the approved ranges become approval reasons for the CEO.
// Everything is exact integer arithmetic on paise and basis points.
import type { Product } from '../products/records';

export const BRAND_CLASSES = ['BRANDED_ONLINE', 'UNBRANDED', 'OTHER'] as const;
export type BrandClass = (typeof BRAND_CLASSES)[number];
export const BUYER_TYPES = ['B2B', 'B2C'] as const;
export const CUSTOMER_TYPES = ['NEW', 'EXISTING'] as const;
export const SALE_MODES = ['PRODUCT_ONLY', 'SUPPLY_AND_SERVICE'] as const;

export interface Commercial {
  buyerType: (typeof BUYER_TYPES)[number];
  customerType: (typeof CUSTOMER_TYPES)[number];
  saleMode: (typeof SALE_MODES)[number];
  reason: string;
}

/** One line as the editor sends it. Price keys are present in markup mode only. */
export interface LineInput {
  productId: string;
  description: string;
  quantity: number;
  discountBps: number;
  serviceUnitPricePaise?: number;
  brandClass?: BrandClass;
  markupBps?: number;
}

/** A priced line as the snapshot keeps it. */
export interface PricedLine {
  productId: string;
  itemType: 'PRODUCT' | 'SERVICE';
  description: string;
  sku: string;
  name: string;
  quantity: number;
  unit: string;
  unitPricePaise: number;
  discountBps: number;
  netPaise: number;
  taxPaise: number;
  taxBps: number;
  serviceUnitPricePaise?: number;
  brandClass?: BrandClass;
  markupBps?: number;
}

export interface Priced {
  items: PricedLine[];
  netPaise: number;
  taxPaise: number;
  totalPaise: number;
  marginPaise: number | null;
  marginBps: number | null;
  approvalReasons: string[];
}

/** A refusal of a line the engine cannot price; the route turns it into a 422. */
export class PricingError extends Error {}

const TEN_THOUSAND = 10_000n;

/** A stored amount (number, digit string or null) as an exact integer, or null when unknown. */
export function amount(value: unknown): bigint | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return BigInt(value);
  return null;
}

/** value × bps / 10000, rounded half away from zero to a whole unit. */
export function ofBps(value: bigint, bps: bigint): bigint {
  const scaled = value * bps;
  const negative = scaled < 0n;
  const size = negative ? -scaled : scaled;
  const rounded = (size + TEN_THOUSAND / 2n) / TEN_THOUSAND;
  return negative ? -rounded : rounded;
}

/** Whole basis points as a percentage text: 1000 → "10", 250 → "2.5". */
export function percentText(bps: number): string {
  return String(bps / 100);
}

interface Range {
  name: string;
  min: number;
  max: number;
}

/**
 * The approved markup range of a product line: a trade (B2B) sale has its own narrow range that
 * takes precedence; otherwise a product-only sale, then the branding of supply-and-service work.
 */
export function markupRange(commercial: Commercial, brandClass: BrandClass): Range {
  if (commercial.buyerType === 'B2B') return { name: 'B2B', min: 200, max: 1000 };
  if (commercial.saleMode === 'PRODUCT_ONLY') return { name: 'product-only', min: 500, max: 3000 };
  if (brandClass === 'BRANDED_ONLINE')
    return { name: 'branded online-listed supply/service', min: 1000, max: 3000 };
  return { name: 'unbranded or other branded supply/service', min: 1000, max: 10000 };
}

const label = (index: number, product: Product) => `Line ${index + 1} (${product.sku})`;

function internalCosts(product: Product): (bigint | null)[] {
  return [product.labourPaise, product.transportPaise, product.overheadPaise].map(amount);
}

interface LineResult {
  line: PricedLine;
  /** Internal cost of the whole line, or null while unknown. */
  cost: bigint | null;
  reasons: string[];
}

function priceLine(
  input: LineInput,
  product: Product,
  index: number,
  commercial: Commercial | null,
): LineResult {
  const service = product.itemType === 'SERVICE';
  const taxBps = product.gstRateBasisPoints;
  if (!product.active) throw new PricingError(`${label(index, product)} is inactive and cannot be quoted.`);
  if (!product.unit?.trim() || taxBps === null)
    throw new PricingError(`${label(index, product)} needs its unit and GST rate before quoting.`);
  const quantity = BigInt(input.quantity);
  const reasons: string[] = [];
  let unitPrice: bigint;
  let unitCost: bigint | null;
  const extra: Partial<PricedLine> = {};
  if (service) {
    const charge =
      input.serviceUnitPricePaise !== undefined
        ? BigInt(input.serviceUnitPricePaise)
        : amount(product.servicePricePaise);
    if (charge === null)
      throw new PricingError(`${label(index, product)} needs its service charge before quoting.`);
    unitPrice = charge;
    const internal = internalCosts(product);
    unitCost = internal.includes(null) ? null : internal.reduce<bigint>((sum, c) => sum + c!, 0n);
    if (unitCost !== null && unitPrice < unitCost)
      reasons.push(`${label(index, product)}: service charge is below its internal cost`);
    extra.serviceUnitPricePaise = Number(unitPrice);
  } else {
    const costs = [amount(product.purchasePaise), ...internalCosts(product)];
    if (costs.includes(null))
      throw new PricingError(`${label(index, product)} needs all four costs before quoting.`);
    unitCost = costs.reduce<bigint>((sum, c) => sum + c!, 0n);
    const markup = input.markupBps !== undefined ? BigInt(input.markupBps) : amount(product.defaultMarkupBps);
    if (markup === null)
      throw new PricingError(`${label(index, product)} has no markup; enter one or set a default markup.`);
    unitPrice = unitCost + ofBps(unitCost, markup);
    if (commercial && input.brandClass) {
      const range = markupRange(commercial, input.brandClass);
      const bps = Number(markup);
      if (bps < range.min || bps > range.max)
        reasons.push(
          `${label(index, product)}: markup ${percentText(bps)}% is outside the ${range.name} range of ` +
            `${percentText(range.min)}–${percentText(range.max)}%`,
        );
      extra.brandClass = input.brandClass;
    }
    extra.markupBps = Number(markup);
  }
  const gross = unitPrice * quantity;
  const net = gross - ofBps(gross, BigInt(input.discountBps));
  const tax = ofBps(net, BigInt(taxBps));
  return {
    line: {
      productId: product.id,
      itemType: service ? 'SERVICE' : 'PRODUCT',
      description: input.description,
      sku: product.sku,
      name: product.name,
      quantity: input.quantity,
      unit: product.unit,
      unitPricePaise: Number(unitPrice),
      discountBps: input.discountBps,
      netPaise: Number(net),
      taxPaise: Number(tax),
      taxBps,
      ...extra,
    },
    cost: unitCost === null ? null : unitCost * quantity,
    reasons,
  };
}

/**
 * Prices the lines against the catalogue entries they name (`products[i]` for `lines[i]`).
 * `commercial` is given in markup mode; without it no markup rule applies.
 */
export function price(lines: LineInput[], products: Product[], commercial: Commercial | null): Priced {
  const results = lines.map((line, index) => priceLine(line, products[index]!, index, commercial));
  const net = results.reduce((sum, r) => sum + BigInt(r.line.netPaise), 0n);
  const tax = results.reduce((sum, r) => sum + BigInt(r.line.taxPaise), 0n);
  const costs = results.map((r) => r.cost);
  const margin = costs.includes(null) ? null : net - costs.reduce<bigint>((sum, c) => sum + c!, 0n);
  return {
    items: results.map((r) => r.line),
    netPaise: Number(net),
    taxPaise: Number(tax),
    totalPaise: Number(net + tax),
    marginPaise: margin === null ? null : Number(margin),
    marginBps: margin === null || net === 0n ? null : Number((margin * TEN_THOUSAND) / net),
    approvalReasons: results.flatMap((r) => r.reasons),
  };
}

/** Paise as the quotation's rupee amount: a number with at most two decimals. */
export function rupeeAmount(paise: number): number {
  return Number((paise / 100).toFixed(2));
}
