import type { Attributes } from '../../frame/markup';

/** Stable codes of divisions and offerings: a capital letter, then capitals, digits or underscores. */
const CODE = /^[A-Z][A-Z0-9_]+$/;

/** The input attributes that let the form refuse a bad code before anything is sent. */
export function codeAttributes(max: number): Attributes {
  return {
    required: true,
    minlength: 2,
    maxlength: max,
    pattern: '[A-Z][A-Z0-9_]+',
    autocapitalize: 'characters',
    title: `2 to ${max} capital letters, digits or underscores, starting with a letter`,
  };
}

/**
 * The code as it is sent: trimmed and in capitals. The typed text must already be a valid code,
 * exactly as the form's own pattern requires, so small letters or inner blanks are refused.
 */
export function stableCode(typed: string, max: number): string {
  const code = typed.trim();
  if (code.length < 2 || code.length > max || !CODE.test(code)) {
    throw new Error(
      `Enter a stable code of 2 to ${max} capital letters, digits or underscores, starting with a letter`,
    );
  }
  return code.toUpperCase();
}
