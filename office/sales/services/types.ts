/**
 * Describes the records the services screens read and the bodies they save. Divisions and
 * offerings feed the catalogue and its forms, while a reconciliation report carries one row per
 * recorded category, each with its mapping if there is one. Saved bodies carry a `requestId` and
 * leave out the id and version of the record.
 */
export const OFFERING_KINDS = [
  'VISIT',
  'REPAIR',
  'INSTALLATION',
  'INSPECTION',
  'PROJECT',
  'RECURRING',
  'OTHER',
] as const;
/**
 * Derived from the list above, so adding a kind there widens this type as well.
 */
export type OfferingKind = (typeof OFFERING_KINDS)[number];

export interface Division {
  id: string;
  code: string;
  name: string;
  description: string;
  active: boolean;
  /**
   * May be a number or a string, and `7 === '7'` is false, so convert before comparing.
   */
  version: number | string;
}

export interface Offering {
  id: string;
  code: string;
  name: string;
  description: string;
  kind: OfferingKind;
  division_id: string;
  /**
   * Spelt with an underscore here, but as `divisionName` in a reconciliation row's offerings; the
   * two shapes are not interchangeable.
   */
  division_name: string;
  required_skill_id: string | null;
  required_skill_name: string | null;
  legacy_service_category: string | null;
  active: boolean;
  version: number | string;
}

/** The choices of the offering form. */
export interface CatalogueOptions {
  divisions: { id: string; name: string; active: boolean }[];
  skills: { id: string; skill_name: string }[];
}

export interface CategoryMapping {
  id: string;
  /**
   * May point to an offering that is no longer active, and so is missing from the mapping dialog's
   * choices.
   */
  offeringId: string;
  active: boolean;
  version: number | string;
}

export interface ReconciliationRow {
  /**
   * The recorded spellings of one category; the first is the one a mapping is saved under.
   */
  variants: string[];
  jobCount: number;
  leadCount: number;
  totalCount: number;
  offerings: { id: string; name: string; divisionName: string }[];
  skills: { name: string }[];
  /**
   * Null until a mapping is saved; an inactive mapping is still present here.
   */
  mapping: CategoryMapping | null;
  status: string;
}

export interface Reconciliation {
  summary: {
    categories: number;
    records: number;
    mapped: number;
    nameMatches: number;
    ambiguous: number;
    unmapped: number;
  };
  categories: ReconciliationRow[];
  generatedAt: string;
}

/** A service division as a save sends it. */
export interface DivisionFields {
  code: string;
  name: string;
  description: string;
  active: boolean;
  requestId: string;
}

/** A service offering as a save sends it: no capability and no legacy category are null. */
export interface OfferingFields {
  divisionId: string;
  code: string;
  name: string;
  kind: string;
  requiredSkillId: string | null;
  legacyServiceCategory: string | null;
  description: string;
  active: boolean;
  requestId: string;
}

/** A category mapping as a save sends it. */
export interface MappingFields {
  categoryLabel: string;
  offeringId: string;
  active: boolean;
  requestId: string;
}
