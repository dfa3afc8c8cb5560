/*
 * Checks how a typed due time becomes a UTC instant, which badge a follow-up gets, and how the
 * card names its completion buttons. The conversion cases switch the process's time zone, which is
 * shared by the whole run, so it is set again after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { write } from '../../frame/markup';
import { DUE_REFUSED, deviceInstant, followupBadge, followupsCard } from './followups';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('deviceInstant', () => {
  // India is 5:30 ahead of UTC, so 03:15 falls on the previous day at 21:45; New York in January
  // is 5 hours behind, so 10:30 becomes 15:30.
  it.each([
    ['Asia/Kolkata', '2025-03-14T10:30', '2025-03-14T05:00:00.000Z'],
    ['Asia/Kolkata', '2025-03-14T03:15', '2025-03-13T21:45:00.000Z'],
    ['America/New_York', '2025-01-10T10:30', '2025-01-10T15:30:00.000Z'],
    ['UTC', '2025-01-10T10:30:45', '2025-01-10T10:30:45.000Z'],
  ])('in %s, %s is %s', (timeZone, typed, instant) => {
    process.env.TZ = timeZone;
    expect(deviceInstant(typed)).toBe(instant);
  });

  // 30 February fits the pattern but rolls over to 2 March, so the comparison of the date parts
  // refuses it; the others fail the pattern.
  it.each(['', '2025-03-14', '2025-02-30T10:00', '14/03/2025 10:30'])('refuses %j', (typed) => {
    expect(() => deviceInstant(typed)).toThrow(DUE_REFUSED);
  });
});

describe('followupBadge', () => {
  // A due time equal to `now` is still scheduled, and one second earlier is overdue.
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

describe('followupsCard', () => {
  it('names each open follow-up’s "Mark complete" by its due time; a done one has none', () => {
    const card = document.createElement('div');
    write(
      card,
      followupsCard([
        { id: 'f1', due_at: '2031-01-15T05:00:00Z', note: 'Call', completed_at: null },
        { id: 'f2', due_at: '2031-01-16T05:00:00Z', note: 'Visit', completed_at: null },
        { id: 'f3', due_at: '2031-01-10T05:00:00Z', note: 'Sent', completed_at: '2031-01-10T06:00:00Z' },
      ]),
    );
    // The id prefix leaves out the scheduling form's own button.
    const buttons = Array.from(card.querySelectorAll('[id^=follow-done] button'));
    expect(buttons.map((button) => button.textContent)).toEqual(['Mark complete', 'Mark complete']);
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([
      'Mark complete: follow-up due 15 Jan 2031, 10:30 am IST',
      'Mark complete: follow-up due 16 Jan 2031, 10:30 am IST',
    ]);
  });
});
