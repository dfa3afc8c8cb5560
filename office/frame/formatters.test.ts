/*
 * Pins the exact text and markup that the display helpers give, and the values they refuse. The
 * cases call the helpers directly and compare strings, so no page or shared state has to be
 * prepared. Amounts meet in two forms here: paise go into `rupees` and `dashboardPaise`, while
 * `money` takes rupees and `scaled` turns typed text into hundredths.
 */
import { describe, expect, it } from 'vitest';
import { time } from './dates';
import { select } from './forms';
import { uid } from './ids';
import { label, pill } from './labels';
import { esc } from './markup';
import { dashboardPaise, money, rupees } from './money-text';
import { AMOUNT_REFUSED, scaled } from './paise';

describe('formatters', () => {
  it('escapes markup and treats absent values as empty', () => {
    expect(esc(`<b a="1">'&'</b>`)).toBe('&lt;b a=&quot;1&quot;&gt;&#39;&amp;&#39;&lt;/b&gt;');
    expect(esc(null)).toBe('');
    expect(esc(0)).toBe('0');
  });

  // A capital follows the curly apostrophe, giving O’Neil, but the f in 2fa stays small because a
  // digit stands before it.
  it.each([
    ['CALL_BACK', 'Call Back'],
    ['CEO', 'Ceo'],
    ['TEAM_LEAD', 'Team Lead'],
    ['justdial', 'Justdial'],
    ['RETURN_REVERSAL', 'Return Reversal'],
    ['o’neil-2fa x', 'O’Neil-2fa X'],
    [null, ''],
  ])('label(%s) reads %s', (value, text) => expect(label(value)).toBe(text));

  // The optional `\s?` accepts whichever space, or none, the runtime's locale data puts before am
  // and pm. Zero counts as no instant, not as 1970.
  it('shows instants in India time and a dash for nothing', () => {
    expect(time('2026-12-26T08:00:00Z')).toMatch(/^26 Dec 2026, 1:30\s?pm IST$/i);
    for (const empty of ['', null, 0, undefined, 'not a date']) expect(time(empty)).toBe('—');
  });

  // India is 5 hours 30 minutes ahead of UTC, so 18:30Z is already midnight of the next day, and
  // one minute earlier still belongs to the old day and year.
  it.each([
    ['midnight', '2024-06-01T18:30:00Z', '2 Jun 2024, 12:00 am IST'],
    ['noon', '2024-03-15T06:30:00Z', '15 Mar 2024, 12:00 pm IST'],
    ['the last minute of a year', '2024-12-31T18:29:00Z', '31 Dec 2024, 11:59 pm IST'],
    ['the first minute of the next', '2024-12-31T18:30:00Z', '1 Jan 2025, 12:00 am IST'],
    ['September', '2024-09-09T12:05:59Z', '9 Sept 2024, 5:35 pm IST'],
    ['a leap day, from a number', Date.UTC(2028, 1, 29, 3, 0), '29 Feb 2028, 8:30 am IST'],
  ])('writes %s in India time as the browser does', (_case, value, text) => expect(time(value)).toBe(text));

  it('writes wartime instants with the offset India kept then', () => {
    // UTC+6:30 until October 1945.
    expect(time('1944-01-01T00:00:00Z')).toMatch(/^1 Jan 1944, 6:30\s?am IST$/i);
  });

  it('writes rupees with two decimals and Indian grouping, exactly for large digit strings', () => {
    expect(money(1234567.5)).toBe('₹12,34,567.50');
    expect(money(-5)).toBe('-₹5.00');
    // Eighteen digits are more than a floating-point number keeps, so the amount has to travel
    // from `rupees` to `money` as text.
    expect(money(rupees('123456789012345678'))).toBe('₹1,23,45,67,89,01,23,456.78');
    expect(money(null)).toBe('—');
  });

  // Small amounts need padding: 5 paise must read 0.05, not .5. The twenty-digit case exceeds
  // 64-bit integers.
  it.each([
    [250, '₹ 2.50'],
    [-250n, '-₹ 2.50'],
    [0, '₹ 0.00'],
    [5, '₹ 0.05'],
    ['-100000000', '-₹ 10,00,000.00'],
    ['99999999999999999999', '₹ 9,99,99,99,99,99,99,99,999.99'],
  ])('dashboardPaise(%s) reads %s', (value, text) => expect(dashboardPaise(value)).toBe(text));

  it.each([[12.5], ['12.5'], ['1e3'], [''], ['abc'], [null]])('dashboardPaise refuses %s', (value) => {
    expect(() => dashboardPaise(value)).toThrow();
  });

  // The value reaches the markup twice, as a class and as text, so the second case checks escaping
  // in both places.
  it('draws a badge whose class is the lower-cased value', () => {
    expect(String(pill('CALL_BACK'))).toBe('<span class="pill call_back">Call Back</span>');
    expect(String(pill('<x>'))).toBe('<span class="pill &lt;x&gt;">&lt;X&gt;</span>');
  });
});

describe('scaled', () => {
  it.each([
    ['2.5', 250],
    [0.1, 10],
    ['', 0],
    ['  ', 0],
    ['0', 0],
    ['18', 1800],
  ])('reads %s as %s hundredths', (value, hundredths) => expect(scaled(value)).toBe(hundredths));

  // 1.005 has three decimals and is refused, not rounded to 100 or 101. 1e300 is finite, yet its
  // hundredths are far beyond the integers a number holds exactly.
  it.each([['12.345'], ['1.005'], ['-1'], ['abc'], [Number.POSITIVE_INFINITY], ['1e300']])(
    'refuses %s',
    (value) => {
      expect(() => scaled(value)).toThrow(AMOUNT_REFUSED);
    },
  );
});

// The pattern fixes the version digit 4 at the start of the third group and the variant, one of 8,
// 9, a or b, at the start of the fourth.
describe('uid', () => {
  it('makes distinct version 4 ids', () => {
    const ids = new Set(Array.from({ length: 200 }, uid));
    expect(ids.size).toBe(200);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('select', () => {
  it('selects by identity, so a false flag never meets the text "false" or true', () => {
    const flags: [unknown, string][] = [
      [true, 'Active'],
      [false, 'Inactive'],
    ];
    expect(String(select('active', 'Active', flags, false))).toContain(
      '<option value="false" selected>Inactive</option>',
    );
    // The text 'false' equals the option's written value but not the boolean behind it, so nothing
    // is selected.
    expect(String(select('active', 'Active', flags, 'false'))).not.toContain('selected');
    // Bare entries serve as their own value and get their text from `label`, hence Won for WON.
    expect(String(select('stage', 'Stage', ['NEW', 'WON'], 'WON'))).toContain(
      '<option value="WON" selected>Won</option>',
    );
  });

  it('escapes titles, values and option texts', () => {
    const markup = String(select('owner', '<Owner>', [['"x"', '<b>Ravi & Sons</b>']]));
    expect(markup).toContain('aria-label="&lt;Owner&gt;"');
    expect(markup).toContain('<option value="&quot;x&quot;">&lt;b&gt;Ravi &amp; Sons&lt;/b&gt;</option>');
  });
});
