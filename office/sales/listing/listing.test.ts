/*
 * Checks the pure rules behind the customer listing: which visibility note applies, how the tax
 * line reads, and what a save sends. Two small factories give a matching product and listing, and
 * each case changes just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_REFUSED } from '../../frame/paise';
import type { Product } from '../shared/index';
import { HIDDEN, type Listing, listingBody, NOT_PUBLISHED, PUBLISHED, taxLine, visibility } from './listing';

/**
 * The product's version 4 equals the listing's `source_version` below, so the unchanged pair
 * counts as published and current.
 */
const product = (changes: Partial<Product> = {}) =>
  ({ id: 'p1', unit: 'piece', tax_bps: 1800, active: true, version: 4, ...changes }) as Product;
const listing = (changes: Partial<Listing> = {}): Listing => ({
  version: 2,
  published: true,
  source_version: 4,
  title: 'Dome camera',
  description: 'Night vision',
  price_paise: 189900,
  ...changes,
});

describe('listing visibility', () => {
  // Being private wins over every other condition, as the last row shows. A published listing is
  // hidden once the product is inactive or its version has moved on, for example 3 against 4;
  // `'4'` sent as text still matches.
  it.each<[string, Listing | null, Partial<Product>, string]>([
    ['no listing', null, {}, NOT_PUBLISHED],
    ['a private listing', listing({ published: false }), {}, NOT_PUBLISHED],
    ['published for the current product', listing(), {}, PUBLISHED],
    ['the same version sent as digits', listing({ source_version: '4' }), {}, PUBLISHED],
    ['published, product changed since', listing({ source_version: 3 }), {}, HIDDEN],
    ['published, product made inactive', listing(), { active: false }, HIDDEN],
    [
      'a private listing of an inactive product',
      listing({ published: false }),
      { active: false },
      NOT_PUBLISHED,
    ],
  ])('%s', (_, entry, changes, expected) => {
    expect(visibility(entry, product(changes))).toBe(expected);
  });
});

describe('listing notes', () => {
  it('names a missing GST rate and leaves a missing unit empty', () => {
    // The rate is held in hundredths of a percent, so 1800 reads as 18%.
    expect(taxLine(product())).toMatch(/^GST: 18% · Unit: piece\. Publishing enables browsing only;/);
    // A null rate is spelled out as not set, while a null unit leaves nothing before the full
    // stop.
    expect(taxLine(product({ tax_bps: null, unit: null }))).toMatch(/^GST: Not set · Unit: \. /);
  });
});

describe('listing body', () => {
  const typed = { title: 'Dome', description: 'IR', price: '1899.5', published: 'true' };

  it('sends a first listing with a null version and the product version it was opened with', () => {
    // The rupee text `1899.5` becomes 189950 paise, and the text `'true'` becomes a boolean.
    expect(listingBody(typed, product(), null)).toEqual({
      expectedVersion: null,
      productVersion: 4,
      title: 'Dome',
      description: 'IR',
      pricePaise: 189950,
      published: true,
    });
  });

  it('sends the listing version and the private choice as false', () => {
    // `'false'` is a non-empty text and so truthy; a plain truth test would publish a listing
    // meant to stay private.
    expect(listingBody({ ...typed, published: 'false' }, product(), listing())).toMatchObject({
      expectedVersion: 2,
      published: false,
    });
  });

  // `0.001` is above zero but less than one paisa, so it is refused along with zero, negative and
  // blank prices.
  it.each(['0', '0.00', '0.001', '-1', ''])('refuses the price %j before any request', (price) => {
    expect(() => listingBody({ ...typed, price }, product(), null)).toThrow(AMOUNT_REFUSED);
  });
});
