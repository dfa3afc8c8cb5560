// @vitest-environment node
// The stand-in's shared conventions, driven over HTTP through the development server with a
// small module of test routes.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevServer, startDevServer } from '../../server';
import { call, control, signIn } from '../../testing';
import { BODY_LIMIT } from './http';
import { page } from './paging';
import { standinOf } from './pipeline';
import { CEO, HttpError, type RouteModule, reply, route } from './routes';
import { s } from './schema';

/**
 * Raised by the two POST handlers that stand for an effect, so a test can tell a request that ran
 * from one that was refused or replayed. The server's reset does not touch it; only beforeEach
 * sets it back to 0.
 */
let runs = 0;

/**
 * The paging test depends on both the count and the order: at three rows a page, the eight names
 * leave 'AMC visit' and 'Site survey' alone on the last page.
 */
const CATEGORIES = [
  'CCTV installation',
  'CCTV repair',
  'Biometric attendance',
  'Door access control',
  'Network cabling',
  'Electrical repair',
  'AMC visit',
  'Site survey',
];

const testModule: RouteModule = {
  routes: [
    route({
      method: 'POST',
      path: '/api/test/categories',
      body: s.record({ requestId: s.uuid(), name: s.string({ min: 1 }), rank: s.optional(s.integer()) }),
      handler({ body, db }) {
        // Counted before the refusal below, so a refused attempt counts as a run too, and the
        // number also makes the new row's id unique within a test.
        runs += 1;
        // The pipeline turns a thrown HttpError into a JSON refusal with this status and code; the
        // name 'refuse' lets a test ask for one with an otherwise valid body.
        if (body.name === 'refuse') throw new HttpError(422, 'This category is refused.', 'REFUSED');
        const row = { id: `cat-t${runs}`, name: body.name };
        db.serviceCategories.push(row);
        return reply(201, row);
      },
    }),
    route({
      method: 'GET',
      path: '/api/test/categories',
      query: ['offset'],
      // A page size of 3 instead of the default 50 lets eight seeded rows span several pages.
      handler: ({ db, query }) => page(db.serviceCategories, query, 3),
    }),
    route({
      method: 'GET',
      path: '/api/test/ceo',
      roles: CEO,
      handler: ({ account }) => ({ id: account.id }),
    }),
    route({ method: 'GET', path: '/api/test/items/:id', handler: ({ params }) => params }),
    route({ method: 'GET', path: '/api/test/items/export', handler: () => ({ export: true }) }),
    route({ method: 'POST', path: '/api/test/items/:id', handler: ({ params }) => ({ touched: params.id }) }),
    route({
      method: 'POST',
      path: '/api/test/items/:id/notes',
      body: s.record({ requestId: s.uuid(), text: s.string() }),
      // Writes no record, but echoes the path's id, so an answer replayed for the wrong item would
      // show in the reply.
      handler: ({ params }) => {
        runs += 1;
        return { noted: params.id };
      },
    }),
    route({ method: 'GET', path: '/api/test/now', handler: ({ now }) => ({ now: now.toISOString() }) }),
    route({
      method: 'GET',
      path: '/api/test/boom',
      // A plain Error rather than an HttpError, which the pipeline logs with console.error and
      // answers as 500 INTERNAL.
      handler: () => {
        throw new Error('kaboom');
      },
    }),
  ],
  fixtures: {
    'no-categories': (db) => {
      db.serviceCategories = [];
    },
    'name-by-clock': (db, now) => {
      // Stores the time the fixture was given in a record, where a test can read it back through
      // the db control.
      db.serviceCategories.push({ id: 'cat-clock', name: now.toISOString() });
    },
  },
  // Runs again for every fresh database and builds new row objects each time, so a row changed by
  // one test does not carry over to the next. The ids run from cat-1 to cat-8 and cannot clash
  // with the handler's cat-t ids.
  seed: (db) => {
    db.serviceCategories = CATEGORIES.map((name, index) => ({ id: `cat-${index + 1}`, name }));
  },
};

