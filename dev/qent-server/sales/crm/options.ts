// GET /api/crm/options: the choices every CRM screen draws from (service categories, lead
// owners, the active catalogue and the CEO-approved category mappings).

import type { crmOptionsRead } from '../../../../office/sales/crm/endpoints';
import type { Db } from '../../core/db';
import { type RouteModule, routeFor } from '../../core/routes';
import { activeOfferings } from '../services/records';

/** Roles that can own a lead. */
const OWNER_ROLES = new Set(['CEO', 'TEAM_LEAD', 'MARKETING_TELECALLER']);

export function crmOptions(db: Db) {
  const current = activeOfferings(db);
  return {
    categories: db.serviceCategories.map((c) => c.name),
    owners: db.employees
      .filter((e) => e.active && OWNER_ROLES.has(e.role))
      .map((e) => ({ id: e.id, full_name: e.fullName, role: e.role })),
    offerings: current.map(({ offering, division }) => ({
      offeringId: offering.id,
      name: offering.name,
      divisionName: division.name,
      requiredSkillName: offering.requiredSkillName,
      expectedVersion: offering.version,
      expectedDivisionVersion: division.version,
    })),
    serviceMappings: db.categoryMappings.flatMap((mapping) => {
      const hit = mapping.active && current.find((c) => c.offering.id === mapping.offeringId);
      return hit
        ? [{ categoryKey: mapping.categoryKey, divisionName: hit.division.name, name: hit.offering.name }]
        : [];
    }),
  };
}

const HOSTILE = '<img src=x onerror="window.__pwned=1">';

const crmOptionsModule: RouteModule = {
  routes: [
    routeFor<typeof crmOptionsRead>()({
      method: 'GET',
      path: '/api/crm/options',
      handler: ({ db }) => crmOptions(db),
    }),
  ],
  fixtures: {
    /** A business with no catalogue yet: no categories, offerings or mappings. */
    'crm-options-empty': (db) => {
      db.serviceCategories = [];
      db.offerings = [];
      db.categoryMappings = [];
    },
    /** Markup in names and categories, which the pages must show as inert text. */
    'hostile-names': (db) => {
      db.employees.find((e) => e.id === 'emp-tc-1')!.fullName = `Priya ${HOSTILE}`;
      db.offerings.find((o) => o.id === 'off-cctv-install')!.name = `CCTV ${HOSTILE}`;
      db.divisions.find((d) => d.id === 'div-cctv')!.name = `CCTV & surveillance </script>${HOSTILE}`;
      db.serviceCategories.push({ id: 'cat-hostile', name: `Repair ${HOSTILE}` });
    },
  },
};

export default crmOptionsModule;
