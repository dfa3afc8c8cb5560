/*
 * Checks that indiaInstant turns a typed date and time into the UTC instant five and a half hours
 * earlier, and that it refuses malformed or impossible input with a message naming the field.
 */
import { describe, expect, it } from 'vitest';
import { indiaInstant } from './india-time';

describe('indiaInstant', () => {
  it.each([
    ['2025-03-04T10:30', '2025-03-04T05:00:00.000Z'],
    // Before 05:30 India time the instant falls on the previous UTC day.
    ['2025-03-04T02:15', '2025-03-03T20:45:00.000Z'],
    ['2024-12-31T23:59', '2024-12-31T18:29:00.000Z'],
    ['2024-02-29T00:00', '2024-02-28T18:30:00.000Z'],
  ])('reads %s as India time: %s', (typed, sent) => {
    expect(indiaInstant(typed)).toBe(sent);
  });

  // Covers missing parts, 29 February in a common year, 31 April, hour 24, minute 60 and a value
  // with seconds.
  it.each([
    '',
    '10:30',
    '2025-03-04',
    '2025-02-29T10:00',
    '2025-04-31T10:00',
    '2025-03-04T24:00',
    '2025-03-04T10:60',
    '2025-03-04T10:30:00',
  ])('refuses %j', (typed) => {
    expect(() => indiaInstant(typed, 'window start')).toThrow('Enter the window start as a date and time.');
  });
});