let server: DevServer;
let base: string;
let ceo: string;
let helper: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from the started
  // server's url. The directories can be missing because these tests request only /api/ and
  // /__standin/ paths.
  server = await startDevServer({
    port: 0,
    distDir: '/nonexistent',
    hostDir: '/nonexistent',
    standin: standinOf([testModule]),
  });
  base = server.url;
});

afterAll(() => server.close());

// One server serves all the tests, so each begins by restoring the seed, the real clock, an empty
// log and no faults. A reset leaves sessions as they are, and some tests end them, so both
// employees sign in anew. The reset comes first because signing in looks the employee up in the
// current records.
beforeEach(async () => {
  await control(base, 'reset', {});
  runs = 0;
  ceo = await signIn(base, 'emp-ceo-1');
  helper = await signIn(base, 'emp-hp-1');
});

/**
 * Gives a readable id in UUID form, which s.uuid() accepts: id(1) ends in 000000000001. The
 * padding keeps the last group at twelve digits.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Reads the records through a test control, which the pipeline handles before logging and before
 * faults, so looking at the result neither adds a log entry nor uses up an armed fault.
 */
const categories = async () => (await control(base, 'db/serviceCategories')).body.map((c: any) => c.name);

describe('the test clock', () => {
  it('fixes and moves on the handlers’ and fixtures’ now; a reset returns to the real time', async () => {
    const fixed = '2025-03-10T18:35:00.000Z';
    expect((await control(base, 'clock', { at: fixed })).body).toEqual({ now: fixed, fixed: true });
    expect((await call(base, ceo, '/api/test/now')).body).toEqual({ now: fixed });
    // 18:35 plus 90 minutes is 20:05. The exact comparison holds only because the clock stands
    // still between requests, even after it has been moved on.
    await control(base, 'clock', { advanceMinutes: 90 });
    expect((await call(base, ceo, '/api/test/now')).body).toEqual({ now: '2025-03-10T20:05:00.000Z' });
    await control(base, 'fixture', { name: 'name-by-clock' });
    expect(await categories()).toContain('2025-03-10T20:05:00.000Z');
    expect((await control(base, 'clock', { at: 'soon' })).status).toBe(400);
    await control(base, 'reset', {});
    const real = Date.parse((await call(base, ceo, '/api/test/now')).body.now);
    // Real time passes between the reply and this comparison, so a minute's difference is allowed;
    // a clock still fixed in 2025-03 would be far outside it.
    expect(Math.abs(real - Date.now())).toBeLessThan(60_000);
  });
});

describe('sign-in and roles', () => {
  it('answers 401 without a session, with an unknown one, and after the sessions are ended', async () => {
    const refused = { message: 'Your QENT sign-in has ended. Sign in again.', code: 'UNAUTHENTICATED' };
    expect(await call(base, null, '/api/test/ceo')).toMatchObject({ status: 401, body: refused });
    expect(await call(base, 'qent_session=made-up', '/api/test/ceo')).toMatchObject({ status: 401 });
    expect((await call(base, ceo, '/api/test/ceo')).status).toBe(200);
    // Ends the sessions on the server while the test still holds its cookie, so the next call
    // presents a known but ended session.
    await control(base, 'expire', {});
    expect(await call(base, ceo, '/api/test/ceo')).toMatchObject({ status: 401, body: refused });
    // A reset does not bring an ended sign-in back; signing in again does.
    await control(base, 'reset', {});
    // The session table outlives a reset, so the old token still finds its session, which is still
    // marked as ended.
    expect((await call(base, ceo, '/api/test/ceo')).status).toBe(401);
    expect((await call(base, await signIn(base, 'emp-ceo-2'), '/api/test/ceo')).body).toEqual({
      id: 'emp-ceo-2',
    });
  });

  it.each([
    ['an unknown path', 'GET', '/api/test/nothing'],
    ['a known path with another method', 'POST', '/api/test/ceo'],
    ['a route of every role', 'GET', '/api/test/items/x'],
  ])(
    'answers 401 for %s without a sign-in and with an ended one, telling nothing of the routes',
    async (_case, method, path) => {
      const body = method === 'POST' ? {} : undefined;
      const refused = { status: 401, body: { message: expect.any(String), code: 'UNAUTHENTICATED' } };
      // The pipeline checks the account before it looks at its route table, so an unknown path, a
      // wrong method and a real route all give the same 401. Looking up the route first would
      // answer 404 or 405 here and show which paths exist.
      expect(await call(base, null, path, body)).toMatchObject(refused);
      await control(base, 'expire', {});
      expect(await call(base, ceo, path, body)).toMatchObject(refused);
    },
  );

  it('answers 403 to a role the route does not admit', async () => {
    // The helper has a valid session and so passes the sign-in check; the refusal comes from the
    // route's own roles list.
    expect(await call(base, helper, '/api/test/ceo')).toMatchObject({
      status: 403,
      body: { code: 'FORBIDDEN' },
    });
  });

  it('treats an employee who is no longer active as signed out', async () => {
    // The session itself is not ended. Each request looks its employee up again and requires
    // `active`, so a change to the record takes effect on the next call.
    await control(base, 'fixture', { patch: { employees: [{ id: 'emp-hp-1', active: false }] } });
    expect((await call(base, helper, '/api/test/items/x')).status).toBe(401);
  });
});

