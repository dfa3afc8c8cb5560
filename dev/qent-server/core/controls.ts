// Test controls under /__standin/: reset, fixtures, armed faults, ending sign-ins, and reading
// back what the pages sent. Answered only to connections from this machine.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { collections, type Keyed } from './db';
import { faultSchema } from './faults';
import { BodyTooLarge, isLoopback, readBody, sendJson } from './http';
import { matchPath } from './routes';
import { type Schema, SchemaError, s } from './schema';
import type { StandinState } from './state';

/**
 * The keys may come together and are applied in the order real, at, advanceMinutes, whatever their
 * order in the body.
 */
const clockSchema = s.record({
  /** Fixes the clock at this ISO instant. */
  at: s.optional(s.string({ min: 1 })),
  /** Then moves it on by this many minutes. */
  advanceMinutes: s.optional(s.number()),
  /** Back to the machine's time. */
  real: s.optional(s.boolean()),
});

/**
 * Both keys are optional here because the handler itself refuses a body with neither. The patch is
 * let through as any value, and applyPatch checks its shape.
 */
const fixtureSchema = s.record({
  name: s.optional(s.string({ min: 1 })),
  /** Records to merge by id into named collections: `{ employees: [{ id: 'emp-tc-1', active: false }] }`. */
  patch: s.optional(s.any()),
});

/**
 * Without a `body` schema a POST is parsed against an empty record, and a GET passes undefined.
 * The result of `run` is serialised straight away without being awaited, so it must be a plain
 * value, not a promise.
 */
type Control = {
  method: 'GET' | 'POST';
  path: string;
  body?: Schema<any>;
  run(state: StandinState, body: any, params: Record<string, string>): unknown;
};

/**
 * A refusal with its own status, which handleControl turns into a reply; errors other than this
 * and SchemaError are rethrown.
 */
class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Entries are matched on path first and method second, so one path may appear twice, as the clock
 * and faults paths do.
 */
const CONTROLS: Control[] = [
  {
    method: 'POST',
    path: '/__standin/reset',
    run(state) {
      state.reset();
      return { ok: true };
    },
  },
  {
    method: 'POST',
    path: '/__standin/fixture',
    body: fixtureSchema,
    run(state, body: { name?: string; patch?: unknown }) {
      if (body.name === undefined && body.patch === undefined)
        throw new ControlError(400, 'Give a fixture "name", a "patch", or both.');
      // The fixture runs before the patch, so a patch sent with it can adjust the records the
      // fixture has just set.
      if (body.name !== undefined) {
        const fixture = state.fixtures.get(body.name);
        if (!fixture) throw new ControlError(404, `No fixture named "${body.name}".`);
        fixture(state.db, state.clock.now());
      }
      if (body.patch !== undefined) applyPatch(state, body.patch);
      return { ok: true };
    },
  },
  {
    method: 'POST',
    path: '/__standin/clock',
    body: clockSchema,
    run(state, body: { at?: string; advanceMinutes?: number; real?: boolean }) {
      // Going first, this drops an earlier fixed instant: real with advanceMinutes 30 leaves the
      // clock fixed 30 minutes past the machine's time.
      if (body.real) state.clock.real();
      if (body.at !== undefined) {
        const at = new Date(body.at);
        // An unreadable date gives NaN instead of throwing, and once set it would make every later
        // toISOString call throw.
        if (Number.isNaN(at.getTime())) throw new ControlError(400, 'Key "at" must be an ISO instant');
        state.clock.set(at);
      }
      // Minutes become milliseconds, so 90 adds 5,400,000. Advancing a running clock also stops it
      // at the new instant.
      if (body.advanceMinutes !== undefined) state.clock.advance(body.advanceMinutes * 60_000);
      return { now: state.clock.now().toISOString(), fixed: state.clock.fixed };
    },
  },
  {
    method: 'GET',
    path: '/__standin/clock',
    run: (state) => ({ now: state.clock.now().toISOString(), fixed: state.clock.fixed }),
  },
  { method: 'GET', path: '/__standin/fixtures', run: (state) => [...state.fixtures.keys()].sort() },
  {
    method: 'POST',
    path: '/__standin/faults',
    body: faultSchema,
    run(state, body) {
      // Faults are compared with a request's pathname, which begins with a slash.
      if (!body.path.startsWith('/')) throw new ControlError(400, 'Key "path" must begin with "/"');
      // The reply shows the defaults filled in: with only method, path and kind given, the count
      // is 1, the status 500 and the delay 1000 ms.
      return { ok: true, fault: state.faults.arm(body) };
    },
  },
  { method: 'GET', path: '/__standin/faults', run: (state) => state.faults.list() },
  {
    method: 'POST',
    path: '/__standin/faults/clear',
    run(state) {
      state.faults.clear();
      return { ok: true };
    },
  },
  {
    method: 'POST',
    path: '/__standin/expire',
    run: (state) => ({ ok: true, ended: state.sessions.endAll() }),
  },
  { method: 'GET', path: '/__standin/requests', run: (state) => state.log },
  { method: 'GET', path: '/__standin/routes', run: (state) => state.routes() },
  {
    method: 'GET',
    path: '/__standin/db/:collection',
    run(state, _body, params) {
      // Just the array-valued properties of the db count as collections, so a flag such as
      // websiteJourneyEnabled answers 404.
      const rows = collections(state.db)[params.collection!];
      if (!rows) throw new ControlError(404, `No collection named "${params.collection}".`);
      return rows;
    },
  },
];

