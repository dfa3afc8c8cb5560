// The stand-in's request pipeline. Every /api/ request passes it: it enforces the server's
// conventions (sign-in, roles, strict query and body, request-id replay) and answers JSON, so
// route modules only declare their shape and their effect. Test controls live in controls.ts.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { SIGN_IN_PATH, signInWithPassword } from './auth';
import { Clock } from './clock';
import { handleControl } from './controls';
import type { DashboardPart, Figures, Period } from './dashboard';
import type { Db, Employee } from './db';
import { FAULT_HEADER, FaultTable } from './faults';
import { canonicalJson, sha256 } from './hash';
import { type Answer, BodyTooLarge, failure, readBody, sendBytes, sendText } from './http';
import { RequestIds } from './replay';
import { FileReply, type Fixture, HttpError, matchPath, Reply, type Route, type RouteModule } from './routes';
import { SchemaError, s } from './schema';
import { seed } from './seed';
import { Sessions } from './sessions';
import type { LoggedRequest, StandinState } from './state';

export type { LoggedRequest, StandinState } from './state';

export const SIGNED_OUT = 'Your QENT sign-in has ended. Sign in again.';

export interface Standin {
  /** Answers an /api/ or /__standin/ request. `sessionToken` is the `qent_session` cookie's value. */
  handle(req: IncomingMessage, res: ServerResponse, url: URL, sessionToken: string | null): Promise<void>;
  /** Back to the seed: records, request-id records, faults and the request log. Sessions stay. */
  reset(): void;
  /** Starts a sign-in for an employee; gives its token, or null for an unknown employee id. */
  signIn(employeeId: string): string | null;
  /** The employee a session token belongs to (also after the sign-in has ended), or null. */
  account(sessionToken: string | null): Employee | null;
  /** Every API endpoint served. */
  routes(): { method: string; path: string }[];
  /** The current records (replaced on reset; read it afresh each time). */
  readonly db: Db;
}

/** A stand-in serving these route modules (the server's index composes the project's own). */
export function standinOf(modules: RouteModule[]): Standin {
  return new StandinServer(modules);
}

const JSON_TYPE = /^application\/json\s*(;|$)/i;

class StandinServer implements Standin, StandinState {
  db: Db;
  readonly faults = new FaultTable();
  readonly sessions = new Sessions();
  readonly log: LoggedRequest[] = [];
  readonly fixtures = new Map<string, Fixture>();
  readonly clock = new Clock();
  private readonly table: Route[] = [];
  private readonly seeders: ((db: Db, now: Date) => void)[] = [];
  private readonly parts: DashboardPart[] = [];
  private readonly requestIds = new RequestIds();

  constructor(modules: RouteModule[]) {
    for (const module of modules) {
      for (const r of module.routes) {
        if (!r.path.startsWith('/api/')) throw new Error(`Route ${r.path} is outside /api/`);
        if (this.table.some((t) => t.method === r.method && t.path === r.path))
          throw new Error(`Route ${r.method} ${r.path} is declared twice`);
        this.table.push(r);
      }
      for (const [name, fixture] of Object.entries(module.fixtures ?? {})) {
        if (this.fixtures.has(name)) throw new Error(`Fixture ${name} is declared twice`);
        this.fixtures.set(name, fixture);
      }
      if (module.seed) this.seeders.push(module.seed);
      if (module.dashboard) this.parts.push(module.dashboard);
    }
    this.db = this.freshDb();
  }

  private freshDb(): Db {
    // Complete once every module's seed has added its collections.
    const db = seed() as Db;
    const now = this.clock.now();
    for (const add of this.seeders) add(db, now);
    return db;
  }

  reset(): void {
    this.clock.real();
    this.db = this.freshDb();
    this.requestIds.clear();
    this.faults.clear();
    this.log.length = 0;
  }

  signIn(employeeId: string): string | null {
    return this.db.employees.some((e) => e.id === employeeId) ? this.sessions.create(employeeId) : null;
  }

  account(sessionToken: string | null): Employee | null {
    const session = this.sessions.get(sessionToken);
    return (session && this.db.employees.find((e) => e.id === session.employeeId)) || null;
  }