describe('routing and replies', () => {
  // The stand-in reports a failing handler on stderr; keep the test output clean.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Vitest runs a function returned from beforeEach as cleanup after the test, so console.error
    // is silenced only within this group.
    return () => vi.restoreAllMocks();
  });

  it.each([
    ['unknown path', 'GET', '/api/test/nothing', 404, 'NOT_FOUND'],
    ['known path, other method', 'POST', '/api/test/ceo', 405, 'METHOD_NOT_ALLOWED'],
    ['handler failure', 'GET', '/api/test/boom', 500, 'INTERNAL'],
    ['undeclared query key', 'GET', '/api/test/categories?offset=0&sort=name', 400, 'INVALID_QUERY'],
    ['bad offset', 'GET', '/api/test/categories?offset=-3', 400, 'INVALID_QUERY'],
  ])('%s answers JSON %i', async (_case, method, path, status, code) => {
    // 404 means no route has the path, 405 that one has it under another method. The `sort` key is
    // refused before the handler runs, while `-3` passes that check and is refused by readOffset,
    // which accepts digits only.
    const answer = await call(base, ceo, path, method === 'POST' ? {} : undefined);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.body).toMatchObject({ code, message: expect.any(String) });
  });

  it('percent-decodes path parameters', async () => {
    // The encoded slash must be decoded after the path is split into segments. Decoded earlier, it
    // would add a segment and the path would no longer fit '/api/test/items/:id'.
    expect((await call(base, ceo, '/api/test/items/QE%2F12%20A')).body).toEqual({ id: 'QE/12 A' });
  });

  it('prefers a literal segment to a parameter, whatever the declaration order', async () => {
    // Both routes match this path, and the parameter route is declared first. The pipeline keeps
    // the match with more literal segments, here 'export' over ':id'; 'exports' fits only the
    // parameter route.
    expect((await call(base, ceo, '/api/test/items/export')).body).toEqual({ export: true });
    expect((await call(base, ceo, '/api/test/items/exports')).body).toEqual({ id: 'exports' });
  });

  it('pages with offset and hasMore', async () => {
    const first = await call(base, ceo, '/api/test/categories');
    expect(first.body).toMatchObject({ offset: 0, hasMore: true });
    expect(first.body.rows).toHaveLength(3);
    // Offset 6 takes the rows from 6 up to 9, of which only two exist, and 8 is not greater than
    // 9, so hasMore is false. The first page had 8 greater than 3.
    const last = await call(base, ceo, '/api/test/categories?offset=6');
    expect(last.body).toMatchObject({
      offset: 6,
      hasMore: false,
      rows: [{ name: 'AMC visit' }, { name: 'Site survey' }],
    });
  });
});

