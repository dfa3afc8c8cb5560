/*
 * Checks that paise amounts are written and compared without losing a digit, and that the two
 * notions of today fall on the right date. Amounts beyond 2^53 are passed as strings, since a
 * number literal would already have been rounded. The clock cases replace a shared clock, which is
 * put back after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deviceToday, indiaToday, monthStart, setClock } from './clock';
import { bpsPercent, hundredths, money, paiseMoney, rupeeInput, rupees } from './money-text';
import { abovePaise, comparePaise } from './paise';

describe('paise kit', () => {
  it('writes paise as money does, for ordinary amounts of either sign and form', () => {
    // For 250050, `rupees` gives 2500.50 and both routes end at ₹2,500.50.
    for (const value of [0, 1, 99, 100, 250050, 1534000, -250, '12345678901', 123456789012])
      expect(paiseMoney(value)).toBe(money(rupees(value)));
  });

  it('keeps every paisa of digit strings beyond 2^53', () => {
    expect(paiseMoney('10628495120594371')).toBe('₹10,62,84,95,12,05,943.71');
    expect(paiseMoney('-9007199254740993')).toBe('-₹9,00,71,99,25,47,409.93');
  });

  it.each([['12.5'], ['1e3'], [''], [null], [undefined], [Number.NaN], [{}]])('shows "—" for %s', (value) => {
    expect(paiseMoney(value)).toBe('—');
  });

  it('compares and bounds exactly', () => {
    // As doubles these two would be equal and compare as 0.
    expect(comparePaise('9007199254740993', 9007199254740992)).toBe(1);
    expect(comparePaise(5, '5')).toBe(0);
    expect(abovePaise('0')).toBe(false);
    expect(abovePaise(-1)).toBe(false);
    expect(abovePaise('x')).toBe(false);
    expect(abovePaise('9007199254740993', '9007199254740992')).toBe(true);
    expect(rupeeInput('9007199254740993')).toBe('90071992547409.93');
    // Padding to three digits makes 005, which leaves a 0 before the point.
    expect(rupeeInput(5)).toBe('0.05');
  });

  // 950 splits into 9 and 50, and dropping the trailing zero gives 9.5%. A fraction of a basis
  // point gives the empty text.
  it.each([
    [1800, '18%'],
    [950, '9.5%'],
    [5, '0.05%'],
    [0, '0%'],
    ['12.5', ''],
  ])('basis points %s read %s', (bps, text) => {
    expect(bpsPercent(bps)).toBe(text);
  });

  it('writes hundredths without trailing zeros', () => {
    expect(hundredths(250050)).toBe('2500.5');
    // The fraction 00 is stripped to nothing, so the point goes too.
    expect(hundredths(-100)).toBe('-1');
  });
});

describe('clock', () => {
  afterEach(() => setClock(null));

  it("India's today runs 330 minutes ahead of UTC, across a month end", () => {
    // Adding 5:30 gives 23:59:59 on 31 March; one second later it is midnight in India.
    setClock(() => new Date('2025-03-31T18:29:59Z'));
    expect(indiaToday()).toBe('2025-03-31');
    setClock(() => new Date('2025-03-31T18:30:00Z'));
    expect(indiaToday()).toBe('2025-04-01');
    expect(monthStart(indiaToday())).toBe('2025-04-01');
    expect(monthStart('2025-03-17')).toBe('2025-03-01');
  });

  it("the device's today follows the device's zone, not India's", () => {
    // Built from local parts (month 0 is January), so the expected date holds in whichever zone
    // the test runs.
    const local = new Date(2025, 0, 31, 23, 50);
    setClock(() => local);
    expect(deviceToday()).toBe('2025-01-31');
  });
});