/** Merges records by id into collections; a record with a new id is added. */
function applyPatch(state: StandinState, patch: unknown): void {
  // Null and arrays also have the type "object", so each needs its own test.
  if (!patch || typeof patch !== 'object' || Array.isArray(patch))
    throw new ControlError(400, 'Key "patch" must be a JSON object of collections');
  // The lookup object is new but its arrays are the db's own, so changes to the rows below reach
  // the db directly.
  const all = collections(state.db);
  for (const [name, records] of Object.entries(patch)) {
    const rows = all[name];
    if (!rows) throw new ControlError(400, `No collection named "${name}".`);
    if (!Array.isArray(records)) throw new ControlError(400, `Key "patch.${name}" must be an array`);
    for (const record of records as Keyed[]) {
      if (!record || typeof record !== 'object' || typeof record.id !== 'string')
        throw new ControlError(400, `Every record of "patch.${name}" needs a string "id"`);
      // Searched afresh for each record, so two records with the same new id in one patch end as
      // one row: the first is added and the second merged into it.
      const existing = rows.find((r) => r.id === record.id);
      // The merge is shallow: fields the patch leaves out stay, while a given `skills` array
      // replaces the old one whole.
      if (existing) Object.assign(existing, record);
      else rows.push({ ...record });
    }
  }
}

/**
 * Checks the caller, reads the body, finds the control, then parses and runs it; each step answers
 * its own refusal and stops there.
 */
export async function handleControl(
  state: StandinState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const fail = (status: number, message: string) =>
    sendJson(res, status, { message, code: 'STANDIN_CONTROL' });
  if (!isLoopback(req.socket.remoteAddress)) {
    fail(403, 'Test controls answer only on this machine.');
    return;
  }
  let raw: Buffer;
  try {
    raw = await readBody(req);
  } catch (error) {
    // Any other read error means the request stream itself failed, so no reply is attempted.
    if (error instanceof BodyTooLarge) fail(413, 'The request body is too large.');
    return;
  }
  const method = (req.method ?? 'GET').toUpperCase();
  const candidates = CONTROLS.map((c) => ({ c, params: matchPath(c.path, url.pathname) })).filter(
    (x) => x.params,
  );
  const found = candidates.find((x) => x.c.method === method);
  if (!found) {
    // A known path with the wrong method gets 405, as GET on /__standin/reset does; an unknown
    // path gets 404.
    if (candidates.length) fail(405, `${method} is not accepted here.`);
    else fail(404, 'No such stand-in control.');
    return;
  }
  try {
    let body: unknown;
    if (method === 'POST') {
      const text = raw.toString('utf8').trim();
      let parsed: unknown;
      try {
        // An empty body counts as {}, so controls without required keys, such as reset, can be
        // posted with nothing.
        parsed = text ? JSON.parse(text) : {};
      } catch {
        throw new ControlError(400, 'The request body must be a JSON object.');
      }
      body = (found.c.body ?? s.record({})).parse(parsed, '');
    }
    // Run inside the try so that a ControlError thrown by a control becomes its reply.
    sendJson(res, 200, found.c.run(state, body, found.params!));
  } catch (error) {
    if (error instanceof SchemaError || error instanceof ControlError)
      fail(error instanceof ControlError ? error.status : 400, error.message);
    else throw error;
  }
}
