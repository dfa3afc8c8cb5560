// An assessment decision as the office words it.
import type { Decision } from './types';

const DECISION_WORDS: Record<Decision, string> = {
  PENDING: 'Eligibility awaiting review',
  NEEDS_INFORMATION: 'More information requested',
  APPROVED: 'Approved after review',
  DECLINED: 'Declined after review',
};

/** The decision's words; any other value is shown as received. */
export function warrantyDecision(value: unknown): string {
  return Object.hasOwn(DECISION_WORDS, String(value))
    ? DECISION_WORDS[value as Decision]
    : String(value ?? '');
}