describe('strict bodies', () => {
  // Text that does not parse is read as null, so it gets the same message as an array. The other
  // three are objects and fail in the route's schema, whose message names the key.
  it.each([
    ['an array', [], 'The request body must be a JSON object.'],
    ['text that is not JSON', '{"name":', 'The request body must be a JSON object.'],
    ['an unknown key', { requestId: id(1), name: 'A', colour: 'red' }, 'Unknown key "colour"'],
    ['a missing key', { requestId: id(1) }, 'Missing key "name"'],
    ['a wrong type', { requestId: id(1), name: 'A', rank: '2' }, 'Key "rank" must be an integer'],
  ])('refuses %s with 400 naming the problem, running nothing', async (_case, body, message) => {
    const answer = await call(base, ceo, '/api/test/categories', body);
    expect(answer).toMatchObject({ status: 400, body: { message, code: 'INVALID_BODY' } });
    expect(runs).toBe(0);
  });

  // For a route with no declared body the pipeline checks against an empty record, which admits no
  // keys.
  it('a POST without a declared body accepts only {}', async () => {
    expect((await call(base, ceo, '/api/test/items/a', {})).body).toEqual({ touched: 'a' });
    expect((await call(base, ceo, '/api/test/items/a', { x: 1 })).body.message).toBe('Unknown key "x"');
  });

  it('refuses a body sent as something other than JSON', async () => {
    // The text '{}' would be accepted as JSON, so the 415 comes from the Content-Type header
    // alone.
    const reply = await fetch(`${base}/api/test/items/a`, {
      method: 'POST',
      headers: { Cookie: ceo, 'Content-Type': 'text/plain' },
      body: '{}',
    });
    expect(reply.status).toBe(415);
  });
});

