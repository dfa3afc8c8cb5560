/*
 * Runs the quotation pricing on small catalogue entries and compares the results with amounts
 * worked out by hand in paise. The product and service builders supply complete entries, and each
 * case overrides just the fields it is about. The retail terms are the base from which the
 * approval cases vary the buyer type or sale mode. Passing null instead of terms prices a line
 * without any markup range check.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../products/records';
import { type Commercial, markupRange, ofBps, PricingError, price } from './pricing';

/**
 * The unit cost is 100000 + 10000 + 5000 + 0 = 115000 paise. transportPaise is a digit string, so
 * these cases also cover the parsing of stored text amounts.
 */
const product = (changes: Partial<Product> = {}): Product => ({
  id: 'cam',
  sku: 'CAM-1',
  name: 'Camera',
  divisionId: '',
  unit: 'piece',
  pricePaise: 0,
  gstRateBasisPoints: 1800,
  hsnCode: '',
  active: true,
  version: 1,
  updatedAt: '2025-01-01T00:00:00.000Z',
  itemType: 'PRODUCT',
  purchasePaise: 100000,
  labourPaise: 10000,
  transportPaise: '5000',
  overheadPaise: 0,
  defaultMarkupBps: 2500,
  ...changes,
});
/**
 * Internal cost is 40000 + 5000 + 2000 = 47000 paise a unit. The null purchase price does no harm,
 * because a service's cost leaves it out.
 */
const service = (changes: Partial<Product> = {}) =>
  product({
    id: 'svc',
    sku: 'SVC-1',
    itemType: 'SERVICE',
    purchasePaise: null,
    servicePricePaise: 75000,
    labourPaise: 40000,
    transportPaise: 5000,
    overheadPaise: 2000,
    ...changes,
  });
const retail: Commercial = {
  buyerType: 'B2C',
  customerType: 'NEW',
  saleMode: 'SUPPLY_AND_SERVICE',
  reason: 'x',
};

describe('line pricing', () => {
  it('prices a product from its four costs and the markup, then discount and GST per line', () => {
    // Cost 1150.00; 20% markup → 1380.00 a unit; 3 units 4140.00; 2.5% off → 4036.50; GST 18% → 726.57.
    const priced = price(
      [
        {
          productId: 'cam',
          description: 'd',
          quantity: 3,
          discountBps: 250,
          brandClass: 'UNBRANDED',
          markupBps: 2000,
        },
      ],
      [product()],
      retail,
    );
    expect(priced.items[0]).toMatchObject({ unitPricePaise: 138000, netPaise: 403650, taxPaise: 72657 });
    expect([priced.netPaise, priced.taxPaise, priced.totalPaise]).toEqual([403650, 72657, 476307]);
    expect(priced.marginPaise).toBe(403650 - 345000);
    // 58650 of margin on 403650 net is 1452.99 basis points; BigInt division drops the fraction,
    // so the result is 1452, not 1453.
    expect(priced.marginBps).toBe(1452);
  });

  it('rounds each line’s GST to the paisa before summing', () => {
    // 0.5 paise of tax on each line rounds up per line: 2 paise, not 1.
    const cheap = product({ purchasePaise: 3, labourPaise: 0, transportPaise: 0, overheadPaise: 0 });
    const lines = [1, 2].map(() => ({
      productId: 'cam',
      description: 'd',
      quantity: 1,
      discountBps: 0,
      markupBps: 0,
    }));
    const priced = price(lines, [cheap, cheap], null);
    // 3 paise at 18% is 0.54, which rounds to 1 on each line; taxing the combined 6 paise would
    // give 1.08 and so a total of 1.
    expect(priced.items.map((i) => i.taxPaise)).toEqual([1, 1]);
    expect(priced.taxPaise).toBe(2);
    expect(ofBps(25n, 2000n)).toBe(5n);
    expect(ofBps(3n, 1800n)).toBe(1n);
  });

  it('charges a service its typed charge and leaves the margin unknown while its internal costs are', () => {
    const lines = [
      { productId: 'svc', description: 'd', quantity: 2, discountBps: 0, serviceUnitPricePaise: 80000 },
    ];
    // The typed 80000 replaces the catalogue's 75000, and 94000 is two units at the internal cost
    // of 47000.
    expect(price(lines, [service()], retail)).toMatchObject({
      netPaise: 160000,
      marginPaise: 160000 - 94000,
    });
    // One missing internal cost makes the margin unknown but still lets the service be priced,
    // whereas a product with a missing cost is refused.
    expect(price(lines, [service({ overheadPaise: null })], retail)).toMatchObject({
      marginPaise: null,
      marginBps: null,
    });
  });

  it('refuses what cannot be priced instead of pricing it at zero', () => {
    // The line carries no markup or service charge, so pricing falls back to the catalogue entry,
    // where each case takes away one thing it needs.
    const line = { productId: 'cam', description: 'd', quantity: 1, discountBps: 0 };
    expect(() => price([line], [product({ labourPaise: null })], null)).toThrow(PricingError);
    expect(() => price([line], [product({ active: false })], null)).toThrow(PricingError);
    expect(() => price([line], [product({ gstRateBasisPoints: null })], null)).toThrow(PricingError);
    expect(() => price([line], [service({ servicePricePaise: null })], null)).toThrow(PricingError);
  });
});

describe('approval reasons', () => {
  // The numbers are chosen to tell the ranges apart: 1500 would pass as unbranded (1000 to 10000),
  // so an exception there shows that the B2B range was used. The limits are inclusive, so B2B at
  // exactly 1000 raises none.
  it.each<[string, Commercial, 'BRANDED_ONLINE' | 'UNBRANDED', number, boolean]>([
    ['B2B takes precedence over the branding', { ...retail, buyerType: 'B2B' }, 'UNBRANDED', 1500, true],
    ['B2B inside 2–10%', { ...retail, buyerType: 'B2B' }, 'BRANDED_ONLINE', 1000, false],
    ['product-only above 30%', { ...retail, saleMode: 'PRODUCT_ONLY' }, 'UNBRANDED', 3100, true],
    ['branded online-listed above 30%', retail, 'BRANDED_ONLINE', 3500, true],
    ['unbranded up to 100%', retail, 'UNBRANDED', 9000, false],
    ['unbranded below 10%', retail, 'UNBRANDED', 900, true],
  ])('%s', (_, commercial, brandClass, markupBps, exception) => {
    const line = { productId: 'cam', description: 'd', quantity: 1, discountBps: 0, brandClass, markupBps };
    const reasons = price([line], [product()], commercial).approvalReasons;
    expect(reasons.length > 0).toBe(exception);
    expect(markupRange(commercial, brandClass).max).toBeGreaterThan(0);
  });

  it('names the line and the range it left', () => {
    const line = {
      productId: 'cam',
      description: 'd',
      quantity: 1,
      discountBps: 0,
      brandClass: 'BRANDED_ONLINE' as const,
      markupBps: 4550,
    };
    expect(price([line], [product()], retail).approvalReasons).toEqual([
      'Line 1 (CAM-1): markup 45.5% is outside the branded online-listed supply/service range of 10–30%',
    ]);
  });
});
