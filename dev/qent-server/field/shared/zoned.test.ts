/*
 * Checks that a zoned text is read as its exact instant or refused, and that wall times land on
 * India's day. Refused texts go through both readers, as `zonedInstant` answers NaN where
 * `readZoned` throws.
 */
import { describe, expect, it } from 'vitest';
import { indiaWall, readZoned, zonedInstant } from './zoned';

describe('zoned time texts', () => {
  it.each([
    ['2026-03-10T09:00:00+05:30', '2026-03-10T03:30:00.000Z'],
    ['2026-03-10T09:00:00.25+05:30', '2026-03-10T03:30:00.250Z'],
    ['2026-03-10T03:30:00Z', '2026-03-10T03:30:00.000Z'],
    ['2026-03-09T20:00:00-08:00', '2026-03-10T04:00:00.000Z'],
  ])('%s is the instant %s', (text, instant) => {
    expect(readZoned(text, 'startsAt')).toBe(instant);
  });

  it.each([
    // The "+" of an unencoded query reaches the server as a blank.
    '2026-03-10T09:00:00 05:30',
    '2026-03-10T09:00:00',
    '2026-03-10T09:00+05:30',
    '2026-02-29T09:00:00+05:30',
    '2026-03-10T25:00:00+05:30',
    '10/03/2026 09:00',
    '',
  ])('%j is refused, never read as another time', (text) => {
    expect(zonedInstant(text)).toBeNaN();
    expect(() => readZoned(text, 'from', 'Query key')).toThrow(/Query key "from"/);
  });

  // 22:30 UTC on the 9th is already 04:00 on the 10th in India, so day 0 is the 10th.
  it("places a wall time on India's day, which runs ahead of UTC", () => {
    const dawn = new Date('2026-03-09T22:30:00Z');
    expect(indiaWall(dawn, 0, '09:00')).toBe('2026-03-10T03:30:00.000Z');
    expect(indiaWall(dawn, 1, '17:00')).toBe('2026-03-11T11:30:00.000Z');
  });
});
