// The CRM's options (categories, owners, offerings and service mappings): read once at the
// office's start-up, before the first section draws, and again with each lead workspace.
export interface Offering {
  offeringId: string;
  name: string;
  divisionName: string;
  requiredSkillName: string | null;
  expectedVersion: number;
  expectedDivisionVersion: number;
}

export interface CrmOptions {
  categories: string[];
  owners: { id: string; full_name: string; role: string }[];
  offerings: Offering[];
  serviceMappings: { categoryKey: string; divisionName: string; name: string }[];
}

let latest: CrmOptions | null = null;

/** The options last read, or null before the first read. */
export const crmOptions = (): CrmOptions | null => latest;

export function keepCrmOptions(options: CrmOptions): void {
  latest = options;
}
