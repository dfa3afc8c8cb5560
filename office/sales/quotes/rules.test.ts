/*
 * Exercises the quotation editor's pure rules on small in-memory products. Lists of choices are
 * compared with their order, readiness cases override fields of one complete sample product, and
 * validity is checked with dates passed in. Nothing here touches the page, the clock or a server.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../shared/index';
import { defaultValidity, drawnChoices, missingItems, readyToQuote, searchedChoices } from './rules';
import { testProduct } from './test-product';

const product = testProduct;

describe('line product choices', () => {
  const ready = [product(), product({ id: 'nvr', sku: 'NVR-8', name: 'Recorder' })];
  // The lookup covers the same two products as the results, so an id such as "gone" is unknown to
  // both.
  const known = new Map(ready.map((p) => [p.id, p]));

  it('puts the line’s product first by name, or "Select product" / "Choose a product"', () => {
    expect(drawnChoices('nvr', known, ready)).toEqual([
      ['nvr', 'Recorder'],
      ['cam', 'CAM-1 · Dome camera'],
    ]);
    expect(drawnChoices('gone', known, ready)[0]).toEqual(['gone', 'Select product']);
    expect(drawnChoices('', known, ready)[0]).toEqual(['', 'Choose a product']);
  });

  it('after a search starts with "Choose a product" and keeps the line’s product', () => {
    // The results hold only the camera here, so the recorder's row can come only from the lookup.
    expect(searchedChoices('nvr', known, ready.slice(0, 1))).toEqual([
      ['', 'Choose a product'],
      ['nvr', 'NVR-8 · Recorder'],
      ['cam', 'CAM-1 · Dome camera'],
    ]);
    expect(searchedChoices('', known, ready).map(([value]) => value)).toEqual(['', 'cam', 'nvr']);
  });
});

describe('readiness of a new entry', () => {
  // The sample's labour, transport and overhead are all 0, so the first row passes only while zero
  // counts as a recorded cost.
  it.each<[string, Partial<Product>, boolean, string[]]>([
    ['a complete product; zero counts as known', {}, true, []],
    ['a product without its purchase cost', { purchase_paise: null }, false, ['purchase cost']],
    ['an entry without a unit', { unit: '  ' }, false, []],
    ['an inactive entry', { active: false }, false, []],
    [
      'a service by its charge and GST alone',
      { item_type: 'SERVICE', purchase_paise: null, labour_paise: null, service_price_paise: 50000 },
      true,
      [],
    ],
    ['a service without a charge', { item_type: 'SERVICE', unit: null }, false, ['unit', 'service charge']],
  ])('%s', (_, changes, ready, missing) => {
    expect(readyToQuote(product(changes))).toBe(ready);
    // Rows with an empty list check readiness alone.
    if (missing.length) expect(missingItems(product(changes))).toEqual(missing);
  });
});

describe('default validity', () => {
  it('is seven days after the device’s local date, across a month end', () => {
    // 28 January plus 7 is day 35, which Date rolls over to 4 February; the late hour must not
    // move the day.
    expect(defaultValidity(new Date(2031, 0, 28, 23, 50))).toBe('2031-02-04');
    expect(defaultValidity(new Date(2031, 11, 30, 0, 5))).toBe('2032-01-06');
  });
});
