// The service catalogue's records: divisions, their offerings, the technician capabilities an
// offering can require, the service categories recorded on leads and requests, and the CEO's
// mappings of those categories to offerings. The CRM reads the same records for its choices.
import type { Db } from '../../core/db';
import { HttpError } from '../../core/routes';
import { s } from '../../core/schema';

export { categoryKey } from './category';

export const OFFERING_KINDS = [
  'VISIT',
  'REPAIR',
  'INSTALLATION',
  'INSPECTION',
  'PROJECT',
  'RECURRING',
  'OTHER',
] as const;
export type OfferingKind = (typeof OFFERING_KINDS)[number];

export interface Division {
  id: string;
  name: string;
  code: string;
  description?: string;
  active: boolean;
  version: number;
}

export interface Offering {
  id: string;
  divisionId: string;
  name: string;
  code: string;
  kind: OfferingKind;
  description?: string;
  /** The service category a technician must be skilled in; also the category the offering files under. */
  requiredSkillName: string | null;
  requiredSkillId?: string | null;
  legacyServiceCategory?: string | null;
  active: boolean;
  version: number;
}

/** The CEO-approved offering for a typed service category, found by its category key. */
export interface CategoryMapping {
  id: string;
  categoryKey: string;
  offeringId: string;
  active: boolean;
  version: number;
}

/** A service category text as recorded on leads and requests. */
export interface ServiceCategory {
  id: string;
  name: string;
}

/** A technician capability. */
export interface Skill {
  id: string;
  name: string;
  active: boolean;
  basicService: boolean;
}

declare module '../../core/db' {
  interface Db {
    divisions: Division[];
    offerings: Offering[];
    categoryMappings: CategoryMapping[];
    serviceCategories: ServiceCategory[];
    skills: Skill[];
  }
}

/** Active offerings of active divisions, each with its division. */
export function activeOfferings(db: Db) {
  return db.offerings.flatMap((offering) => {
    const division = db.divisions.find((d) => d.id === offering.divisionId);
    return offering.active && division?.active ? [{ offering, division }] : [];
  });
}

/** An offering as a lead or request holds it: frozen when chosen. */
export interface OfferingSnapshot {
  offeringId: string;
  divisionName: string;
  name: string;
  source: string;
  capabilityPolicy: number;
  requiredSkillId: string | null;
  requiredSkillName: string | null;
}

/** A choice of offering made against the catalogue as it stood when the page read it. */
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
