// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Db } from '../../core/db';
import { reconciliation } from './reconciliation';

/**
 * Builds an active offering of div-1. The legacy category defaults to null, so such an offering
 * can match a recorded text by its name or code alone.
 */
const offering = (id: string, name: string, code: string, legacyServiceCategory: string | null = null) => ({
  id,
  divisionId: 'div-1',
  name,
  code,
  kind: 'VISIT' as const,
  requiredSkillName: null,
  legacyServiceCategory,
  active: true,
  version: 1,
});

/**
 * Each record serves one outcome of the report. The cast lets the fixture leave out the tables and
 * fields that reconciliation does not read.
 */
function db(): Db {
  return {
    divisions: [{ id: 'div-1', name: 'Security', code: 'SEC', active: true, version: 1 }],
    offerings: [
      offering('o-access', 'Door access', 'DOOR', 'Access control'),
      offering('o-cctv', 'CCTV', 'CAM'),
      offering('o-cctv-2', 'Camera work', 'CCTV'),
      offering('o-solar', 'Solar fence', 'SOLAR'),
    ],
    skills: [{ id: 'sk-1', name: 'Intercom', active: true, basicService: false }],
    categoryMappings: [
      { id: 'm-solar', categoryKey: 'solarfencing', offeringId: 'o-solar', active: true, version: 2 },
      { id: 'm-old', categoryKey: 'intercom', offeringId: 'o-cctv', active: false, version: 1 },
    ],
    jobs: [
      { id: 'j1', serviceCategory: ' Access-Control ' },
      { id: 'j2', serviceCategory: '' },
    ],
    leads: [
      { id: 'l1', serviceCategory: 'access control' },
      { id: 'l2', serviceCategory: 'C.C.T.V.' },
      { id: 'l3', serviceCategory: 'Solar fencing' },
      { id: 'l4', serviceCategory: 'Intercom' },
      { id: 'l5', serviceCategory: 'ಸೋಲಾರ್ ಬೇಲಿ 2' },
    ],
  } as unknown as Db;
}

describe('category reconciliation', () => {
  const report = reconciliation(db(), new Date('2025-01-15T06:30:00Z'));
  // Finds a row by one exact trimmed spelling, so a test need not know the sort order.
  const row = (variant: string) => report.categories.find((r) => r.variants.includes(variant))!;

  it('gathers the texts that share a category key into one row with their counts', () => {
    // Both spellings reduce to "accesscontrol". Jobs are counted before leads, which puts the
    // job's spelling first in variants.
    expect(row('Access-Control')).toMatchObject({
      variants: ['Access-Control', 'access control'],
      jobCount: 1,
      leadCount: 1,
      totalCount: 2,
    });
    // The blank category of j2 is skipped before a key is made, so it gets no row.
    expect(report.categories.map((r) => r.variants[0])).not.toContain('');
  });

  it('reads the review state from the approved mapping, else from the offerings the text points at', () => {
    // "solarfencing" differs from the offering's own key "solarfence", so the active mapping alone
    // links them.
    expect(row('Solar fencing')).toMatchObject({
      status: 'MAPPED',
      offerings: [{ id: 'o-solar', name: 'Solar fence', divisionName: 'Security' }],
      mapping: { id: 'm-solar', offeringId: 'o-solar', active: true, version: 2 },
    });
    expect(row('Access-Control').status).toBe('NAME_MATCH');
    // The key "cctv" equals the name of o-cctv and the code of o-cctv-2, and two candidates give
    // AMBIGUOUS.
    expect(row('C.C.T.V.').offerings.map((o) => o.id)).toEqual(['o-cctv', 'o-cctv-2']);
    expect(row('C.C.T.V.').status).toBe('AMBIGUOUS');
    // An inactive mapping is shown but approves nothing.
    expect(row('Intercom')).toMatchObject({
      status: 'UNMAPPED',
      skills: [{ name: 'Intercom' }],
      offerings: [],
    });
    expect(row('ಸೋಲಾರ್ ಬೇಲಿ 2').status).toBe('UNMAPPED');
  });

  it('sums the rows into the summary', () => {
    // Records adds the row totals: 2 for access control and 1 for each of the other four texts.
    expect(report.summary).toEqual({
      categories: 5,
      records: 6,
      mapped: 1,
      nameMatches: 1,
      ambiguous: 1,
      unmapped: 2,
    });
    expect(report.generatedAt).toBe('2025-01-15T06:30:00.000Z');
  });
});
