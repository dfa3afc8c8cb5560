/*
 * Pins the conversions between instants and India wall-clock texts, then the span rules built on
 * them. The calendar cases replace the shared clock, while the later groups pass their times in
 * and need no clock. The appointment cases start from typed inputs, so they run zonedFromInput and
 * instantOfZoned through spanOfInputs and holds as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../frame/clock';
import {
  holds,
  indiaDateAfter,
  indiaMidnight,
  inputFromInstant,
  instantOfZoned,
  spanOfInputs,
  TIMES_FIRST,
  zonedFromInput,
} from './india-time';

// The replaced clock outlives a single test, so it is cleared after each one; a fixed time would
// otherwise carry over into the next.
afterEach(() => setClock(null));

describe('calendar dates', () => {
  // India's date turns at 18:30 UTC, so one millisecond separates 10 March from 11 March in the
  // middle rows. The 2024 row counts through a 29-day February: 10 February plus 30 days is 11
  // March.
  it.each([
    // 22:30 UTC is already 04:00 the next morning in India.
    ['2026-03-09T22:30:00Z', '2026-03-10', '2026-04-09'],
    ['2026-03-10T18:29:59.999Z', '2026-03-10', '2026-04-09'],
    ['2026-03-10T18:30:00Z', '2026-03-11', '2026-04-10'],
    ['2024-02-10T00:00:00Z', '2024-02-10', '2024-03-11'],
  ])('at %s India today is %s and thirty days on is %s', (now, today, later) => {
    setClock(() => new Date(now));
    expect(indiaDateAfter(0)).toBe(today);
    expect(indiaDateAfter(30)).toBe(later);
    expect(indiaMidnight(today)).toBe(`${today}T00:00:00+05:30`);
  });
});

describe('filling an input from an instant', () => {
  it.each([
    ['2026-03-10T04:00:00Z', '2026-03-10T09:30:00.000'],
    ['2026-03-09T22:30:00.123Z', '2026-03-10T04:00:00.123'],
    ['2026-03-10T09:30:00+05:30', '2026-03-10T09:30:00.000'],
    [null, ''],
    ['', ''],
    ['not a time', ''],
  ])('%s fills %j', (instant, value) => {
    expect(inputFromInstant(instant)).toBe(value);
  });
});

describe('sending a typed time', () => {
  it.each([
    ['2026-03-10T09:30', '2026-03-10T09:30:00+05:30'],
    ['2026-03-10T09:30:15', '2026-03-10T09:30:15+05:30'],
    ['2026-03-10T09:30:15.250', '2026-03-10T09:30:15.250+05:30'],
  ])('%s is sent as %s', (typed, sent) => {
    expect(zonedFromInput(typed)).toBe(sent);
  });
});

describe('reading India-time texts', () => {
  it.each([
    ['2026-03-10T09:00:00+05:30', Date.parse('2026-03-10T03:30:00Z')],
    ['2026-03-10T00:00:00.5+05:30', Date.parse('2026-03-09T18:30:00.500Z')],
    // A "+" that arrived as a blank, another zone, no zone or an impossible day: not read at all.
    ['2026-03-10T09:00:00 05:30', Number.NaN],
    ['2026-03-10T09:00:00Z', Number.NaN],
    ['2026-03-10T09:00:00', Number.NaN],
    ['2026-02-30T09:00:00+05:30', Number.NaN],
    ['2026-03-10T24:00:00+05:30', Number.NaN],
  ])('%s', (text, instant) => {
    // `toBe` compares with Object.is, so the NaN rows match; a plain `===` would fail on them.
    expect(instantOfZoned(text)).toBe(instant);
  });
});

describe('an appointment inside a window', () => {
  // 09:00–17:00 India time on 10 March.
  const window = { startsAt: '2026-03-10T03:30:00.000Z', endsAt: '2026-03-10T11:30:00.000Z' };
  // Both edges of the window are inclusive: 09:00 to 17:00 fits exactly, while one millisecond
  // outside either edge does not.
  it.each([
    ['2026-03-10T09:00', '2026-03-10T17:00', true],
    ['2026-03-10T10:00', '2026-03-10T12:00', true],
    ['2026-03-10T08:45', '2026-03-10T10:00', false],
    ['2026-03-10T16:00', '2026-03-10T17:01', false],
    ['2026-03-10T16:00', '2026-03-10T17:00:00.001', false],
    ['2026-03-10T08:59:59.999', '2026-03-10T10:00', false],
  ])('%s to %s fits: %s', (start, end, fits) => {
    expect(holds(window, spanOfInputs(start, end))).toBe(fits);
  });

  // An empty side, a span of no length and an end one millisecond before the start all meet the
  // same refusal.
  it.each([
    ['', '2026-03-10T10:00'],
    ['2026-03-10T10:00', ''],
    ['2026-03-10T10:00', '2026-03-10T10:00'],
    ['2026-03-10T10:00', '2026-03-10T09:59:59.999'],
  ])('%j to %j is refused', (start, end) => {
    expect(() => spanOfInputs(start, end)).toThrow(TIMES_FIRST);
  });
});
