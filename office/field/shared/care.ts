// The words of service care that the care and warranty screens both show: a complaint's state,
// the channels a customer speaks to staff through, and where a record came from.
import { label } from '../../frame/labels';

export const CARE_STATES = ['OPEN', 'IN_REVIEW', 'ESCALATED', 'RESOLVED'] as const;
export const CHANNELS = ['PHONE', 'IN_PERSON', 'OTHER'] as const;
export type CareStateValue = (typeof CARE_STATES)[number];
export type Channel = (typeof CHANNELS)[number];
/** `CUSTOMER`: the customer's own account submission; `STAFF`: a staff transcription. */
export type Origin = 'CUSTOMER' | 'STAFF';

/** A complaint's state as the office words it; a resolved case reads as QENT's decision. */
export function careState(value: unknown): string {
  return value === 'RESOLVED' ? 'Marked resolved by QENT' : label(value);
}

/** Where a record came from: an account submission never reads as a staff transcription. */
export function careOrigin(record: { origin?: unknown; source_channel?: unknown }): string {
  if (record.origin === 'CUSTOMER') return 'Customer account submission';
  return `Staff-recorded · ${label(record.source_channel)} · not customer-authenticated`;
}
