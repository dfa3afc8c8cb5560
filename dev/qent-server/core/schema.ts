// Declarative body schemas. Every POST route states the exact keys it accepts, so a page that
// sends a misspelt, missing or wrongly typed key is refused with a 400 that names the key.

export class SchemaError extends Error {}

export interface Schema<T> {
  /** True when the key may be left out of its record. */
  readonly optional: boolean;
  /** Checks a value found under `key` (a dotted path, '' for the whole body) and gives it typed. */
  parse(value: unknown, key: string): T;
}

export type Infer<S> = S extends Schema<infer T> ? T : never;

type Shape = Record<string, Schema<unknown>>;
type OptionalKeys<S extends Shape> = { [K in keyof S]: S[K]['optional'] extends true ? K : never }[keyof S];
type RequiredKeys<S extends Shape> = Exclude<keyof S, OptionalKeys<S>>;
type Flatten<T> = { [K in keyof T]: T[K] };
export type InferShape<S extends Shape> = Flatten<
  { [K in RequiredKeys<S>]: Infer<S[K]> } & { [K in OptionalKeys<S>]?: Infer<S[K]> }
>;

function fail(key: string, what: string): never {
  throw new SchemaError(key ? `Key "${key}" ${what}` : `The request body ${what}`);
}

function make<T>(parse: (value: unknown, key: string) => T): Schema<T> {
  return { optional: false, parse };
}

interface Bounds {
  min?: number;
  max?: number;
}

function checkLength(length: number, key: string, unit: string, { min, max }: Bounds): void {
  if (min !== undefined && max !== undefined && (length < min || length > max))
    fail(key, `must have ${min} to ${max} ${unit}`);
  if (min !== undefined && length < min) fail(key, `must have at least ${min} ${unit}`);
  if (max !== undefined && length > max) fail(key, `must have at most ${max} ${unit}`);
}

function checkRange(value: number, key: string, { min, max }: Bounds): void {
  if (min !== undefined && value < min) fail(key, `must be at least ${min}`);
  if (max !== undefined && value > max) fail(key, `must be at most ${max}`);
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const s = {
  /** A text; `min`/`max` bound its length in characters (code points). */
  string(bounds: Bounds = {}): Schema<string> {
    return make((value, key) => {
      if (typeof value !== 'string') fail(key, 'must be a string');
      checkLength([...value].length, key, 'characters', bounds);
      return value;
    });
  },
  /** A finite number. */
  number(bounds: Bounds = {}): Schema<number> {
    return make((value, key) => {
      if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'must be a number');
      checkRange(value, key, bounds);
      return value;
    });
  },
  /** A whole number within the safe integer range (paise, counts, version tokens). */
  integer(bounds: Bounds = {}): Schema<number> {
    return make((value, key) => {
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(key, 'must be an integer');
      checkRange(value, key, bounds);
      return value;
    });
  },
  boolean(): Schema<boolean> {
    return make((value, key) => {
      if (typeof value !== 'boolean') fail(key, 'must be a boolean');
      return value;
    });
  },
  /** A random version 4 UUID, as the pages make request ids. */
  uuid(): Schema<string> {
    return make((value, key) => {
      if (typeof value !== 'string' || !UUID.test(value)) fail(key, 'must be a UUID');
      return value;
    });
  },
  /** A calendar date written YYYY-MM-DD. */
  date(): Schema<string> {
    return make((value, key) => {
      if (typeof value !== 'string' || !DATE.test(value)) fail(key, 'must be a date (YYYY-MM-DD)');
      const day = new Date(`${value}T00:00:00Z`);
      if (Number.isNaN(day.getTime()) || day.toISOString().slice(0, 10) !== value)
        fail(key, 'must be a date (YYYY-MM-DD)');
      return value;
    });
  },
  /** One of a fixed set of texts (an enumeration). */
  oneOf<const V extends readonly string[]>(values: V): Schema<V[number]> {
    return make((value, key) => {
      if (typeof value !== 'string' || !values.includes(value))
        fail(key, `must be one of ${values.join(', ')}`);
      return value as V[number];
    });
  },
  /** Any JSON value, unchecked. */
  any(): Schema<unknown> {
    return make((value) => value);
  },
  /** The inner schema, or null. */
  nullable<T>(inner: Schema<T>): Schema<T | null> {
    return {
      optional: inner.optional,
      parse: (value, key) => (value === null ? null : inner.parse(value, key)),
    };
  },
  /** The key may be left out; when present it must match. */
  optional<T>(inner: Schema<T>): Schema<T | undefined> & { readonly optional: true } {
    return { optional: true, parse: (value, key) => inner.parse(value, key) };
  },
  array<T>(item: Schema<T>, bounds: Bounds = {}): Schema<T[]> {
    return make((value, key) => {
      if (!Array.isArray(value)) fail(key, 'must be an array');
      checkLength(value.length, key, 'entries', bounds);
      return value.map((entry, index) => item.parse(entry, `${key}[${index}]`));
    });
  },
  /** A record with exactly these keys: unknown keys and missing required keys are refused. */
  record<S extends Shape>(shape: S): Schema<InferShape<S>> {
    return make((value, key) => {
      if (!isPlainObject(value)) fail(key, 'must be a JSON object');
      const at = (name: string) => (key ? `${key}.${name}` : name);
      for (const name of Object.keys(value)) {
        if (!Object.hasOwn(shape, name)) throw new SchemaError(`Unknown key "${at(name)}"`);
      }
      const out: Record<string, unknown> = {};
      for (const [name, schema] of Object.entries(shape)) {
        if (!Object.hasOwn(value, name)) {
          if (schema.optional) continue;
          throw new SchemaError(`Missing key "${at(name)}"`);
        }
        out[name] = schema.parse(value[name], at(name));
      }
      return out as InferShape<S>;
    });
  },
};