describe('request ids', () => {
  it('replays the first answer for the same id and body without a second effect', async () => {
    const first = await call(base, ceo, '/api/test/categories', { requestId: id(1), name: 'Intercom' });
    // Same body with its keys in another order.
    const again = await call(base, ceo, '/api/test/categories', { name: 'Intercom', requestId: id(1) });
    expect(first).toMatchObject({ status: 201, body: { name: 'Intercom' } });
    expect(again.status).toBe(201);
    // Includes the row's id: a second run would have made another row with the next number. The
    // keys' order does not matter because the body is hashed in a canonical form.
    expect(again.body).toEqual(first.body);
    expect(runs).toBe(1);
    expect((await categories()).filter((n: string) => n === 'Intercom')).toHaveLength(1);
    const log = (await control(base, 'requests')).body;
    // `replayed` is set on a log entry only when the answer was a replay, hence the default of
    // false. The sign-ins in beforeEach leave no entries here.
    expect(log.map((r: any) => r.replayed ?? false)).toEqual([false, true]);
  });

  it('answers 409 for the same id with another body, and keeps the first answer for the first body', async () => {
    await call(base, ceo, '/api/test/categories', { requestId: id(2), name: 'Intercom' });
    const reused = await call(base, ceo, '/api/test/categories', {
      requestId: id(2),
      name: 'Video door phone',
    });
    expect(reused).toMatchObject({ status: 409, body: { code: 'REQUEST_ID_REUSED' } });
    // The conflict must not overwrite what was recorded: the first body still gets its 201, and
    // the run count below shows it was replayed.
    expect(
      (await call(base, ceo, '/api/test/categories', { requestId: id(2), name: 'Intercom' })).status,
    ).toBe(201);
    expect(runs).toBe(1);
  });

  it('the same id and body for another record is a reuse, not a replay', async () => {
    // Both calls share the account, the route pattern and the request id, but the path parameters
    // are hashed with the body, so item 'b' differs from item 'a'. Without them the second call
    // would be answered with 'a'.
    const body = { requestId: id(3), text: 'Called back' };
    expect((await call(base, ceo, '/api/test/items/a/notes', body)).body).toEqual({ noted: 'a' });
    expect((await call(base, ceo, '/api/test/items/b/notes', body)).status).toBe(409);
    expect(runs).toBe(1);
  });

  it('does not record a refusal, so the same id can be sent again and take effect', async () => {
    expect((await call(base, ceo, '/api/test/categories', { requestId: id(4), name: 'refuse' })).status).toBe(
      422,
    );
    expect((await call(base, ceo, '/api/test/categories', { requestId: id(4), name: 'refuse' })).status).toBe(
      422,
    );
    // Both attempts reached the handler; had the first refusal been recorded, the second would
    // have been a replay and the count would be 1.
    expect(runs).toBe(2);
  });

  it('keeps ids per account: another employee sending the same id makes a first request of their own', async () => {
    const body = { requestId: id(6), name: 'Intercom' };
    const mine = await call(base, ceo, '/api/test/categories', body);
    const theirs = await call(base, helper, '/api/test/categories', body);
    expect(theirs.status).toBe(201);
    expect(theirs.body.id).not.toBe(mine.body.id);
    // Nor is another body under someone else's id a reuse.
    const other = { requestId: id(6), name: 'Video door phone' };
    // The account is part of the key a request id is recorded under, so this different body is a
    // third first request. With ids shared between accounts it would get 409.
    expect((await call(base, await signIn(base, 'emp-ceo-2'), '/api/test/categories', other)).status).toBe(
      201,
    );
    expect(runs).toBe(3);
    // Each account's retry gets its own first answer back.
    expect((await call(base, ceo, '/api/test/categories', body)).body).toEqual(mine.body);
    expect((await call(base, helper, '/api/test/categories', body)).body).toEqual(theirs.body);
    expect(runs).toBe(3);
    const log = (await control(base, 'requests')).body;
    expect(log.map((r: any) => r.replayed ?? false)).toEqual([false, false, false, true, true]);
  });

  it('a reset forgets recorded ids', async () => {
    await call(base, ceo, '/api/test/categories', { requestId: id(5), name: 'Intercom' });
    await control(base, 'reset', {});
    await call(base, ceo, '/api/test/categories', { requestId: id(5), name: 'Intercom' });
    // The server's reset clears its recorded ids but not this counter, so a second real run shows
    // up as 2.
    expect(runs).toBe(2);
  });
});

describe('body size', () => {
  // The name alone is as long as the limit, so the surrounding JSON takes the whole body over it.
  const oversized = JSON.stringify({ requestId: id(1), name: 'x'.repeat(BODY_LIMIT) });

  it.each([
    ['an endpoint', '/api/test/categories'],
    ['a test control', '/__standin/fixture'],
  ])('answers a body over the limit sent to %s with a JSON 413 and no effect', async (_case, path) => {
    const answer = await call(base, ceo, path, oversized);
    expect(answer).toMatchObject({
      status: 413,
      body: { message: expect.any(String), code: expect.any(String) },
    });
    expect(runs).toBe(0);
    // The same id works straight afterwards, so the oversized request left no record of it and the
    // server still answers.
    expect((await call(base, ceo, '/api/test/categories', { requestId: id(1), name: 'A' })).status).toBe(201);
  });
});

