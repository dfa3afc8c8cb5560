// The demo business's product and cost master and service catalogue details, added to the core
// seed's products, divisions and offerings. Each call builds fresh records.
import type { Db, Product } from '../db';
import type { Amount, ItemType } from './products';
import type { Skill } from './services';

interface Master {
  category: string;
  customerDescription: string;
  supplier: string;
  /** Purchase, labour, transport, overhead (paise per unit; null while unknown). */
  costs: [Amount, Amount, Amount, Amount];
  defaultMarkupBps: Amount;
}

const CCTV_DIST = 'Lakshmi Security Distributors, SP Road';
const NET_DIST = 'Karnataka Cable House';

const master = (
  category: string,
  customerDescription: string,
  supplier: string,
  costs: Master['costs'],
  defaultMarkupBps: Amount = 2500,
): Master => ({ category, customerDescription, supplier, costs, defaultMarkupBps });

/** Master details of the core seed's products, by id. */
const MASTERS: Record<string, Master> = {
  'prd-dome-2mp': master(
    'CCTV camera',
    '2 MP indoor dome, 20 m night vision, plastic housing',
    CCTV_DIST,
    [120000, 25000, 3000, 4000],
  ),
  'prd-bullet-4mp': master(
    'CCTV camera',
    '4 MP outdoor bullet, 30 m night vision, IP67',
    CCTV_DIST,
    [175000, 30000, 3000, 5000],
  ),
  // Recorded by a system that keeps paise as big integers: its amounts travel as digit strings.
  'prd-nvr-8': master(
    'Recorder',
    '8-channel recorder, H.265, one SATA bay',
    CCTV_DIST,
    ['510000', '40000', '5000', '12000'],
    '2000',
  ),
  'prd-nvr-16': master('Recorder', '16-channel recorder, H.265, two SATA bays', CCTV_DIST, [
    820000,
    40000,
    5000,
    null,
  ]),
  'prd-hdd-2tb': master(
    'Storage',
    '2 TB hard disk rated for continuous recording',
    CCTV_DIST,
    [420000, 0, 0, 5000],
  ),
  'prd-bio-reader': master(
    'Biometric',
    'Fingerprint and card attendance terminal, 3000 users',
    'Secure Access Traders',
    [460000, 60000, 5000, 10000],
  ),
  'prd-em-lock': master(
    'Access control',
    '600 lb magnetic lock with bracket, fail-safe',
    'Secure Access Traders',
    [null, 35000, 3000, 4000],
  ),
  'prd-cat6-box': master(
    'Cable',
    'Cat6 UTP copper cable, 23 AWG, 305 m box',
    NET_DIST,
    [880000, 0, 15000, 10000],
    1500,
  ),
  'prd-coax-90': master(
    'Cable',
    'Coaxial video cable with power cores, 90 m roll',
    NET_DIST,
    [170000, 0, 5000, 3000],
  ),
  'prd-psu-12v': master(
    'Power',
    '12 V 5 A switched power supply for up to four cameras',
    CCTV_DIST,
    [42000, 5000, 1000, 2000],
  ),
};

function product(
  id: string,
  sku: string,
  name: string,
  unit: string | null,
  itemType: ItemType,
  fields: Partial<Product>,
): Product {
  return {
    id,
    sku,
    name,
    divisionId: '',
    unit,
    pricePaise: 0,
    gstRateBasisPoints: 1800,
    hsnCode: '',
    active: true,
    version: 1,
    itemType,
    supplier: '',
    customerDescription: '',
    ...fields,
  };
}

