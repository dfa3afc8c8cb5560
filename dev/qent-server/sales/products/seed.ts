// The demo business's product and cost master: cameras, recorders, cabling and access control
// with their costs (a few not yet known, a few kept as digit strings), two services, a retired
// product and one without its GST rate confirmed. Change times are relative to the reset, so
// the catalogue always reads as recently kept. Each call builds fresh records.
import type { Db } from '../../core/db';
import type { Amount, ItemType, Product } from './records';

const DAY = 86_400_000;
/**
 * Counts back in fixed 24-hour days from the instant it is given, so entries built from one
 * reading of the clock keep exact distances from each other.
 */
const daysBefore = (now: Date, days: number) => new Date(now.getTime() - days * DAY).toISOString();

/**
 * Builds the entries without costs or category; seedProducts merges those in from MASTERS by id.
 */
function products(now: Date): Product[] {
  // The change time is left out of the return type because it depends on the row's position, which
  // is known only once the list is complete.
  const p = (
    id: string,
    sku: string,
    name: string,
    divisionId: string,
    unit: string,
    pricePaise: number,
    hsnCode: string,
  ): Omit<Product, 'updatedAt'> => ({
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
  // The order matters: row 0 was last changed 3 days ago and row 9 was changed 3 + 9 × 9 = 84 days
  // ago, so inserting a row makes the later ones older. The ids are keys elsewhere as well:
  // MASTERS, the market evidence and the customer listings refer to them, and a listing whose
  // product is not found falls back to version 1.
  const rows = [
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
  // Last changed over the past three months, a few days apart.
  return rows.map((row, index) => ({ ...row, updatedAt: daysBefore(now, 3 + index * 9) }));
}

/**
 * These are the details that the rows in products() lack. They are not stored in this shape:
 * seedProducts spreads the costs over four separate fields of the entry.
 */
interface Master {
  category: string;
  customerDescription: string;
  supplier: string;
  /** Purchase, labour, transport, overhead (paise per unit; null while unknown). */
  costs: [Amount, Amount, Amount, Amount];
  /**
   * In basis points, so 2500 is 25 %. Like the costs, it may be a digit string.
   */
  defaultMarkupBps: Amount;
}

/**
 * Shared between entries so that the supplier's text is identical on each, and a catalogue search
 * for it finds them together.
 */
const CCTV_DIST = 'Lakshmi Security Distributors, SP Road';
const NET_DIST = 'Karnataka Cable House';

/**
 * Leaving out the markup gives 2500, while passing null would record it as unknown, since a
 * default applies only to undefined.
 */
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

/**
 * Fields are spread last, so an entry can override any default, including the GST rate with null
 * or active with false. A cost that is not passed stays undefined, which quoteReady treats as
 * unknown and productRow sends as null.
 */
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
    updatedAt: new Date().toISOString(),
    itemType,
    supplier: '',
    customerDescription: '',
    ...fields,
  };
}

/** Entries without a master of their own: services, a retired product and one without GST confirmed. */
function moreEntries(now: Date): Product[] {
  // The entries cover different outcomes of quoteReady. The installation service is ready although
  // its overhead is null, because a service is judged by its charge. The recorder has all four
  // costs but is inactive, and the rack has them too but lacks both a unit and a GST rate.
  return [
    product('svc-cam-install', 'SVC-INST-CAM', 'Camera installation per point', 'point', 'SERVICE', {
      category: 'Installation',
      customerDescription: 'Mounting, cabling termination and focusing of one camera',
      servicePricePaise: 75000,
      labourPaise: 40000,
      transportPaise: 5000,
      overheadPaise: null,
      updatedAt: daysBefore(now, 5),
    }),
    product('svc-site-survey', 'SVC-SURVEY', 'Site survey visit', 'visit', 'SERVICE', {
      category: 'Project work',
      customerDescription: 'Survey of the site with a written camera and cabling plan',
      servicePricePaise: 50000,
      labourPaise: 30000,
      transportPaise: 8000,
      overheadPaise: 2000,
      updatedAt: daysBefore(now, 30),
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
      updatedAt: daysBefore(now, 200),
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
      updatedAt: daysBefore(now, 1),
    }),
  ];
}

/** The demo business's product and cost master. */
export function seedProducts(db: Db): void {
  // One reading of the clock serves all the dated entries, so their ages are consistent with each
  // other.
  const now = new Date();
  // Assigning a new array discards whatever the catalogue held, including entries added or changed
  // since the last seeding.
  db.products = products(now);
  for (const entry of db.products) {
    const details = MASTERS[entry.id];
    // An id without a master would stay in the catalogue with no costs, and so not ready to quote.
    // Each of the ten rows has one at present, so a new row needs a matching key in MASTERS.
    if (!details) continue;
    // The costs are told apart by position alone. For the dome camera, 120000 is purchase, 25000
    // labour, 3000 transport and 4000 overhead.
    const [purchasePaise, labourPaise, transportPaise, overheadPaise] = details.costs;
    // Updates the entry in place, keeping its id, unit, GST rate and change time. Nulls are
    // carried over as they are, so the 16-channel recorder without an overhead and the door lock
    // without a purchase cost are not ready to quote, while the hard disk's zeros count as known.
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
  // These entries already carry their own details, so they are added after the merge.
  db.products.push(...moreEntries(now));
}

/** `count` plain, complete accessories, for paging through the catalogue. */
export function extraProducts(count: number): Product[] {
  // Each entry has a unit, the default GST rate and all four costs, which makes it ready to quote.
  // The purchase cost rises by one paisa per entry, from 1000, so neighbouring rows differ.
  return Array.from({ length: count }, (_, index) => {
    // Padding to three digits keeps names in number order when the catalogue sorts them as text:
    // 002 comes before 010, whereas 2 would come after 10. This holds up to 999 entries.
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
