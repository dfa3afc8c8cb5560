// The check of an offering chosen against the catalogue as it stood when the page read it,
// shared by the lead, conversion and customer-request endpoints.
import type { Db } from '../../core/db';
import { HttpError } from '../../core/routes';
import { s } from '../../core/schema';
import { activeOfferings } from '../services/records';
import type { OfferingSnapshot } from './records';

export const offeringChoice = s.record({
  offeringId: s.string({ min: 1 }),
  expectedVersion: s.integer(),
  expectedDivisionVersion: s.integer(),
});

/** The snapshot of an offering chosen now, refused when the choice was made on a changed catalogue. */
export function snapshotOf(
  db: Db,
  choice: { offeringId: string; expectedVersion: number; expectedDivisionVersion: number },
) {
  const hit = activeOfferings(db).find((c) => c.offering.id === choice.offeringId);
  if (!hit)
    throw new HttpError(
      409,
      'This offering is no longer active. Refresh and choose an active offering.',
      'OFFERING_INACTIVE',
    );
  if (
    hit.offering.version !== choice.expectedVersion ||
    hit.division.version !== choice.expectedDivisionVersion
  )
    throw new HttpError(
      409,
      'The catalogue changed since this offering was chosen. Refresh and choose again.',
      'STALE_VERSION',
    );
  const skill = hit.offering.requiredSkillName;
  const snapshot: OfferingSnapshot = {
    offeringId: hit.offering.id,
    divisionName: hit.division.name,
    name: hit.offering.name,
    source: 'OFFICE',
    capabilityPolicy: 1,
    requiredSkillId: skill ? `skill-${skill.toLowerCase().replace(/[^a-z0-9]+/g, '-')}` : null,
    requiredSkillName: skill,
  };
  return snapshot;
}
