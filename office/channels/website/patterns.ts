// The whole-value patterns of an entry reference. The hyphen is escaped inside the class: the
// `pattern` attribute is compiled with the `v` flag, under which an unescaped `-` there makes the
// expression invalid and the browser silently skips the check. The script checks the same
// expression, so a browser that ignored the attribute still cannot send a bad value.

export const SLUG_PATTERN = '[a-z0-9][a-z0-9\\-]{1,62}[a-z0-9]';
export const REFERENCE_PATTERN = '[A-Za-z0-9][A-Za-z0-9_.\\-]{0,119}';

export const SLUG_REFUSED =
  'The website entry reference takes 3 to 64 lower-case letters, digits and hyphens, neither first nor last.';

/** Whether the whole value matches the pattern, read as the browser reads `pattern`. */
export function matchesWhole(pattern: string, value: string): boolean {
  return new RegExp(`^(?:${pattern})$`, 'v').test(value);
}
