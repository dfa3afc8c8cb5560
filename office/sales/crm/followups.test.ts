/*
 * Checks how a typed local time becomes a UTC instant and which badge a follow-up gets. The first
 * part switches the process time zone, which is why a hook follows each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DUE_REFUSED, deviceInstant, followupBadge } from './followups';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('deviceInstant', () => {
  // Kolkata is 5:30 ahead of UTC, so 03:15 there falls on the previous day at 21:45.
  it.each([
    ['Asia/Kolkata', '2025-03-14T10:30', '2025-03-14T05:00:00.000Z'],
    ['Asia/Kolkata', '2025-03-14T03:15', '2025-03-13T21:45:00.000Z'],
    ['America/New_York', '2025-01-10T10:30', '2025-01-10T15:30:00.000Z'],
    ['UTC', '2025-01-10T10:30:45', '2025-01-10T10:30:45.000Z'],
  ])('in %s, %s is %s', (timeZone, typed, instant) => {
    process.env.TZ = timeZone;
    expect(deviceInstant(typed)).toBe(instant);
  });

  // 30 February has the right shape but names no real day, so it is refused too.
  it.each(['', '2025-03-14', '2025-02-30T10:00', '14/03/2025 10:30'])('refuses %j', (typed) => {
    expect(() => deviceInstant(typed)).toThrow(DUE_REFUSED);
  });
});

describe('followupBadge', () => {
  // Equal to the last row's due time: a follow-up due this very moment is still scheduled, one
  // second earlier is overdue.
  const now = Date.parse('2025-03-14T05:00:00Z');
  it.each([
    [
      'completed, even when past due',
      { due_at: '2025-03-01T00:00:00Z', completed_at: '2025-03-02T00:00:00Z' },
      'DONE',
    ],
    ['open and past due', { due_at: '2025-03-14T04:59:59Z', completed_at: null }, 'OVERDUE'],
    ['open and due later', { due_at: '2025-03-14T05:00:00Z', completed_at: null }, 'SCHEDULED'],
  ])('%s', (_case, followup, badge) => {
    expect(followupBadge({ id: 'f', note: '', ...followup }, now)).toBe(badge);
  });
});