describe('armed faults', () => {
  const body = { requestId: id(9), name: 'Intercom' };
  // Checks that the fault was accepted; otherwise a refused one would leave the test running
  // against normal behaviour.
  const arm = async (fault: object) => expect((await control(base, 'faults', fault)).status).toBe(200);

  it('status answers the given refusal without running the request', async () => {
    await arm({
      method: 'POST',
      path: '/api/test/categories',
      kind: 'status',
      status: 503,
      message: 'Down',
      code: 'X',
    });
    expect(await call(base, ceo, '/api/test/categories', body)).toMatchObject({
      status: 503,
      body: { message: 'Down', code: 'X' },
    });
    expect(runs).toBe(0);
    // A fault with no count hits once, so this request gets through. It is a first run, as the
    // faulted one never reached the point where ids are recorded.
    expect((await call(base, ceo, '/api/test/categories', body)).status).toBe(201);
  });

  it('lose-reply applies the request and marks its reply; the retry replays it', async () => {
    await arm({ method: 'POST', path: '/api/test/categories', kind: 'lose-reply' });
    const lost = await call(base, ceo, '/api/test/categories', body);
    // The request is handled and recorded as usual; the header on the full reply is the only sign
    // of the fault. The retry comes after the fault is used up and gets the recorded answer
    // without the header.
    expect(lost.status).toBe(201);
    expect(lost.headers.get('x-standin-fault')).toBe('lose-reply');
    const retry = await call(base, ceo, '/api/test/categories', body);
    expect(retry.headers.get('x-standin-fault')).toBeNull();
    expect(retry.body).toEqual(lost.body);
    expect(runs).toBe(1);
    expect((await categories()).filter((n: string) => n === 'Intercom')).toHaveLength(1);
  });

  it('fail-before runs nothing and marks its reply', async () => {
    await arm({ method: 'POST', path: '/api/test/categories', kind: 'fail-before' });
    const failed = await call(base, ceo, '/api/test/categories', body);
    // This fault answers before the request is dispatched, so no handler runs and no request id is
    // recorded.
    expect(failed.headers.get('x-standin-fault')).toBe('fail-before');
    expect(runs).toBe(0);
    expect(await categories()).not.toContain('Intercom');
  });

  it('not-json answers 200 with a body that is not JSON and has no effect', async () => {
    await arm({ method: 'POST', path: '/api/test/categories', kind: 'not-json' });
    const answer = await call(base, ceo, '/api/test/categories', body);
    expect(answer).toMatchObject({ status: 200, body: null });
    expect(runs).toBe(0);
  });

  it('empty applies the request and answers 204 without a body', async () => {
    await arm({ method: 'POST', path: '/api/test/categories', kind: 'empty' });
    // The request is dispatched first, and only a successful answer is replaced by the 204; the
    // pipeline would pass a refusal on unchanged.
    const answer = await call(base, ceo, '/api/test/categories', body);
    expect(answer).toMatchObject({ status: 204, body: null });
    expect(runs).toBe(1);
    expect(await categories()).toContain('Intercom');
  });

  it('delay still handles the request', async () => {
    await arm({ method: 'GET', path: '/api/test/items/:id', kind: 'delay', ms: 20 });
    // The fault names the route's pattern but matches the real path. After the wait the pipeline
    // carries on to the handler instead of answering by itself.
    expect((await call(base, ceo, '/api/test/items/7')).body).toEqual({ id: '7' });
  });

  it('hits exactly count matching requests, by method and path pattern, then stops', async () => {
    // The lower-case method still matches GET requests. Of the calls below, the first two do not
    // match and leave the count at 2; the next takes it to 1, the one after uses it up, and the
    // last is served normally.
    await arm({ method: 'get', path: '/api/test/items/:id', kind: 'status', status: 408, count: 2 });
    expect((await call(base, ceo, '/api/test/items/1', {})).status).toBe(200); // POST: other method
    expect((await call(base, ceo, '/api/test/ceo')).status).toBe(200); // other path
    expect((await call(base, ceo, '/api/test/items/1')).status).toBe(408);
    expect((await control(base, 'faults')).body).toMatchObject([{ count: 1 }]);
    expect((await call(base, ceo, '/api/test/items/2')).status).toBe(408);
    expect((await call(base, ceo, '/api/test/items/3')).status).toBe(200);
  });

  it('applies before the sign-in check, and clear or reset disarms', async () => {
    await arm({ method: '*', path: '/api/test/*', kind: 'status', status: 502, count: 5 });
    // Sent without a session, yet answered 502 and not 401, because faults are taken before the
    // account is checked. Four of the five hits remain, so the 200 after the clear shows that
    // clearing removed them.
    expect((await call(base, null, '/api/test/ceo')).status).toBe(502);
    await control(base, 'faults/clear', {});
    expect((await call(base, ceo, '/api/test/ceo')).status).toBe(200);
    // This fault is never hit before the reset, so it would still catch the last request if the
    // reset had left it armed.
    await arm({ method: '*', path: '/api/test/*', kind: 'status', status: 502 });
    await control(base, 'reset', {});
    expect((await call(base, ceo, '/api/test/ceo')).status).toBe(200);
  });

  it.each([
    [{ method: 'GET', path: '/api/x', kind: 'explode' }, 'Key "kind" must be one of'],
    [{ method: 'GET', path: '/api/x', kind: 'status', count: 0 }, 'Key "count" must be at least 1'],
    [{ method: 'GET', path: 'api/x', kind: 'status' }, 'Key "path" must begin with "/"'],
    [{ method: 'GET', kind: 'status' }, 'Missing key "path"'],
  ])('refuses the fault %j', async (fault, message) => {
    const answer = await control(base, 'faults', fault);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(message);
  });
});

