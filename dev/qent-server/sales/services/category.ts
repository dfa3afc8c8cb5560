/**
 * The key under which a typed service category is matched: NFKC-normalised, lower-cased by the
 * en-IN rules, with every run of characters that are neither letters nor digits removed, so
 * that "CCTV / Camera" and "cctv camera" meet.
 */
export function categoryKey(text: string): string {
  return text
    .normalize('NFKC')
    .toLocaleLowerCase('en-IN')
    .replace(/[^\p{L}\p{Nd}]+/gu, '');
}
