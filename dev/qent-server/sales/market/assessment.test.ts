// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Product } from '../products/records';
import { assess, type Offer, unitNet } from './assessment';

/**
 * This stands in for the clock that assess takes as a parameter, so the age checks give the same
 * answer on any day. The default offer was checked 20.5 hours before it, well inside the seven-day
 * limit.
 */
const NOW = new Date('2025-03-10T06:30:00.000Z');

/**
 * The cast allows a partial record because assess reads only the product's active flag and unit. A
 * check on another field would need that field added here.
 */
const product = (changes: Partial<Product> = {}) =>
  ({ id: 'p1', sku: 'CAM', name: 'Dome', unit: 'piece', active: true, version: 3, ...changes }) as Product;

/**
 * These defaults raise no issue against the default product, so a test that changes one fact sees
 * only the effect of that fact.
 */
const offer = (changes: Partial<Offer> = {}): Offer => ({
  sku: 'DOME-2',
  unit: 'piece',
  saleMode: 'PRODUCT_ONLY',
  sourceUrl: 'https://shop.example.in/dome',
  checkedAt: '2025-03-09T10:00:00.000Z',
  pricePaise: 118000,
  packQuantity: 1,
  taxBasis: 'INCLUSIVE',
  taxBps: 1800,
  shippingPaise: 0,
  exactVariant: true,
  inStock: true,
  warrantyComparable: true,
  conditionalOffer: false,
  ...changes,
});

describe('net price per catalogue unit', () => {
  // The delivery case works through as 118000 + 11800 = 129800 with GST, 110000 without it, and
  // 27500 for each of the four pieces. The rounding case divides 5 by 2, and 2.5 becomes 3.
  it.each<[string, Partial<Offer>, number]>([
    ['takes GST out of an inclusive price', {}, 100000],
    ['keeps an exclusive price', { taxBasis: 'EXCLUSIVE', pricePaise: 118000 }, 118000],
    [
      'adds delivery on the same basis and divides by the pack',
      { shippingPaise: 11800, packQuantity: 4 },
      27500,
    ],
    ['rounds halves up to whole paise', { taxBasis: 'EXCLUSIVE', pricePaise: 5, packQuantity: 2 }, 3],
    ['keeps a free offer at zero', { pricePaise: 0 }, 0],
    [
      'stays exact beyond the float range',
      { taxBasis: 'EXCLUSIVE', pricePaise: 90_071_992_547, packQuantity: 1 },
      90_071_992_547,
    ],
  ])('%s', (_, changes, expected) => {
    expect(unitNet(offer(changes))).toBe(expected);
  });
});

describe('comparability', () => {
  // The padded, capitalised unit shows that units are compared after trimming and lowercasing.
  it('finds a confirmed, recent offer in the catalogue unit comparable', () => {
    expect(assess(product(), 'PRODUCT_ONLY', offer({ unit: ' Piece ' }), NOW)).toEqual({
      comparable: true,
      unitNetPaise: 100000,
      issues: [],
    });
  });

  // The tax basis stays INCLUSIVE from the defaults, which is why a null rate counts as an issue
  // here; on an exclusive price it would not.
  it('names every reason an offer cannot be set beside the catalogue, and gives no price then', () => {
    const result = assess(
      product({ unit: 'box' }),
      'SUPPLY_AND_SERVICE',
      offer({
        exactVariant: false,
        inStock: false,
        warrantyComparable: false,
        conditionalOffer: true,
        taxBps: null,
        shippingPaise: null,
      }),
      NOW,
    );
    expect(result.comparable).toBe(false);
    // The key itself must be absent, so returning it with an undefined value would fail.
    expect(result).not.toHaveProperty('unitNetPaise');
    // The comparison depends on order: the messages must come in the order in which assess runs
    // its checks, so moving a check there means moving its line here.
    expect(result.issues).toEqual([
      'The offer is sold per "piece", the catalogue per "box".',
      "The offer's sale scope differs from the QENT sale scope.",
      'The exact model and variant are not confirmed.',
      'Availability to buy now is not confirmed.',
      'A comparable warranty is not confirmed.',
      'The price may depend on conditional discounts.',
      'The GST rate is needed to take GST out of a price that includes it.',
      'The delivery charge is not recorded.',
    ]);
  });

  // Each row spoils one fact and expects exactly one message. A missing unit must therefore not
  // also be reported as a unit mismatch. The stale time lies one millisecond past the limit, and
  // the future time is 30 minutes ahead, beyond the ten minutes of slack.
  it.each<[string, Partial<Product>, Partial<Offer>, string]>([
    ['an unknown GST basis', {}, { taxBasis: 'UNKNOWN' }, 'Whether the price includes GST is not confirmed.'],
    ['a product without a unit', { unit: null }, {}, 'The catalogue unit is not recorded.'],
    ['an inactive product', { active: false }, {}, 'The catalogue item is inactive.'],
    [
      'a check older than seven days',
      {},
      { checkedAt: '2025-03-03T06:29:59.999Z' },
      'The offer was checked more than seven days ago.',
    ],
    [
      'a check time in the future',
      {},
      { checkedAt: '2025-03-10T07:00:00.000Z' },
      'The check time is in the future.',
    ],
  ])('refuses %s', (_, productChanges, offerChanges, issue) => {
    expect(assess(product(productChanges), 'PRODUCT_ONLY', offer(offerChanges), NOW).issues).toEqual([issue]);
  });

  // The limit is inclusive, since assess refuses only times strictly earlier than seven days
  // before now.
  it('still accepts a check exactly seven days old', () => {
    expect(
      assess(product(), 'PRODUCT_ONLY', offer({ checkedAt: '2025-03-03T06:30:00.000Z' }), NOW).comparable,
    ).toBe(true);
  });
});
