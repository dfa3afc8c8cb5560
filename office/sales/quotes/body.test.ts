/*
 * Checks how typed quotation values become the request body. One product line and one service line
 * go through `quoteBody` in markup mode, in plain mode with a version, and with amounts it must
 * refuse. Together they fix the key order, the scaling to integers and which price keys each kind
 * of line may carry.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_REFUSED } from '../../frame/paise';
import { type LineValues, quoteBody } from './body';

const terms = {
  buyerType: 'B2C',
  customerType: 'NEW',
  saleMode: 'SUPPLY_AND_SERVICE',
  pricingReason: 'Catalogue pricing',
  title: 'CCTV for the school',
  validUntil: '2031-01-22',
  notes: 'Line one\nLine two',
  showModelDetails: 'true',
};
/**
 * Percentages are scaled by 100 to basis points: a discount of 2.5 becomes 250 and a markup of
 * 22.25 becomes 2225.
 */
const camera: LineValues = {
  productId: 'cam',
  description: 'Dome camera',
  quantity: '4',
  discount: '2.5',
  itemType: 'PRODUCT',
  brandClass: 'UNBRANDED',
  markup: '22.25',
};
/**
 * A service carries a unit price instead of brand and markup; 750.5 rupees become 75050 paise.
 */
const install: LineValues = {
  productId: 'svc',
  description: 'Installation',
  quantity: '4',
  discount: '0',
  itemType: 'SERVICE',
  serviceUnitPrice: '750.5',
};

describe('quotation body', () => {
  it('builds a markup quotation in the documented key order, with price keys by item type', () => {
    const body = quoteBody(terms, [camera, install], { markup: true });
    expect(Object.keys(body)).toEqual([
      'pricingMethod',
      'autoIssue',
      'commercial',
      'title',
      'validUntil',
      'notes',
      'showModelDetails',
      'lines',
    ]);
    expect(body).toMatchObject({
      pricingMethod: 'MARKUP',
      autoIssue: true,
      commercial: {
        buyerType: 'B2C',
        customerType: 'NEW',
        saleMode: 'SUPPLY_AND_SERVICE',
        reason: 'Catalogue pricing',
      },
      showModelDetails: true,
      lines: [
        {
          productId: 'cam',
          description: 'Dome camera',
          quantity: 4,
          discountBps: 250,
          brandClass: 'UNBRANDED',
          markupBps: 2225,
        },
        {
          productId: 'svc',
          description: 'Installation',
          quantity: 4,
          discountBps: 0,
          serviceUnitPricePaise: 75050,
        },
      ],
    });
    // `toMatchObject` lets extra keys pass, so the absence of a markup on the service line needs
    // its own check.
    expect(Object.keys((body.lines as object[])[1]!)).not.toContain('markupBps');
  });

  it('sends a plain revision without terms or line prices, and with the version it was opened at', () => {
    const plain = { ...camera, brandClass: undefined, markup: undefined };
    const body = quoteBody({ ...terms, showModelDetails: 'false' }, [plain], {
      markup: false,
      expectedVersion: 7,
    });
    expect(body).not.toHaveProperty('pricingMethod');
    expect(body).not.toHaveProperty('commercial');
    expect(body).toMatchObject({ showModelDetails: false, expectedVersion: 7 });
    // `toEqual` would fail on an added price key, which shows that plain mode leaves prices out.
    expect((body.lines as object[])[0]).toEqual({
      productId: 'cam',
      description: 'Dome camera',
      quantity: 4,
      discountBps: 250,
    });
  });

  it('refuses amounts with more than two decimals or below zero', () => {
    // 10.125 percent would be 1012.5 basis points, which no integer can hold, so it is refused,
    // not rounded.
    expect(() => quoteBody(terms, [{ ...camera, markup: '10.125' }], { markup: true })).toThrow(
      AMOUNT_REFUSED,
    );
    expect(() => quoteBody(terms, [{ ...install, serviceUnitPrice: '-1' }], { markup: true })).toThrow(
      AMOUNT_REFUSED,
    );
  });
});
