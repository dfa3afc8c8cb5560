/*
 * Checks how typed offer values become a comparison request, and which ones are refused before a
 * request is made. Each case starts from one complete, acceptable form and changes only the fields
 * in question, so a refusal can be traced to them. Cases that depend on the local clock set the
 * process time zone first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AMOUNT_REFUSED } from '../../frame/paise';
import {
  CHECKED_REQUIRED,
  checkedInstant,
  comparisonRequest,
  PACK_REFUSED,
  PRICE_LIMIT,
  PRICE_REQUIRED,
  RATE_LIMIT,
  SHIPPING_LIMIT,
} from './offer';

/**
 * Values are strings, as a form gives them. The spaces around the SKU and unit are there to show
 * trimming.
 */
const typed = (changes: Record<string, string> = {}) => ({
  scope: 'SUPPLY_AND_SERVICE',
  offerScope: 'PRODUCT_ONLY',
  sku: '  DS-2CE56  ',
  unit: ' piece ',
  url: 'https://shop.example.in/dome ',
  checked: '2025-03-09T10:15',
  price: '2124',
  pack: '2',
  taxBasis: 'INCLUSIVE',
  tax: '18',
  shipping: '99.5',
  variant: 'yes',
  stock: 'yes',
  warranty: 'yes',
  unconditional: 'yes',
  ...changes,
});

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('comparison request', () => {
  it('sends the offer trimmed, in paise and basis points, with "Yes" confirmations', () => {
    // Fixes the zone for the expected instant: 10:15 in India is 04:45 UTC.
    process.env.TZ = 'Asia/Kolkata';
    // Typed amounts are multiplied by 100: 2124 gives 212400 paise, 18 gives 1800 basis points and
    // 99.5 gives 9950 paise. The address keeps its trailing space, since only the SKU and unit are
    // trimmed.
    expect(comparisonRequest(typed())).toEqual({
      saleMode: 'SUPPLY_AND_SERVICE',
      offer: {
        sku: 'DS-2CE56',
        unit: 'piece',
        saleMode: 'PRODUCT_ONLY',
        sourceUrl: 'https://shop.example.in/dome ',
        checkedAt: '2025-03-09T04:45:00.000Z',
        pricePaise: 212400,
        packQuantity: 2,
        taxBasis: 'INCLUSIVE',
        taxBps: 1800,
        shippingPaise: 9950,
        exactVariant: true,
        inStock: true,
        warrantyComparable: true,
        conditionalOffer: false,
      },
    });
  });

  it.each(['', 'no'])('reads %j like "No": nothing confirmed, the discount may be conditional', (answer) => {
    const { offer } = comparisonRequest(
      typed({ variant: answer, stock: answer, warranty: answer, unconditional: answer }),
    );
    // The last flag is the reverse of its question: without a "yes" to being unconditional, the
    // offer counts as conditional.
    expect(offer).toMatchObject({
      exactVariant: false,
      inStock: false,
      warrantyComparable: false,
      conditionalOffer: true,
    });
  });

  it('sends a blank rate and delivery as null, and a free pack as 0', () => {
    // Only a blank price is refused, so a typed 0 passes as a real amount, while a delivery of one
    // space counts as blank.
    const { offer } = comparisonRequest(typed({ tax: '', shipping: ' ', price: '0' }));
    expect(offer).toMatchObject({ taxBps: null, shippingPaise: null, pricePaise: 0 });
  });

  it.each([
    [{ price: '' }, PRICE_REQUIRED],
    [{ price: '10.005' }, AMOUNT_REFUSED],
    [{ tax: '18.125' }, AMOUNT_REFUSED],
    [{ shipping: '-1' }, AMOUNT_REFUSED],
    [{ pack: '0' }, PACK_REFUSED],
    [{ pack: '1.5' }, PACK_REFUSED],
    [{ pack: '' }, PACK_REFUSED],
    [{ checked: '' }, CHECKED_REQUIRED],
    // Above the limits the server records, the message names the limit, never the decimals.
    [{ price: '100000000000000.50' }, PRICE_LIMIT],
    [{ price: '1000000000.01' }, PRICE_LIMIT],
    [{ price: '1e10' }, PRICE_LIMIT],
    [{ shipping: '1000000000.01' }, SHIPPING_LIMIT],
    [{ tax: '100.01' }, RATE_LIMIT],
    [{ pack: '1000001' }, PACK_REFUSED],
    [{ pack: '99999999999999999999' }, PACK_REFUSED],
  ])('refuses %j before any request', (changes, message) => {
    // The limit is tested before the decimals: 1000000000.01 × 100 is over 100000000000 and names
    // the limit, whereas 18.125 × 100 is 1812.5, within the rate limit, and fails on its third
    // decimal.
    expect(() => comparisonRequest(typed(changes))).toThrow(message);
  });

  it('sends amounts and quantities at their limits, and says the limits in rupees and units', () => {
    const { offer } = comparisonRequest(
      typed({ price: '1000000000', shipping: '1000000000.00', tax: '100', pack: '1000000' }),
    );
    // Limits are inclusive: 1000000000 rupees is exactly 100000000000 paise and is accepted.
    expect(offer).toMatchObject({
      pricePaise: 100_000_000_000,
      shippingPaise: 100_000_000_000,
      taxBps: 10_000,
      packQuantity: 1_000_000,
    });
    expect(PRICE_LIMIT).toBe('Enter a complete pack price of at most ₹ 1,00,00,00,000.00.');
    expect(SHIPPING_LIMIT).toBe('Enter a delivery charge of at most ₹ 1,00,00,00,000.00.');
    expect(PACK_REFUSED).toBe('Enter the catalogue units in the pack as a whole number from 1 to 10,00,000.');
  });
});

describe('check time', () => {
  it("reads the typed time in the device's own zone", () => {
    process.env.TZ = 'Asia/Kolkata';
    expect(checkedInstant('2025-03-09T10:15')).toBe('2025-03-09T04:45:00.000Z');
    process.env.TZ = 'America/New_York';
    // Daylight saving time began in New York that very morning, so 10:15 is four hours behind UTC,
    // not five.
    expect(checkedInstant('2025-03-09T10:15')).toBe('2025-03-09T14:15:00.000Z');
    process.env.TZ = 'UTC';
    expect(checkedInstant('2025-03-09T10:15')).toBe('2025-03-09T10:15:00.000Z');
  });

  it('refuses text that is not a local date and time, rather than guessing its zone', () => {
    // The first three fail the pattern. 30 February fits it, but the Date rolls it over to 2
    // March, and the changed month and day give it away.
    for (const text of ['2025-03-09', '2025-03-09T10:15Z', 'yesterday', '2025-02-30T10:00'])
      expect(() => checkedInstant(text)).toThrow(CHECKED_REQUIRED);
  });
});
