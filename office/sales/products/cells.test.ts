/*
 * Checks the text that each catalogue list cell shows for a product or service. Two builders
 * supply a complete entry, and each case overrides the one or two fields it is about. The cases
 * fix three things: which missing-value word wins when several could apply, that sums stay exact
 * beyond the range of floats, and that an unreadable amount marks the cells that read it and no
 * others.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../shared/index';
import { defaultMarkup, purchaseCost, status, tax, totalUnitCost, UNREADABLE } from './cells';

/**
 * The four costs add up to 177500 paise, hence the 1775.00 expected of the unchanged entry.
 * Changing any of them here moves that total.
 */
const product = (changes: Partial<Product> = {}): Product => ({
  id: 'p1',
  sku: 'CAM-2MP',
  name: 'Dome camera',
  category: 'CCTV',
  customer_description: '',
  unit: 'unit',
  supplier: 'Vendor',
  item_type: 'PRODUCT',
  purchase_paise: 150000,
  labour_paise: 20000,
  transport_paise: 5000,
  overhead_paise: 2500,
  service_price_paise: null,
  default_markup_bps: 2500,
  tax_bps: 1800,
  active: true,
  quote_ready: true,
  version: 3,
  ...changes,
});

/**
 * Without a purchase cost the internal costs alone remain: 20000 + 5000 + 2500 = 27500 paise,
 * shown as 275.00. The charge of 90000 is not part of the cost.
 */
const service = (changes: Partial<Product> = {}) =>
  product({
    item_type: 'SERVICE',
    purchase_paise: null,
    default_markup_bps: null,
    service_price_paise: 90000,
    ...changes,
  });

// The currency style puts no space after the sign; only the digits matter here.
const digits = (text: string) => text.replace(/[^\d.]/g, '');

describe('Total unit cost', () => {
  // The order of checks matters in the service cases: a missing internal cost is reported before
  // the ready flag is looked at, so both flag values give the same words.
  it.each<[string, Product, string]>([
    ['a ready product sums its four costs', product(), '1775.00'],
    [
      'zero costs count as known',
      product({ labour_paise: 0, transport_paise: '0', overhead_paise: 0 }),
      '1500.00',
    ],
    ['a product not ready to quote', product({ quote_ready: false }), 'Incomplete'],
    ['a ready service adds no purchase cost', service(), '275.00'],
    [
      'a service lacking an internal cost, even when ready',
      service({ transport_paise: null }),
      'Internal costs pending',
    ],
    [
      'a service lacking an internal cost and not ready',
      service({ overhead_paise: null, quote_ready: false }),
      'Internal costs pending',
    ],
    ['a complete service not ready to quote', service({ quote_ready: false }), 'Incomplete'],
    ['an unknown cost is never summed as zero', product({ labour_paise: null }), 'Incomplete'],
  ])('%s', (_, entry, expected) => {
    const total = totalUnitCost(entry);
    // An expected text with a digit in it is an amount and is compared by digits alone; the words
    // are compared exactly.
    expect(/\d/.test(expected) ? digits(total) : total).toBe(expected);
  });

  it('sums digit strings as exact integers, not as text or floats', () => {
    const total = totalUnitCost(
      product({
        purchase_paise: '900719925474099300',
        labour_paise: '1',
        transport_paise: 2,
        overhead_paise: '3',
      }),
    );
    // The sum is 900719925474099306 paise, far above 2^53, where a float could no longer hold the
    // last digits.
    expect(digits(total)).toBe('9007199254740993.06');
    // Joined as text, '100' and '200' would give 100200; added, they give 300.
    expect(totalUnitCost(product({ purchase_paise: '100', labour_paise: '200' }))).not.toContain('100200');
  });
});

describe('list cells', () => {
  it('shows purchase cost, markup and tax with their missing-value words', () => {
    expect(purchaseCost(service())).toBe('Not applicable');
    expect(purchaseCost(product({ purchase_paise: null }))).toBe('Needs review');
    expect(digits(purchaseCost(product({ purchase_paise: 0 })))).toBe('0.00');
    expect(defaultMarkup(product({ default_markup_bps: null }))).toBe('Not set');
    expect(defaultMarkup(product({ default_markup_bps: 1250 }))).toBe('12.5%');
    expect(tax(product({ tax_bps: null }))).toBe('Needs review');
    // Zero is a recorded rate, so it must not fall into the missing-value word.
    expect(tax(product({ tax_bps: 0 }))).toBe('0%');
  });

  it('reads the status with inactive first, then the server flag', () => {
    expect(status(product({ active: false }))).toBe('Inactive');
    expect(status(product())).toBe('Ready');
    expect(status(product({ quote_ready: false }))).toBe('Cost review needed');
    // The status reads the active and ready flags only, so a missing internal cost leaves it
    // unchanged.
    expect(status(service({ labour_paise: null }))).toBe('Ready');
  });
});

describe('unreadable amounts', () => {
  // Each entry breaks one recorded value; the cells that read it say so, the others read on.
  it.each<[string, Partial<Product>, string[]]>([
    ['a purchase cost in rupees, not paise', { purchase_paise: '12.5' }, ['purchase', 'total']],
    ['an internal cost as a float', { labour_paise: 120.75 }, ['total']],
    ['a tax rate with a fraction of a basis point', { tax_bps: 18.5 }, ['tax']],
    ['a markup that is not a number', { default_markup_bps: 'twenty' }, ['markup']],
  ])('%s', (_, changes, unreadable) => {
    const entry = product(changes);
    const shown = {
      purchase: purchaseCost(entry),
      total: totalUnitCost(entry),
      markup: defaultMarkup(entry),
      tax: tax(entry),
    };
    // The entries keep the order of the keys in `shown`, so the expected names must be listed in
    // that order.
    const marked = Object.entries(shown).filter(([, text]) => text === UNREADABLE);
    expect(marked.map(([cell]) => cell)).toEqual(unreadable);
    expect(status(entry)).toBe('Ready');
  });
});
