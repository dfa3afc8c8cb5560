/*
 * Runs tables of addresses through both link checks: safeLink must return a full http(s) link or
 * null, and typedImageAddress must accept only empty text or an absolute http(s) address.
 */
import { describe, expect, it } from 'vitest';
import { safeLink, typedImageAddress } from './links';

describe('image addresses', () => {
  it.each([
    ['https://qent.example/a.jpg', 'https://qent.example/a.jpg'],
    ['http://qent.example/a.jpg', 'http://qent.example/a.jpg'],
    ['/media/a.jpg', `${window.location.origin}/media/a.jpg`],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<b>1</b>', null],
    ['blob:https://qent.example/1', null],
    ['', null],
    [null, null],
  ])('%s links to %s', (value, link) => {
    expect(safeLink(value)).toBe(link);
  });

  // /media/a.jpg, which safeLink resolves against the page, is refused here: without a base, new
  // URL throws on it.
  it.each([
    ['', true],
    ['https://qent.example/a.jpg', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/media/a.jpg', false],
  ])('a typed %s is accepted: %s', (value, accepted) => {
    expect(typedImageAddress(value)).toBe(accepted);
  });
});
