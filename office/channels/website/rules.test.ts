/*
 * Checks the small pure functions of the website screens with plain values, without a server or a
 * drawn page. Each one turns outside text into something the office shows, links to or sends, so
 * the cases sit at the edges: shortest and longest references, reserved characters in links, odd
 * tag names and amounts that are not exact. They share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { attributionLines } from './attribution';
import { stagedEntryLink } from './links';
import { matchesWhole, REFERENCE_PATTERN, SLUG_PATTERN } from './patterns';
import { priceText } from './price';

describe('entry reference patterns', () => {
  it('are valid under the v flag the browser compiles `pattern` with', () => {
    // Wraps and compiles each pattern just as matchesWhole does; an unescaped hyphen in a class
    // would throw here.
    for (const pattern of [SLUG_PATTERN, REFERENCE_PATTERN])
      expect(() => new RegExp(`^(?:${pattern})$`, 'v')).not.toThrow();
  });

  // First, middle and last parts add up to 1 + 1 + 1 = 3 characters at least and 1 + 62 + 1 = 64
  // at most, so `ab` and 65 letters fail.
  it.each([
    ['ab', false],
    ['-ab', false],
    ['ab-', false],
    ['Ab1', false],
    ['a-b', true],
    ['qent-shop-2', true],
    ['a'.repeat(64), true],
    ['a'.repeat(65), false],
  ])('slug %s → %s', (value, passes) => {
    expect(matchesWhole(SLUG_PATTERN, value)).toBe(passes);
  });

  // One character is enough here, and the longest is 1 + 119 = 120. Punctuation may end a
  // reference but not start it.
  it.each([
    ['a', true],
    ['7', true],
    ['a_b.c-d', true],
    ['_x', false],
    ['.x', false],
    ['-x', false],
    ['x'.repeat(120), true],
    ['x'.repeat(121), false],
  ])('product reference %s → %s', (value, passes) => {
    expect(matchesWhole(REFERENCE_PATTERN, value)).toBe(passes);
  });
});

describe('staged entry links', () => {
  it('keep the path and carry each server value as one query value', () => {
    // The base address only lets URL parse the relative link.
    const link = new URL(stagedEntryLink('a&product=x#/../?y', 'p/q?r#s&t'), 'https://office.example');
    expect(link.pathname).toBe('/shop/entry.html');
    expect(link.hash).toBe('');
    // Comparing the complete parameter list would also reveal an extra `product` smuggled in by
    // the slug.
    expect([...link.searchParams]).toEqual([
      ['website', 'a&product=x#/../?y'],
      ['product', 'p/q?r#s&t'],
    ]);
    expect(stagedEntryLink('qent-shop')).toBe('/shop/entry.html?website=qent-shop');
  });
});

describe('attribution lines', () => {
  it('read own tags in order, __proto__ and constructor included, nothing inherited', () => {
    // JSON.parse makes `__proto__` an own key, whereas an object literal would set the prototype
    // instead.
    const tags = JSON.parse('{"__proto__":"p","constructor":"c","utm_source":"<b>x</b>"}');
    expect(attributionLines(tags)).toEqual(['  Proto  : p', 'Constructor: c', 'Utm Source: <b>x</b>']);
    expect(attributionLines(Object.create({ inherited: 'x' }))).toEqual([]);
  });

  it.each([null, undefined, 'utm', ['a'], {}])('give no lines for %j', (value) => {
    expect(attributionLines(value)).toEqual([]);
  });
});

describe('price with GST', () => {
  // The long digit string is beyond exact number range yet keeps its last paise, while 2 ** 60 is
  // a whole number above the safe integer limit and is refused.
  it.each([
    [1234500, '₹12,345.00'],
    ['1234500', '₹12,345.00'],
    ['123456789012345678901', '₹12,34,56,78,90,12,34,56,789.01'],
    [0, '₹0.00'],
    [null, 'Price not confirmed'],
    [undefined, 'Price not confirmed'],
    ['', 'Price not confirmed'],
    ['12.5', 'Price not confirmed'],
    [12.5, 'Price not confirmed'],
    ['-5', 'Price not confirmed'],
    [' 5', 'Price not confirmed'],
    [2 ** 60, 'Price not confirmed'],
  ])('%j reads %s', (value, text) => {
    expect(priceText(value)).toBe(text);
  });
});