describe('test controls', () => {
  it('logs /api/ requests with their body, employee, status and fault', async () => {
    await control(base, 'faults', { method: 'POST', path: '/api/test/categories', kind: 'fail-before' });
    await call(base, ceo, '/api/test/categories', { requestId: id(1), name: 'Intercom' });
    await call(base, helper, '/api/test/categories?offset=3');
    await call(base, null, '/api/test/ceo');
    // Entries stand in order of arrival, and test controls are not among them. The dropped request
    // still names its employee because the session is looked up before faults are applied; a
    // request without a body is logged with null.
    expect((await control(base, 'requests')).body).toEqual([
      {
        method: 'POST',
        path: '/api/test/categories',
        query: '',
        body: { requestId: id(1), name: 'Intercom' },
        employeeId: 'emp-ceo-1',
        status: 599,
        fault: 'fail-before',
      },
      {
        method: 'GET',
        path: '/api/test/categories',
        query: 'offset=3',
        body: null,
        employeeId: 'emp-hp-1',
        status: 200,
      },
      { method: 'GET', path: '/api/test/ceo', query: '', body: null, employeeId: null, status: 401 },
    ]);
  });

  it('loads named fixtures and patches, and a reset returns to the seed', async () => {
    expect((await control(base, 'fixture', { name: 'no-categories' })).status).toBe(200);
    expect(await categories()).toEqual([]);
    await control(base, 'reset', {});
    expect(await categories()).toContain('CCTV installation');
    // Rows are matched by id: cat-1 exists and is changed in its place, while cat-x is new and
    // goes to the end.
    await control(base, 'fixture', {
      patch: {
        serviceCategories: [
          { id: 'cat-1', name: 'CCTV fitting' },
          { id: 'cat-x', name: 'New' },
        ],
      },
    });
    const names = await categories();
    expect(names[0]).toBe('CCTV fitting');
    expect(names.at(-1)).toBe('New');
  });

  // An unknown fixture, collection or control is 404, and a body the control cannot accept is 400.
  // The misspelt key 'nmae' is deliberate: it must be refused, not ignored.
  it.each([
    ['fixture', { name: 'no-such' }, 404],
    ['fixture', {}, 400],
    ['fixture', { patch: { ledgers: [] } }, 400],
    ['fixture', { patch: { employees: [{ name: 'no id' }] } }, 400],
    ['fixture', { nmae: 'no-categories' }, 400],
    ['db/ledgers', undefined, 404],
    ['nothing', undefined, 404],
  ])('refuses %s %j', async (path, body, status) => {
    expect((await control(base, path, body)).status).toBe(status);
  });

  it('lists every API endpoint served', async () => {
    const routes = (await control(base, 'routes')).body;
    // The modules' routes and the core's own sign-in.
    expect(routes).toHaveLength(testModule.routes.length + 1);
    expect(routes).toContainEqual({ method: 'GET', path: '/api/test/items/:id' });
    // The pipeline answers the sign-in itself, outside the route table, and adds it to this list
    // separately.
    expect(routes).toContainEqual({ method: 'POST', path: '/api/auth/login' });
  });
});
