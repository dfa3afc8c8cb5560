/*
 * Checks the save body built from a product form, for new products, edits and services. The cases
 * pin down the difference between blank and zero, the version sent with an edit, and the fields
 * that depend on the item type. Refusals are expected as thrown errors, before a body exists.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_REFUSED } from '../../frame/paise';
import type { Product } from '../shared/index';
import { PURCHASE_REQUIRED, productBody } from './body';

const typed = (changes: Record<string, string> = {}) => ({
  sku: 'CAM-2MP',
  name: 'Dome camera',
  customerDescription: '2 MP dome',
  category: 'CCTV',
  unit: ' box ',
  supplier: 'Vendor',
  purchase: '1500',
  labour: '200.5',
  transport: '',
  overhead: '0',
  defaultMarkup: '25',
  tax: '18',
  active: 'true',
  ...changes,
});

/**
 * Only the id, type and version are filled in; the cast stands in for the rest. One version is a
 * number and the other a string, and each must be sent back in the form it came.
 */
const existing = { id: 'p 1', item_type: 'PRODUCT', version: 7 } as Product;
const existingService = { id: 's1', item_type: 'SERVICE', version: '4' } as Product;

describe('product body', () => {
  it('sends a new product with blank as null, zero as 0 and no version', () => {
    // Amounts are sent in hundredths: 200.5 becomes 20050 paise and 25% becomes 2500 basis points.
    // Blank transport is null, yet an overhead of 0 stays 0.
    expect(productBody(typed(), null)).toEqual({
      sku: 'CAM-2MP',
      name: 'Dome camera',
      category: 'CCTV',
      customerDescription: '2 MP dome',
      supplier: 'Vendor',
      unit: 'box',
      purchasePaise: 150000,
      labourPaise: 20050,
      transportPaise: null,
      overheadPaise: 0,
      taxBps: 1800,
      defaultMarkupBps: 2500,
      active: true,
    });
  });

  it('sends an edit with the version it was opened with and the chosen flag as a boolean', () => {
    const body = productBody(typed({ active: 'false', unit: '   ', tax: '', defaultMarkup: '' }), existing);
    expect(body).toMatchObject({
      unit: null,
      taxBps: null,
      defaultMarkupBps: null,
      active: false,
      expectedVersion: 7,
    });
    // The partial match above would pass over an extra key, so the absence of a service charge
    // needs its own check.
    expect(body).not.toHaveProperty('servicePricePaise');
  });

  it('sends a service with its charge and null purchase cost and markup, whatever is typed', () => {
    const body = productBody(
      typed({ purchase: '', servicePrice: '900', defaultMarkup: '30' }),
      existingService,
    );
    // The typed markup of 30 is dropped, and the blank purchase cost that would stop a product is
    // accepted for a service.
    expect(body).toMatchObject({
      servicePricePaise: 90000,
      purchasePaise: null,
      defaultMarkupBps: null,
      expectedVersion: '4',
    });
    expect(productBody(typed({ servicePrice: '' }), existingService).servicePricePaise).toBeNull();
  });

  it('stops on a missing purchase cost or a refused amount', () => {
    expect(() => productBody(typed({ purchase: '' }), null)).toThrow(PURCHASE_REQUIRED);
    expect(() => productBody(typed({ purchase: ' ' }), existing)).toThrow(PURCHASE_REQUIRED);
    // 1.005 rupees would be 100.5 paise, which is no whole amount.
    expect(() => productBody(typed({ overhead: '1.005' }), null)).toThrow(AMOUNT_REFUSED);
    expect(() => productBody(typed({ tax: '-5' }), null)).toThrow(AMOUNT_REFUSED);
  });
});