/** Catalogue entries beyond the core seed: services, a retired product and one without GST confirmed. */
function moreEntries(): Product[] {
  return [
    product('svc-cam-install', 'SVC-INST-CAM', 'Camera installation per point', 'point', 'SERVICE', {
      category: 'Installation',
      customerDescription: 'Mounting, cabling termination and focusing of one camera',
      servicePricePaise: 75000,
      labourPaise: 40000,
      transportPaise: 5000,
      overheadPaise: null,
    }),
    product('svc-site-survey', 'SVC-SURVEY', 'Site survey visit', 'visit', 'SERVICE', {
      category: 'Project work',
      customerDescription: 'Survey of the site with a written camera and cabling plan',
      servicePricePaise: 50000,
      labourPaise: 30000,
      transportPaise: 8000,
      overheadPaise: 2000,
    }),
    product('prd-analog-dvr', 'DVR-4A', '4-channel analogue DVR', 'piece', 'PRODUCT', {
      category: 'Recorder',
      customerDescription: '4-channel analogue recorder (discontinued)',
      supplier: CCTV_DIST,
      purchasePaise: 260000,
      labourPaise: 30000,
      transportPaise: 3000,
      overheadPaise: 5000,
      defaultMarkupBps: 2000,
      active: false,
    }),
    product('prd-rack-9u', 'RCK-9U', '9U wall-mount network rack', null, 'PRODUCT', {
      category: 'Networking',
      customerDescription: '9U wall-mount rack with glass door and fan',
      supplier: NET_DIST,
      purchasePaise: 650000,
      labourPaise: 50000,
      transportPaise: 20000,
      overheadPaise: 10000,
      defaultMarkupBps: null,
      gstRateBasisPoints: null,
    }),
  ];
}

/** Fills in the product master of the core seed's products and adds the demo's further entries. */
export function seedProductMaster(db: Db): void {
  for (const entry of db.products) {
    const details = MASTERS[entry.id];
    if (!details) continue;
    const [purchasePaise, labourPaise, transportPaise, overheadPaise] = details.costs;
    Object.assign(entry, {
      itemType: 'PRODUCT',
      category: details.category,
      customerDescription: details.customerDescription,
      supplier: details.supplier,
      purchasePaise,
      labourPaise,
      transportPaise,
      overheadPaise,
      servicePricePaise: null,
      defaultMarkupBps: details.defaultMarkupBps,
    });
  }
  db.products.push(...moreEntries());
}

/** `count` plain, complete accessories, for paging through the catalogue. */
export function extraProducts(count: number): Product[] {
  return Array.from({ length: count }, (_, index) => {
    const number = String(index + 1).padStart(3, '0');
    return product(`prd-acc-${number}`, `ACC-${number}`, `Accessory ${number}`, 'piece', 'PRODUCT', {
      category: 'Accessory',
      purchasePaise: 1000 + index,
      labourPaise: 0,
      transportPaise: 0,
      overheadPaise: 0,
      defaultMarkupBps: 2500,
    });
  });
}

const DIVISION_DESCRIPTIONS: Record<string, string> = {
  'div-cctv': 'Cameras, recorders and monitoring for homes, shops and offices.',
  'div-access': 'Door access, biometric attendance and visitor control.',
  'div-network': 'Structured cabling, racks and site networks.',
  'div-electrical': 'Electrical repairs, wiring and power for installed systems.',
  'div-fire': '',
};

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
  const names = [
    ...db.offerings.flatMap((o) => (o.requiredSkillName ? [o.requiredSkillName] : [])),
    ...db.employees.flatMap((e) => e.skills),
  ];
  return [...new Set(names)].map((name, index) => ({
    id: `skill-${index + 1}`,
    name,
    active: true,
    basicService: name === 'AMC visit',
  }));
}

/** Descriptions, previous categories and linked capabilities of the core seed's catalogue. */
export function seedServiceCatalogue(db: Db): void {
  for (const division of db.divisions) division.description = DIVISION_DESCRIPTIONS[division.id] ?? '';
  db.skills = skills(db);
  for (const offering of db.offerings) {
    const details = OFFERING_DETAILS[offering.id];
    offering.description = details?.description ?? '';
    offering.legacyServiceCategory = details?.legacy ?? null;
    offering.requiredSkillId =
      db.skills.find((skill) => skill.name === offering.requiredSkillName)?.id ?? null;
  }
}
