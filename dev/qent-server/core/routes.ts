// What route modules build on: route declarations, the error and reply types, and the helpers
// for the server's shared rules (version tokens, preview hashes, paging, role sets). The request
// pipeline that enforces sign-in, roles, strict bodies and request ids lives in `index.ts`, so a
// route module only states its shape and its effect.
import { createHash } from 'node:crypto';
import type { Db, Employee, Keyed, Role } from './db';
import type { Schema } from './schema';

export type { Role } from './db';

export const MANAGEMENT: readonly Role[] = ['CEO', 'TEAM_LEAD'];
export const CEO: readonly Role[] = ['CEO'];

/** A refusal with a status outside 200–299; the pipeline answers `{ message, code }`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/** A handler's answer with a status other than 200. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

export function reply(status: number, body: unknown): Reply {
  return new Reply(status, body);
}

export interface Ctx<B> {
  /** The signed-in employee the phone sent the request for. */
  account: Employee;
  /** Path parameters, percent-decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  /** The checked body (undefined for GET). */
  body: B;
  db: Db;
  now: Date;
}

export interface RouteDef<B> {
  method: 'GET' | 'POST';
  /** Literal segments and `:name` parameters, e.g. `/api/crm/leads/:id`. */
  path: string;
  /** Roles allowed; every role when left out. */
  roles?: readonly Role[];
  /** Query keys accepted; any other key is refused. */
  query?: readonly string[];
  /** POST only: the accepted body. A POST without one accepts only `{}`. */
  body?: Schema<B>;
  handler(ctx: Ctx<B>): unknown;
}

export type Route = RouteDef<any>;

/** Declares a route; the body's type flows from its schema into the handler. */
export function route<B = undefined>(def: RouteDef<B>): Route {
  return def as Route;
}

/** Mutates the db into a named state for a test. */
export type Fixture = (db: Db) => void;

/** What each file under `routes/` exports by default. */
export interface RouteModule {
  routes: Route[];
  /** Named db states that tests load with POST /__standin/fixture. */
  fixtures?: Record<string, Fixture>;
  /** Adds the module's own records to a freshly seeded db. */
  seed?: (db: Db) => void;
}

// ---- Path patterns ----

/**
 * Matches a pathname against a pattern: `:name` takes one segment (percent-decoded), `*` takes
 * one segment, and a final `*` takes the rest. Gives the parameters, or null.
 */
export function matchPath(pattern: string, pathname: string): Record<string, string> | null {
  const want = pattern.split('/');
  const have = pathname.split('/');
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const part = want[i]!;
    const seg = have[i];
    if (part === '*' && i === want.length - 1)
      return have.length > i && have.slice(i).join('/') ? params : null;
    if (seg === undefined) return null;
    if (part.startsWith(':')) {
      if (!seg) return null;
      try {
        params[part.slice(1)] = decodeURIComponent(seg);
      } catch {
        return null;
      }
    } else if (part === '*') {
      if (!seg) return null;
    } else if (part !== seg) return null;
  }
  return have.length === want.length ? params : null;
}

// ---- Records ----

/** The record with this id, or a 404 naming what was sought. */
export function mustFind<T extends { id: string }>(rows: T[], id: string, what = 'record'): T {
  const row = rows.find((r) => r.id === id);
  if (!row) throw new HttpError(404, `No such ${what}.`, 'NOT_FOUND');
  return row;
}

export const STALE_VERSION = 'This record was changed by someone else. Reload and try again.';

/**
 * Refuses a change based on another version of the record than the current one. `name` is the
 * body key the token came in, named when the token is not a whole number at all.
 */
export function checkVersion(record: { version: number }, expected: unknown, name = 'expectedVersion'): void {
  if (typeof expected !== 'number' || !Number.isSafeInteger(expected))
    throw new HttpError(400, `Key "${name}" must be an integer`, 'INVALID_BODY');
  if (expected !== record.version) throw new HttpError(409, STALE_VERSION, 'STALE_VERSION');
}

/** Marks a record changed: its version token moves on. */
export function bump<T extends { version: number }>(record: T): T {
  record.version += 1;
  return record;
}

// ---- Hashes ----

/** JSON with object keys sorted at every depth, so equal values give equal text. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(sortKeys(value));
}

function sortKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortKeys);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort()) {
      const inner = (value as Record<string, unknown>)[key];
      if (inner !== undefined) out[key] = sortKeys(inner);
    }
    return out;
  }
  return value;
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** The hash a preview answers: of the canonical input and the state it was computed from. */
export function previewHash(input: unknown, state: unknown): string {
  return sha256(canonicalJson({ input, state }));
}

export const STALE_PREVIEW = 'The figures changed since the preview. Preview again before saving.';

/** Refuses a save whose preview hash no longer matches its input and the current state. */
export function checkPreviewHash(given: unknown, input: unknown, state: unknown, name = 'previewHash'): void {
  if (typeof given !== 'string') throw new HttpError(400, `Key "${name}" must be a string`, 'INVALID_BODY');
  if (given !== previewHash(input, state)) throw new HttpError(409, STALE_PREVIEW, 'STALE_PREVIEW');
}

// ---- Paging ----

/** The query's `offset`: a non-negative integer, 0 when absent. */
export function readOffset(query: URLSearchParams): number {
  const text = query.get('offset');
  if (text === null || text === '') return 0;
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text)))
    throw new HttpError(400, 'Query key "offset" must be a non-negative integer', 'INVALID_QUERY');
  return Number(text);
}

export interface Page<T> {
  rows: T[];
  hasMore: boolean;
  offset: number;
}

/** One page of rows from the query's `offset`. */
export function page<T>(rows: readonly T[], query: URLSearchParams, size = 50): Page<T> {
  const offset = readOffset(query);
  return { rows: rows.slice(offset, offset + size), hasMore: rows.length > offset + size, offset };
}

/** Records of a collection as list rows: snake-case keys, as the server's lists carry them. */
export function snakeKeys(record: Keyed | Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record))
    out[key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)] = value;
  return out;
}
