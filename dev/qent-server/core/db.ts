// The stand-in's records: plain arrays of records keyed by `id`, held in memory and rebuilt from
// the seed on every reset. The core keeps the employees (sign-ins and roles need them); an area
// that keeps a collection adds it to `Db` by declaration merging
// (`declare module '../../core/db' { interface Db { leads: Lead[] } }`) and fills it in its
// module's `seed`.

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

/** The collections of the core seed; each area's seed adds the rest of `Db`. */
export interface CoreDb {
  employees: Employee[];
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
