/**
 * The key under which a service category is matched to its approved offering, so that
 * "CCTV / Camera" and "cctv camera" meet: compatibility-normalised, lower-cased by the en-IN
 * rules, with every run of characters that are neither letters nor digits removed.
 */
export function categoryKey(category: string): string {
  return category
    .normalize('NFKC')
    .toLocaleLowerCase('en-IN')
    .replace(/[^\p{L}\p{Nd}]+/gu, '');
}
