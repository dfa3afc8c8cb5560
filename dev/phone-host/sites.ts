// The phone's site lookup, played from a small table of demo places in Karnataka. A Google Maps
// pin that carries coordinates wins over the address, as the phone trusts a pin more than text.

export type SiteAnswer = { latitude: number; longitude: number; label: string } | { error: string };

/**
 * One place the lookup can answer with: `words` selects it, and the other three fields are
 * returned unchanged.
 */
interface DemoSite {
  /** Lower-case words that pick this site when the address contains one of them. */
  words: string[];
  label: string;
  latitude: number;
  longitude: number;
}

// Localities before their cities, so "Indiranagar, Bengaluru" finds the locality.
export const DEMO_SITES: DemoSite[] = [
  { words: ['indiranagar'], label: 'Indiranagar, Bengaluru 560038', latitude: 12.9784, longitude: 77.6408 },
  { words: ['koramangala'], label: 'Koramangala, Bengaluru 560034', latitude: 12.9352, longitude: 77.6245 },
  { words: ['jayanagar'], label: 'Jayanagar, Bengaluru 560041', latitude: 12.9299, longitude: 77.5826 },
  { words: ['whitefield'], label: 'Whitefield, Bengaluru 560066', latitude: 12.9698, longitude: 77.75 },
  {
    words: ['electronic city'],
    label: 'Electronic City, Bengaluru 560100',
    latitude: 12.8452,
    longitude: 77.6602,
  },
  {
    words: ['malleshwaram', 'malleswaram'],
    label: 'Malleshwaram, Bengaluru 560003',
    latitude: 13.0031,
    longitude: 77.5643,
  },
  { words: ['yelahanka'], label: 'Yelahanka, Bengaluru 560064', latitude: 13.1007, longitude: 77.5963 },
  {
    words: ['peenya'],
    label: 'Peenya Industrial Area, Bengaluru 560058',
    latitude: 13.0285,
    longitude: 77.5197,
  },
  {
    words: ['bengaluru', 'bangalore', 'ಬೆಂಗಳೂರು'],
    label: 'MG Road, Bengaluru 560001',
    latitude: 12.9756,
    longitude: 77.6066,
  },
  {
    words: ['mysuru', 'mysore', 'ಮೈಸೂರು'],
    label: 'Vijayanagar, Mysuru 570017',
    latitude: 12.3375,
    longitude: 76.6183,
  },
  {
    words: ['mangaluru', 'mangalore'],
    label: 'Hampankatta, Mangaluru 575001',
    latitude: 12.8698,
    longitude: 74.843,
  },
  { words: ['udupi'], label: 'Udupi 576101', latitude: 13.3409, longitude: 74.7421 },
  {
    words: ['hubballi', 'hubli'],
    label: 'Vidyanagar, Hubballi 580021',
    latitude: 15.3647,
    longitude: 75.124,
  },
  {
    words: ['belagavi', 'belgaum'],
    label: 'Tilakwadi, Belagavi 590006',
    latitude: 15.8497,
    longitude: 74.4977,
  },
  { words: ['tumakuru', 'tumkur'], label: 'Tumakuru 572101', latitude: 13.3379, longitude: 77.1173 },
  { words: ['davanagere'], label: 'Davanagere 577001', latitude: 14.4644, longitude: 75.9218 },
  { words: ['shivamogga', 'shimoga'], label: 'Shivamogga 577201', latitude: 13.9299, longitude: 75.5681 },
  { words: ['kalaburagi', 'gulbarga'], label: 'Kalaburagi 585101', latitude: 17.3297, longitude: 76.8343 },
];

export const SITE_NOT_FOUND =
  'The phone could not find this site. Check the address or paste the Google Maps pin.';

// Coordinates as Google Maps links carry them: "@12.97,77.64", "q=12.97,77.64", "!3d12.97!4d77.64".
const PIN_PATTERNS = [
  /!3d(-?\d{1,3}(?:\.\d+)?)!4d(-?\d{1,3}(?:\.\d+)?)/,
  /@(-?\d{1,3}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)/,
  /[?&](?:q|query|ll|destination)=(-?\d{1,3}(?:\.\d+)?)(?:,|%2C)\s*(-?\d{1,3}(?:\.\d+)?)/i,
];

/**
 * Takes the first pair of coordinates that is in range, trying the patterns in their listed order,
 * so a link carrying both "!3d…!4d…" and "@…" is read by its "!3d" pair. Null means that no usable
 * pin was found, and the caller then falls back to the address.
 */
function pinned(mapsLink: string): { latitude: number; longitude: number } | null {
  for (const pattern of PIN_PATTERNS) {
    const found = pattern.exec(mapsLink);
    if (!found) continue;
    const latitude = Number(found[1]);
    const longitude = Number(found[2]);
    if (Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180) return { latitude, longitude };
  }
  return null;
}

export function findDemoSite(address: string, mapsLink: string): SiteAnswer {
  const pin = pinned(mapsLink);
  // `pin` is an object or null, so a latitude or longitude of 0 still counts as a pin. Only the
  // label is rounded to five decimals; the coordinates keep their full value.
  if (pin)
    return { ...pin, label: `Pinned location ${pin.latitude.toFixed(5)}, ${pin.longitude.toFixed(5)}` };
  const text = address.toLowerCase();
  // The address is lowered to match the lower-case words, which may stand anywhere in it. The
  // first entry that matches wins, so table order matters: "Peenya, Bangalore" matches two entries
  // and gets the Peenya one because it is listed earlier.
  const site = text.trim() ? DEMO_SITES.find((d) => d.words.some((w) => text.includes(w))) : undefined;
  if (!site) return { error: SITE_NOT_FOUND };
  return { latitude: site.latitude, longitude: site.longitude, label: site.label };
}
