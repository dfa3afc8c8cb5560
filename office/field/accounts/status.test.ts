/*
 * Pins the rules of `status.ts`: which status an account is shown with, which moves it offers and
 * in what order, and whether a setup link may be made.
 */
import { describe, expect, it } from 'vitest';
import { offersSetupLink, statusMoves, statusOf } from './status';
import type { User } from './types';

/**
 * `employmentStatus` is left out of the defaults, so a case that doesn't set it stands for an
 * older account known only by `isActive`.
 */
const user = (fields: Partial<User>): User => ({
  id: 'u',
  fullName: 'U',
  employeeId: 'QE-1',
  role: 'HELPER',
  isActive: true,
  skills: [],
  ...fields,
});

describe('employment status', () => {
  it.each([
    [{ employmentStatus: 'INVITED', isActive: false }, 'INVITED'],
    [{ isActive: true }, 'ACTIVE'],
    [{ isActive: false }, 'INACTIVE'],
    [{ employmentStatus: 'SUSPENDED', isActive: false }, 'SUSPENDED'],
  ] as const)('%j stands as %s', (fields, status) => {
    expect(statusOf(user(fields))).toBe(status);
  });

  // Moves are judged by the recorded status alone: with just `isActive: false` all four are
  // offered, Deactivate included, though the account is shown as INACTIVE.
  it.each([
    [
      { employmentStatus: 'INVITED', isActive: false },
      ['Deactivate', 'Suspend', 'Remove from active staff'],
      true,
    ],
    [{ isActive: true }, ['Reactivate', 'Deactivate', 'Suspend', 'Remove from active staff'], true],
    [{ isActive: false }, ['Reactivate', 'Deactivate', 'Suspend', 'Remove from active staff'], false],
    [
      { employmentStatus: 'ACTIVE', isActive: true },
      ['Deactivate', 'Suspend', 'Remove from active staff'],
      true,
    ],
    [
      { employmentStatus: 'SUSPENDED', isActive: false },
      ['Reactivate', 'Deactivate', 'Remove from active staff'],
      false,
    ],
  ] as const)('%j offers %j, a setup link: %s', (fields, buttons, link) => {
    expect(statusMoves(user(fields)).map(([, text]) => text)).toEqual(buttons);
    expect(offersSetupLink(user(fields))).toBe(link);
  });
});
