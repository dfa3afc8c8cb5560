// The demo business's service catalogue: divisions (one wound down), their offerings, the
// service categories typed on leads and requests, the CEO's category mappings (one superseded,
// one pointing at a wound-down division) and the technician capabilities. Each call builds fresh
// records.
import type { Db } from '../../core/db';
import { categoryKey } from './category';
import type { CategoryMapping, Division, Offering, ServiceCategory, Skill } from './records';

/**
 * Descriptions are not set here; seedServices adds them by id. The ids are referred to by the
 * offerings and by DIVISION_DESCRIPTIONS, so a changed id has to be changed there too.
 */
function divisions(): Division[] {
  const d = (id: string, name: string, code: string, active = true): Division => ({
    id,
    name,
    code,
    active,
    version: 1,
  });
  return [
    d('div-cctv', 'CCTV & surveillance', 'CCTV'),
    d('div-access', 'Access control & biometrics', 'ACS'),
    d('div-network', 'Networking & cabling', 'NET'),
    d('div-electrical', 'Electrical works', 'ELEC'),
    // Wound down last year; its offerings stay on record but are not sold.
    d('div-fire', 'Fire alarm systems', 'FIRE', false),
  ];
}

/**
 * Builds offerings without description, previous category or skill id. seedServices fills those in
 * later, since the skill ids do not exist until the skills have been gathered from these very
 * names.
 */
function offerings(): Offering[] {
  const o = (
    id: string,
    divisionId: string,
    name: string,
    code: string,
    kind: Offering['kind'],
    requiredSkillName: string | null,
    active = true,
  ): Offering => ({ id, divisionId, name, code, kind, requiredSkillName, active, version: 1 });
  // The order matters beyond display: skills() numbers the capabilities by their first appearance
  // here, so moving an offering can change skill ids.
  return [
    o(
      'off-cctv-install',
      'div-cctv',
      'CCTV camera installation',
      'CCTV_INS',
      'INSTALLATION',
      'CCTV installation',
    ),
    o('off-cctv-repair', 'div-cctv', 'CCTV fault repair', 'CCTV_REP', 'REPAIR', 'CCTV repair'),
    o('off-cctv-amc', 'div-cctv', 'CCTV maintenance visit', 'CCTV_AMC', 'RECURRING', 'AMC visit'),
    o(
      'off-bio-setup',
      'div-access',
      'Biometric attendance setup',
      'ACS_BIO',
      'INSTALLATION',
      'Biometric attendance',
    ),
    o('off-door-access', 'div-access', 'Door access control project', 'ACS_DOOR', 'PROJECT', null),
    o(
      'off-net-cabling',
      'div-network',
      'Structured network cabling',
      'NET_CAB',
      'PROJECT',
      'Network cabling',
    ),
    o('off-net-inspect', 'div-network', 'Network health inspection', 'NET_INSP', 'INSPECTION', null, false),
    o(
      'off-elec-repair',
      'div-electrical',
      'Electrical repair visit',
      'ELEC_REP',
      'REPAIR',
      'Electrical repair',
    ),
    o('off-site-survey', 'div-electrical', 'Site survey', 'ELEC_SUR', 'VISIT', null),
    o('off-fire-inspect', 'div-fire', 'Fire alarm inspection', 'FIRE_INSP', 'INSPECTION', null),
  ];
}

export const SERVICE_CATEGORIES = [
  'CCTV installation',
  'CCTV repair',
  'Biometric attendance',
  'Door access control',
  'Network cabling',
  'Electrical repair',
  'AMC visit',
  'Site survey',
];

function serviceCategories(): ServiceCategory[] {
  // Ids follow the position, from cat-1 for "CCTV installation" to cat-8 for "Site survey".
  // Inserting a name in the middle shifts the ids after it, so new names are best added at the
  // end.
  return SERVICE_CATEGORIES.map((name, index) => ({ id: `cat-${index + 1}`, name }));
}

/**
 * Keys are made with categoryKey, the function used for recorded texts, so both sides meet: "CCTV
 * / Camera" is stored as "cctvcamera".
 */
