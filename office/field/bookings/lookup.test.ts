/*
 * Checks `fitting`, the filter behind the windows the confirm form offers: cancelled windows are
 * left out, and a window must cover the appointment from its very start.
 */
import { describe, expect, it } from 'vitest';
import type { AvailabilityWindow } from '../availability/index';
import { spanOfInputs } from '../shared/index';
import { fitting } from './lookup';

// 09:00–17:00 India time on 10 March 2026.
const window = (id: string, active: boolean, startsAt = '2026-03-10T03:30:00.000Z'): AvailabilityWindow => ({
  id,
  resourceId: 'emp-ft-1',
  startsAt,
  endsAt: '2026-03-10T11:30:00.000Z',
  active,
  version: 1,
  note: '',
});

describe('the windows the confirm form offers', () => {
  // In UTC this is 04:30 to 06:30, inside the default window of 03:30 to 11:30.
  const span = spanOfInputs('2026-03-10T10:00', '2026-03-10T12:00');

  it('offers only active windows, whatever the server listed', () => {
    const listed = [window('a', true), window('b', false), window('c', true)];
    expect(fitting(listed, span).map((w) => w.id)).toEqual(['a', 'c']);
  });

  // The boundary is inclusive: a start at exactly 04:30Z holds the appointment, one millisecond
  // later does not.
  it.each([
    // A window that starts after the appointment does not hold it, however it was listed.
    ['2026-03-10T04:30:00.001Z', false],
    ['2026-03-10T04:30:00.000Z', true],
  ])('a window from %s holds 10:00–12:00: %s', (startsAt, holds) => {
    expect(fitting([window('a', true, startsAt)], span)).toHaveLength(holds ? 1 : 0);
  });
});
