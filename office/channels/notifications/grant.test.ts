/*
 * Checks destinationFor for a recipient with both contacts and for one with neither. PUSH starts
 * blank even when both contacts are known.
 */
import { describe, expect, it } from 'vitest';
import { destinationFor } from './grant';

describe('the destination a channel starts from', () => {
  const full = { id: 'c', name: 'A', email: 'a@example.in', mobile: '+919900112233', active: true };
  // Null contacts exercise the fallback to an empty string.
  const bare = { ...full, email: null, mobile: null };
  it.each([
    ['EMAIL', full, 'a@example.in'],
    ['MESSAGE', full, '+919900112233'],
    ['PUSH', full, ''],
    ['EMAIL', bare, ''],
    ['MESSAGE', bare, ''],
  ] as const)('%s for %j', (channel, recipient, expected) => {
    expect(destinationFor(channel, recipient)).toBe(expected);
  });
});