  routes(): { method: string; path: string }[] {
    return [
      { method: 'POST', path: SIGN_IN_PATH },
      ...this.table.map((r) => ({ method: r.method, path: r.path })),
    ];
  }

  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    sessionToken: string | null,
  ): Promise<void> {
    if (url.pathname === '/__standin' || url.pathname.startsWith('/__standin/')) {
      await handleControl(this, req, res, url);
      return;
    }
    const method = (req.method ?? 'GET').toUpperCase();
    const session = this.sessions.get(sessionToken);
    const entry: LoggedRequest = {
      method,
      path: url.pathname,
      query: url.search.replace(/^\?/, ''),
      body: null,
      employeeId: session?.employeeId ?? null,
      status: 0,
    };
    this.log.push(entry);
    const finish = (answer: Answer, headers: Record<string, string> = {}) => {
      entry.status = answer.status;
      if (answer.replayed) entry.replayed = true;
      if (answer.file) {
        sendBytes(res, answer.status, answer.file.bytes, answer.file.type);
        return;
      }
      sendText(res, answer.status, answer.text, 'application/json; charset=utf-8', headers);
    };

    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge) finish(failure(413, 'The request body is too large.', 'TOO_LARGE'));
      return;
    }
    entry.body = parseJson(raw);

    const fault = this.faults.take(method, url.pathname);
    if (fault) entry.fault = fault.kind;
    switch (fault?.kind) {
      case 'status':
        finish(failure(fault.status, fault.message, fault.code));
        return;
      case 'fail-before':
        finish(failure(599, 'The stand-in dropped this request before handling it.', 'FAIL_BEFORE'), {
          [FAULT_HEADER]: 'fail-before',
        });
        return;
      case 'not-json':
        entry.status = 200;
        sendText(res, 200, 'Stand-in fault: this reply is not JSON.', 'text/plain; charset=utf-8');
        return;
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.ms).unref());
        break;
    }
    // The sign-in is the one endpoint answered without one.
    if (method === 'POST' && url.pathname === SIGN_IN_PATH) {
      finish(signInWithPassword(this.db, this.sessions, entry.body));
      return;
    }
    const answer = await this.dispatch(
      method,
      url,
      req.headers['content-type'] ?? '',
      raw,
      entry.body,
      session,
    );
    if (fault?.kind === 'empty' && answer.status >= 200 && answer.status <= 299) {
      entry.status = 204;
      res.writeHead(204, { 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    finish(answer, fault?.kind === 'lose-reply' ? { [FAULT_HEADER]: 'lose-reply' } : {});
  }

  private async dispatch(
    method: string,
    url: URL,
    contentType: string,
    raw: Buffer,
    parsed: unknown,
    session: { employeeId: string; ended: boolean } | null,
  ): Promise<Answer> {
    // Before the route lookup, so that without a sign-in the server tells nothing of its routes.
    const account =
      session && !session.ended && this.db.employees.find((e) => e.id === session.employeeId && e.active);
    if (!account) return failure(401, SIGNED_OUT, 'UNAUTHENTICATED');

    // A literal segment beats a parameter, so '/leads/export' wins over '/leads/:id'.
    const literals = (r: Route) => r.path.split('/').filter((part) => !part.startsWith(':')).length;
    let found: { route: Route; params: Record<string, string> } | null = null;
    let pathKnown = false;
    for (const r of this.table) {
      const params = matchPath(r.path, url.pathname);
      if (!params) continue;
      pathKnown = true;
      if (r.method === method && (!found || literals(r) > literals(found.route)))
        found = { route: r, params };
    }
    if (!found) {
      return pathKnown
        ? failure(405, `${method} is not accepted here.`, 'METHOD_NOT_ALLOWED')
        : failure(404, 'The Qent server has no such endpoint.', 'NOT_FOUND');
    }
    const { route, params } = found;
    if (route.roles && !route.roles.includes(account.role))
      return failure(403, 'Your role cannot use this part of the office.', 'FORBIDDEN');

    for (const key of new Set(url.searchParams.keys())) {
      if (!route.query?.includes(key)) return failure(400, `Unknown query key "${key}"`, 'INVALID_QUERY');
    }

    let body: unknown;
    if (method === 'POST' && route.binary) {
      // A file upload beside the JSON pipeline: the bytes themselves are the body. Such a route
      // names its own idempotency key (say, an upload id in its path) and replays by it.
      const type = contentType.split(';')[0]!.trim().toLowerCase();
      if (type !== route.binary)
        return failure(415, `Send the request body as ${route.binary}.`, 'UNSUPPORTED_MEDIA_TYPE');
      return this.run(route, {
        account,
        params,
        query: url.searchParams,
        body: new Uint8Array(raw),
        db: this.db,
      });
    }
    if (method === 'POST') {
      if (!JSON_TYPE.test(contentType))
        return failure(415, 'Send the request body as application/json.', 'UNSUPPORTED_MEDIA_TYPE');
      if (raw.length === 0 || parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
        return failure(400, 'The request body must be a JSON object.', 'INVALID_BODY');
      try {
        body = (route.body ?? s.record({})).parse(parsed, '');
      } catch (error) {
        if (error instanceof SchemaError) return failure(400, error.message, 'INVALID_BODY');
        throw error;
      }
    }

    const run = () => this.run(route, { account, params, query: url.searchParams, body, db: this.db });
    const requestId = method === 'POST' ? (parsed as Record<string, unknown>).requestId : undefined;
    if (typeof requestId !== 'string') return run();
    return this.requestIds.once(
      { accountId: account.id, method: route.method, route: route.path, requestId },
      sha256(canonicalJson({ params, parsed })),
      run,
    );
  }

  private async run(
    route: Route,
    ctx: Omit<Parameters<Route['handler']>[0], 'now' | 'figures'>,
  ): Promise<Answer> {
    const now = this.clock.now();
    const figures = (period: Period) =>
      Object.assign({}, ...this.parts.map((part) => part(ctx.db, period, now))) as Partial<Figures>;
    try {
      const result = await route.handler({ ...ctx, now, figures });
      // Serialised at once, so a later change to a returned record cannot alter a replay.
      if (result instanceof FileReply)
        return { status: 200, text: '', file: { type: result.type, bytes: result.bytes } };
      if (result instanceof Reply) return { status: result.status, text: JSON.stringify(result.body ?? {}) };
      return { status: 200, text: JSON.stringify(result ?? {}) };
    } catch (error) {
      if (error instanceof HttpError) return failure(error.status, error.message, error.code);
      console.error(`stand-in: ${route.method} ${route.path} failed:`, error);
      const message = error instanceof Error ? error.message : String(error);
      return failure(500, `The stand-in failed: ${message}`, 'INTERNAL');
    }
  }
}

function parseJson(raw: Buffer): unknown {
  if (raw.length === 0) return null;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return null;
  }
}
