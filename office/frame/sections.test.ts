/*
 * Pins down which section a role lands on for a given query string, and the order of the sidebar.
 * The expected positions follow from the order of `SECTIONS`, so adding or moving a row there can
 * change the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { officeRequestedSection, SECTIONS, sidebarSections } from './sections';

describe('officeRequestedSection', () => {
  // Covers three ways to reach the default: a section above the role's tier, an unknown key, and
  // an empty or absent parameter. A missing role still opens `leads`, which is open to everyone.
  it.each([
    ['TEAM_LEAD', '?section=dashboard', 'leads'],
    ['CEO', '?section=dashboard', 'dashboard'],
    ['CEO', '?section=users', 'users'],
    ['CEO', '', 'dashboard'],
    ['TEAM_LEAD', '?section=inventory', 'inventory'],
    ['MARKETING_TELECALLER', '?section=inventory', 'leads'],
    ['HELPER', '?section=social-dm', 'social-dm'],
    ['FIELD_TECHNICIAN', '?section=nonsense', 'leads'],
    ['FIELD_TECHNICIAN', '?section=', 'leads'],
    [undefined, '?section=leads', 'leads'],
  ])('%s asking %s opens %s', (role, search, key) => expect(officeRequestedSection(role, search)).toBe(key));
});

describe('sidebar order', () => {
  const labels = (role: string) => sidebarSections(role).map((s) => s.label);

  it('gives every role the five common sections, requests last', () => {
    for (const role of ['MARKETING_TELECALLER', 'FIELD_TECHNICIAN', 'HELPER']) {
      expect(labels(role)).toEqual(['CRM', 'DM inbox', 'Customers', 'Products & costs', 'Service requests']);
    }
  });

  it('puts requests after the management block and before the CEO block', () => {
    const ceo = labels('CEO');
    // 5 common, 15 management and 12 CEO rows.
    expect(ceo).toHaveLength(32);
    expect(ceo.slice(0, 5)).toEqual([
      'CRM',
      'DM inbox',
      'Customers',
      'Products & costs',
      'Comment reply rehearsal',
    ]);
    // Four common rows without requests and 15 management rows fill positions 0 to 18, so requests
    // stands at 19 and the CEO block starts at 20.
    expect(ceo.slice(18, 21)).toEqual(['AMC & renewals', 'Service requests', 'Supplier invoices']);
    expect(ceo.at(-1)).toBe('User Management');
    expect(labels('TEAM_LEAD')).toEqual(ceo.slice(0, 20));
  });

  // Lookups by key take the first match, so a repeated key would leave the later row unreachable.
  it('has one row per key', () => {
    expect(new Set(SECTIONS.map((s) => s.key)).size).toBe(SECTIONS.length);
  });
});
