// The source tags a customer's browser supplied with a request, as lines of text. Only the map's
// own entries are read, in the order given, so a tag named `__proto__` or `constructor` reads
// like any other and nothing inherited appears.
import { label } from '../../frame/labels';

export function attributionLines(attribution: unknown): string[] {
  if (!attribution || typeof attribution !== 'object' || Array.isArray(attribution)) return [];
  return Object.entries(attribution as Record<string, unknown>).map(
    ([name, value]) =>
      `${label(name)}: ${value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)}`,
  );
}
