// The demo business: a security-systems installer in Bengaluru with branches across Karnataka.
// Each call builds fresh records, so a reset never shares objects with the previous run.
import { categoryKey } from './category';
import type { CategoryMapping, CoreDb, Division, Employee, Offering, Product, ServiceCategory } from './db';

function employees(): Employee[] {
  const e = (
    id: string,
    employeeId: string,
    fullName: string,
    role: Employee['role'],
    mobile: string,
    skills: string[] = [],
    active = true,
  ): Employee => ({ id, employeeId, fullName, role, active, mobile, skills, version: 1 });
  return [
    e('emp-ceo-1', 'QE-001', 'Anand Hegde', 'CEO', '+919845010001'),
    e('emp-ceo-2', 'QE-002', 'Kavya Shetty', 'CEO', '+919845010002'),
    e('emp-tl-1', 'QE-011', 'Ramesh Gowda', 'TEAM_LEAD', '+919845010011'),
    e('emp-tc-1', 'QE-021', 'Priya Nair', 'MARKETING_TELECALLER', '+919845010021'),
    // Left the company: kept for history, never offered as an owner.
    e('emp-tc-2', 'QE-022', 'Sandeep Kulkarni', 'MARKETING_TELECALLER', '+919845010022', [], false),
    e('emp-ft-1', 'QE-031', 'Suresh Naik', 'FIELD_TECHNICIAN', '+919845010031', [
      'CCTV installation',
      'CCTV repair',
      'AMC visit',
    ]),
    e('emp-ft-2', 'QE-032', 'ಮಂಜುನಾಥ ಗೌಡ', 'FIELD_TECHNICIAN', '+919845010032', [
      'Biometric attendance',
      'Network cabling',
      'Electrical repair',
    ]),
    e('emp-hp-1', 'QE-041', 'Imran Pasha', 'HELPER', '+919845010041', ['Network cabling']),
  ];
}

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
  return SERVICE_CATEGORIES.map((name, index) => ({ id: `cat-${index + 1}`, name }));
}

function categoryMappings(): CategoryMapping[] {
  const m = (id: string, category: string, offeringId: string, active = true): CategoryMapping => ({
    id,
    categoryKey: categoryKey(category),
    offeringId,
    active,
    version: 1,
  });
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

function products(): Product[] {
  const p = (
    id: string,
    sku: string,
    name: string,
    divisionId: string,
    unit: string,
    pricePaise: number,
    hsnCode: string,
  ): Product => ({
    id,
    sku,
    name,
    divisionId,
    unit,
    pricePaise,
    gstRateBasisPoints: 1800,
    hsnCode,
    active: true,
    version: 1,
  });
  return [
    p('prd-dome-2mp', 'CAM-D2', '2 MP IR dome camera', 'div-cctv', 'piece', 185000, '85258900'),
    p('prd-bullet-4mp', 'CAM-B4', '4 MP IR bullet camera', 'div-cctv', 'piece', 265000, '85258900'),
    p('prd-nvr-8', 'NVR-8', '8-channel network video recorder', 'div-cctv', 'piece', 720000, '85219090'),
    p('prd-nvr-16', 'NVR-16', '16-channel network video recorder', 'div-cctv', 'piece', 1150000, '85219090'),
    p('prd-hdd-2tb', 'HDD-2T', '2 TB surveillance hard disk', 'div-cctv', 'piece', 560000, '84717020'),
    p('prd-bio-reader', 'BIO-F1', 'Fingerprint attendance reader', 'div-access', 'piece', 645000, '84718000'),
    p('prd-em-lock', 'ACS-L6', '600 lb electromagnetic door lock', 'div-access', 'piece', 310000, '83014090'),
    p('prd-cat6-box', 'CBL-C6', 'Cat6 cable, 305 m box', 'div-network', 'box', 1150000, '85444999'),
    p('prd-coax-90', 'CBL-31', 'CCTV 3+1 copper cable, 90 m', 'div-cctv', 'roll', 240000, '85444999'),
    p('prd-psu-12v', 'PSU-125', '12 V 5 A power supply', 'div-electrical', 'piece', 65000, '85044090'),
  ];
}

/**
 * The demo business as it stands at the start of every run and after every reset, before the
 * route modules add their own records.
 */
export function seed(): CoreDb {
  return {
    employees: employees(),
    divisions: divisions(),
    offerings: offerings(),
    categoryMappings: categoryMappings(),
    serviceCategories: serviceCategories(),
    products: products(),
  };
}