function categoryMappings(): CategoryMapping[] {
  const m = (id: string, category: string, offeringId: string, active = true): CategoryMapping => ({
    id,
    categoryKey: categoryKey(category),
    offeringId,
    active,
    version: 1,
  });
  // The inactive door mapping approves nothing, and no offering's name, code or previous category
  // gives "dooraccesscontrol", so reconciliation reports that text as UNMAPPED. The fire offering
  // is itself active; it is the inactive division that keeps it out of activeOfferings.
  return [
    m('map-cctv-install', 'CCTV installation', 'off-cctv-install'),
    m('map-cctv-camera', 'CCTV / Camera', 'off-cctv-install'),
    m('map-cctv-repair', 'CCTV repair', 'off-cctv-repair'),
    m('map-biometric', 'Biometric attendance', 'off-bio-setup'),
    m('map-cabling', 'Network cabling', 'off-net-cabling'),
    m('map-electrical', 'Electrical repair', 'off-elec-repair'),
    m('map-amc', 'AMC visit', 'off-cctv-amc'),
    // Superseded by the access-control project offering; kept for history.
    m('map-door-old', 'Door access control', 'off-bio-setup', false),
    // Points at an offering of a wound-down division, so it is not current.
    m('map-fire', 'Fire alarm', 'off-fire-inspect'),
  ];
}

const DIVISION_DESCRIPTIONS: Record<string, string> = {
  'div-cctv': 'Cameras, recorders and monitoring for homes, shops and offices.',
  'div-access': 'Door access, biometric attendance and visitor control.',
  'div-network': 'Structured cabling, racks and site networks.',
  'div-electrical': 'Electrical repairs, wiring and power for installed systems.',
  'div-fire': '',
};

/**
 * The legacy text becomes the offering's previous category, which reconciliation compares by key.
 * A recorded "cctv" has no mapping here and meets only off-cctv-install, through its legacy
 * "CCTV", which gives NAME_MATCH.
 */
const OFFERING_DETAILS: Record<string, { description: string; legacy: string | null }> = {
  'off-cctv-install': {
    description: 'New cameras, recorder and cabling, configured for viewing.',
    legacy: 'CCTV',
  },
  'off-cctv-repair': { description: 'Diagnosis and repair of cameras, recorders and cabling.', legacy: null },
  'off-cctv-amc': { description: 'Planned preventive visits under a maintenance contract.', legacy: 'AMC' },
  'off-bio-setup': { description: '', legacy: 'Biometric' },
  'off-door-access': { description: 'Door locks, readers and exit controls for a site.', legacy: null },
  'off-net-cabling': { description: 'Cat6 cabling with racks, patching and testing.', legacy: 'Networking' },
  'off-net-inspect': { description: 'Check of switches, cabling and speeds.', legacy: null },
  'off-elec-repair': { description: 'Fault finding and repair of wiring and power points.', legacy: null },
  'off-site-survey': { description: 'A visit to measure the site and plan the work.', legacy: null },
  'off-fire-inspect': { description: '', legacy: null },
};

/** The technician capabilities: every skill named by an employee or an offering. */
function skills(db: Db): Skill[] {
  // Offerings come before employees, so their skills take the lowest numbers: "CCTV installation"
  // is skill-1 and "AMC visit" skill-3. Both lists must already be on db when this runs.
  const names = [
    ...db.offerings.flatMap((o) => (o.requiredSkillName ? [o.requiredSkillName] : [])),
    ...db.employees.flatMap((e) => e.skills),
  ];
  // The Set keeps the first of equal names, so a skill named by an offering and by several
  // employees gets one id. Equality is exact: a name in other capitals would become a separate
  // skill.
  return [...new Set(names)].map((name, index) => ({
    id: `skill-${index + 1}`,
    name,
    active: true,
    basicService: name === 'AMC visit',
  }));
}

/** The demo business's service catalogue, with its categories and capabilities. */
export function seedServices(db: Db): void {
  // Replaces the lists instead of adding to them, so seeding again does not duplicate records.
  // db.employees is not set here and has to be filled before the call.
  db.divisions = divisions();
  db.offerings = offerings();
  db.serviceCategories = serviceCategories();
  db.categoryMappings = categoryMappings();
  for (const division of db.divisions) division.description = DIVISION_DESCRIPTIONS[division.id] ?? '';
  // Has to stand between the offerings, which supply skill names, and the loop below, which looks
  // up the resulting ids.
  db.skills = skills(db);
  // Completes each offering in place. An id without an entry in OFFERING_DETAILS gets an empty
  // description and no previous category.
  for (const offering of db.offerings) {
    const details = OFFERING_DETAILS[offering.id];
    offering.description = details?.description ?? '';
    offering.legacyServiceCategory = details?.legacy ?? null;
    // Links by exact name. "AMC visit" leads to skill-3, while an offering such as the site
    // survey, with a null name, matches no skill and keeps a null id.
    offering.requiredSkillId =
      db.skills.find((skill) => skill.name === offering.requiredSkillName)?.id ?? null;
  }
}
