// The stand-in's records: plain arrays of records keyed by `id`, held in memory and rebuilt from
// the seed on every reset. A route module that needs a collection of its own adds it to `Db` by
// declaration merging (`declare module '../db' { interface Db { leads: Lead[] } }`) and fills it
// in its module's `seed`.

export const ROLES = ['CEO', 'TEAM_LEAD', 'MARKETING_TELECALLER', 'FIELD_TECHNICIAN', 'HELPER'] as const;
export type Role = (typeof ROLES)[number];

export interface Employee {
  id: string;
  /** The staff number printed on the employee's card. */
  employeeId: string;
  fullName: string;
  role: Role;
  active: boolean;
  mobile: string;
  skills: string[];
  version: number;
}

export interface Division {
  id: string;
  name: string;
  code: string;
  active: boolean;
  version: number;
}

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

export interface Offering {
  id: string;
  divisionId: string;
  name: string;
  code: string;
  kind: OfferingKind;
  /** The service category a technician must be skilled in; also the category the offering files under. */
  requiredSkillName: string | null;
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

export interface Product {
  id: string;
  sku: string;
  name: string;
  divisionId: string;
  /** Null while the unit has not been confirmed. */
  unit: string | null;
  /** Selling price before tax, in paise. */
  pricePaise: number;
  /** GST rate in basis points (1800 = 18 %). */
  gstRateBasisPoints: number | null;
  hsnCode: string;
  active: boolean;
  version: number;
}

/** The collections of the seed itself; route modules' seeds add the rest of `Db`. */
export interface CoreDb {
  employees: Employee[];
  divisions: Division[];
  offerings: Offering[];
  categoryMappings: CategoryMapping[];
  serviceCategories: ServiceCategory[];
  products: Product[];
}

export interface Db extends CoreDb {}

/** A record carrying its id, as every collection holds. */
export interface Keyed {
  id: string;
  [key: string]: unknown;
}

/** The collections of a db by name, for the test controls that read and patch them generically. */
export function collections(db: Db): Record<string, Keyed[]> {
  const out: Record<string, Keyed[]> = {};
  for (const [name, value] of Object.entries(db)) if (Array.isArray(value)) out[name] = value as Keyed[];
  return out;
}
