// The CEO's reconciliation of the free-text service categories recorded on CRM leads and jobs
// with the catalogue: each category key's texts and counts, the offerings its texts point at,
// and the mapping the CEO has approved for it. A report only; it changes no record.
import { collections, type Db, type Keyed } from '../../core/db';
import { categoryKey } from './category';

interface Usage {
  variants: string[];
  jobCount: number;
  leadCount: number;
}

/** The service categories recorded on CRM leads and jobs, gathered by category key. */
function recordedCategories(db: Db): Map<string, Usage> {
  const all = collections(db);
  const usage = new Map<string, Usage>();
  const count = (rows: Keyed[] | undefined, field: 'jobCount' | 'leadCount') => {
    for (const row of rows ?? []) {
      const recorded = row.serviceCategory;
      if (typeof recorded !== 'string' || !recorded.trim()) continue;
      const text = recorded.trim();
      const key = categoryKey(text);
      if (!key) continue;
      const entry = usage.get(key) ?? { variants: [], jobCount: 0, leadCount: 0 };
      if (!entry.variants.includes(text)) entry.variants.push(text);
      entry[field] += 1;
      usage.set(key, entry);
    }
  };
  count(all.jobs, 'jobCount');
  count(all.leads, 'leadCount');
  return usage;
}

/** Offerings whose previous category, name or code gives the same key: the evidence of a relationship. */
function suggested(db: Db, key: string) {
  return db.offerings.filter(
    (o) =>
      categoryKey(o.legacyServiceCategory ?? '') === key ||
      categoryKey(o.name) === key ||
      categoryKey(o.code) === key,
  );
}

export function reconciliation(db: Db, now: Date) {
  const rows = [...recordedCategories(db)].map(([key, usage]) => {
    const mapping = db.categoryMappings.find((m) => m.categoryKey === key) ?? null;
    const mappedTo = mapping && db.offerings.find((o) => o.id === mapping.offeringId);
    const offerings = mapping?.active && mappedTo ? [mappedTo] : suggested(db, key);
    const skills = db.skills.filter((skill) => categoryKey(skill.name) === key);
    const status =
      mapping?.active && mappedTo
        ? 'MAPPED'
        : offerings.length === 1
          ? 'NAME_MATCH'
          : offerings.length > 1
            ? 'AMBIGUOUS'
            : 'UNMAPPED';
    return {
      variants: usage.variants,
      jobCount: usage.jobCount,
      leadCount: usage.leadCount,
      totalCount: usage.jobCount + usage.leadCount,
      offerings: offerings.map((o) => ({
        id: o.id,
        name: o.name,
        divisionName: db.divisions.find((d) => d.id === o.divisionId)?.name ?? '',
      })),
      skills: skills.map((skill) => ({ name: skill.name })),
      mapping: mapping && {
        id: mapping.id,
        offeringId: mapping.offeringId,
        active: mapping.active,
        version: mapping.version,
      },
      status,
    };
  });
  rows.sort((a, b) => b.totalCount - a.totalCount || a.variants[0]!.localeCompare(b.variants[0]!, 'en-IN'));
  const counted = (status: string) => rows.filter((row) => row.status === status).length;
  return {
    summary: {
      categories: rows.length,
      records: rows.reduce((sum, row) => sum + row.totalCount, 0),
      mapped: counted('MAPPED'),
      nameMatches: counted('NAME_MATCH'),
      ambiguous: counted('AMBIGUOUS'),
      unmapped: counted('UNMAPPED'),
    },
    categories: rows,
    generatedAt: now.toISOString(),
  };
}
