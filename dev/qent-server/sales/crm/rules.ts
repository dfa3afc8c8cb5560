// Rules the CRM endpoints share: body pieces, the refusal of a bad key, and the check of an
// offering chosen against the catalogue as it stood when the page read it.
import type { OfferingSnapshot } from './crm-records';
import type { Db } from './db';
import { HttpError } from './framework';
import { activeOfferings } from './routes/crm-options';
import { s } from './schema';

export const text = (max: number, min = 0) => s.string({ min, max });
export const requestId = s.uuid();

export const offeringChoice = s.record({
  offeringId: s.string({ min: 1 }),
  expectedVersion: s.integer(),
  expectedDivisionVersion: s.integer(),
});

export function bad(key: string, what: string): never {
  throw new HttpError(400, `Key "${key}" ${what}`, 'INVALID_BODY');
}

export const blank = (value: string) => value.trim() === '';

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
