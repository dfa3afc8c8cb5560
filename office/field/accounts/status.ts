// An account's employment status as the office shows it, and the moves it offers.
import type { EmploymentStatus, StatusMove, User } from './types';

/** The recorded status; an older account without one stands by `isActive`. */
export const statusOf = (user: User): EmploymentStatus =>
  user.employmentStatus ?? (user.isActive ? 'ACTIVE' : 'INACTIVE');

export const STATUS_BUTTONS: readonly (readonly [StatusMove, string])[] = [
  ['ACTIVE', 'Reactivate'],
  ['INACTIVE', 'Deactivate'],
  ['SUSPENDED', 'Suspend'],
  ['REMOVED', 'Remove from active staff'],
];

/**
 * The moves offered: all but the account's own recorded status, and never Reactivate for an
 * invited account (it becomes active through its setup).
 */
export function statusMoves(user: User): (readonly [StatusMove, string])[] {
  return STATUS_BUTTONS.filter(
    ([status]) =>
      status !== user.employmentStatus && !(status === 'ACTIVE' && user.employmentStatus === 'INVITED'),
  );
}

/** Whether a new setup link may be made: for an active or an invited account. */
export const offersSetupLink = (user: User): boolean => user.isActive || user.employmentStatus === 'INVITED';
