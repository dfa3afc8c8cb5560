// The service catalogue's records: divisions, their offerings, the technician capabilities an
// offering can require, the service categories recorded on leads and requests, and the CEO's
// mappings of those categories to offerings. The CRM reads the same records for its choices.
import type { Db } from '../../core/db';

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
