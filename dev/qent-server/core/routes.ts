// The route table's types: route declarations, the error and reply types, role sets and path
// patterns. The request pipeline that enforces sign-in, roles, strict bodies and request ids
// lives in `pipeline.ts`, so a route module only states its shape and its effect; the shared
// rules it applies live beside this file (records, hash, paging, validation).
import type { BodyOf, Endpoint, ReplyOf } from '../../../office/frame/endpoint';
import type { DashboardPart, Figures, Period } from './dashboard';
import type { Db, Employee, Role } from './db';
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

/** A reply that is not JSON (a rendered document such as a PDF): its media type and bytes, status 200. */
export class FileReply {
  constructor(
    readonly type: string,
    readonly bytes: Uint8Array,
  ) {}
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
  /** The dashboard groups every served area gives for the period, from the records as they stand. */
  figures(period: Period): Partial<Figures>;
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
  /**
   * POST only: the media type of a file upload (`image/png`). The body is then the request's
   * bytes, not JSON, and the route replays repeated uploads by a key of its own.
   */
  binary?: string;
  handler(ctx: Ctx<B>): unknown;
}

export type Route = RouteDef<any>;

/** Declares a route; the body's type flows from its schema into the handler. */
export function route<B = undefined>(def: RouteDef<B>): Route {
  return def as Route;
}

/**
 * Declares the route of an endpoint the pages declare (`routeFor<typeof expenseVoid>()({...})`):
 * its method and path must be the declaration's, its schema must give the declared body, and its
 * handler the declared reply (or a `Reply` with another status, or a file).
 */
export function routeFor<E extends Endpoint<any, any, any, any>>() {
  // The handler sees the schema's own type (its choices narrowed to their literals), which must
  // be one the declaration accepts.
  return <B extends BodyOf<E> = BodyOf<E>>(
    def: Omit<RouteDef<B>, 'method' | 'path' | 'handler'> & {
      method: E['method'];
      path: E['path'];
      handler(ctx: Ctx<B>): ReplyOf<E> | Reply | FileReply;
    },
  ): Route => def as Route;
}

/** Mutates the db into a named state for a test, at the stand-in's clock. */
export type Fixture = (db: Db, now: Date) => void;

/** What each area's `routes.ts` exports by default. */
export interface RouteModule {
  routes: Route[];
  /** Named db states that tests load with POST /__standin/fixture. */
  fixtures?: Record<string, Fixture>;
  /** Adds the module's own records to a freshly seeded db, at the stand-in's clock. */
  seed?: (db: Db, now: Date) => void;
  /** The area's own groups of the CEO dashboard. */
  dashboard?: DashboardPart;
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
