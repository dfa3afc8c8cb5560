// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLoopback } from './qent-server/core/http';
import {
  type DevServer,
  HOST_SCRIPT,
  safeNext,
  scriptJson,
  startDevServer,
  withPhoneHost,
  withTileServer,
} from './server';
import { signIn } from './testing';

/**
 * One server and one temporary tree serve the whole file, so sessions, armed tiles and the tile
 * log carry over from test to test.
 */
let server: DevServer;
let base: string;
let root: string;

/**
 * The order matters: the policy stands after the head tag, so a test can tell whether the host
 * script went in ahead of it.
 */
const PAGE =
  '<!doctype html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n' +
  `<meta http-equiv="Content-Security-Policy" content="script-src 'self'">\n<title>T</title>\n</head><body></body></html>`;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'qent-dev-'));
  const dist = join(root, 'dist');
  const host = join(root, 'host');
  mkdirSync(join(dist, 'office', 'chunks'), { recursive: true });
  // Has no index.html, so a request for the directory must end in 404 and not in a listing.
  mkdirSync(join(dist, 'empty'), { recursive: true });
  mkdirSync(host);
  writeFileSync(join(dist, 'office', 'index.html'), PAGE);
  writeFileSync(join(dist, 'office', 'office.js'), 'console.log(1);');
  writeFileSync(join(dist, 'office', 'office.css'), 'body{}');
  writeFileSync(join(dist, 'office', 'chunks', 'a.js.map'), '{}');
  // Four bytes are enough, because the content type is taken from the file extension and the image
  // is never decoded.
  writeFileSync(join(dist, 'office', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dist, 'site-pin.html'), PAGE);
  // Lies beside dist, two levels above dist/office, which is exactly where the '../../secret.txt'
  // paths below would land.
  writeFileSync(join(root, 'secret.txt'), 'outside the root');
  // The link's own path is inside dist and passes the first path check; it is refused after
  // realpath shows that its target is outside.
  symlinkSync(join(root, 'secret.txt'), join(dist, 'office', 'leak.txt'));
  writeFileSync(join(host, 'signin.html'), '<!doctype html><title>QENT demo sign-in</title>');
  writeFileSync(join(host, 'signin.js'), '// sign-in');
  writeFileSync(join(host, 'phone-host.js'), '/* host */');
  // Port 0 lets the system pick a free port, so the address is known only from server.url once the
  // server listens.
  server = await startDevServer({ port: 0, distDir: dist, hostDir: host });
  base = server.url;
});

// The server is closed before its files are removed. Its close also drops open connections, so
// those that fetch keeps alive cannot hold it up.
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Redirects are not followed, so tests can check the 303 itself with its Location and Set-Cookie
 * headers.
 */
const get = (path: string, cookie?: string) =>
  fetch(base + path, { redirect: 'manual', headers: cookie ? { Cookie: cookie } : {} });

describe('demo sign-in', () => {
  it('serves the sign-in page at / and its script, without the phone host', async () => {
    const page = await get('/');
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).not.toContain(HOST_SCRIPT);
    expect((await get('/__host/signin.js')).status).toBe(200);
  });

  it('lists the demo employees of every role, the inactive telecaller marked', async () => {
    const employees = await (await get('/__host/employees')).json();
    expect(employees[0]).toEqual({
      id: 'emp-ceo-1',
      employeeId: 'QE-001',
      fullName: 'Anand Hegde',
      role: 'CEO',
      active: true,
    });
    expect(new Set(employees.map((e: any) => e.role))).toEqual(
      new Set(['CEO', 'TEAM_LEAD', 'MARKETING_TELECALLER', 'FIELD_TECHNICIAN', 'HELPER']),
    );
    expect(employees.filter((e: any) => !e.active)).toEqual([
      expect.objectContaining({ id: 'emp-tc-2', role: 'MARKETING_TELECALLER' }),
    ]);
  });

  // An inactive employee still gets a session from the demo sign-in; the refusal comes with the
  // first API call that uses it.
  it('signs the inactive telecaller in, and the server refuses them with a 401', async () => {
    const cookie = await signIn(base, 'emp-tc-2');
    const reply = await fetch(`${base}/api/crm/options`, { headers: { Cookie: cookie } });
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({ message: expect.any(String), code: 'UNAUTHENTICATED' });
  });

  it('signs in with a strict session cookie, ends the no-phone mode and redirects', async () => {
    const reply = await get('/__host/signin?employee=emp-tl-1&next=%2Foffice%2Fpriority.html%3Fa%3D1');
    expect(reply.status).toBe(303);
    expect(reply.headers.get('location')).toBe('/office/priority.html?a=1');
    // This relies on the order in which the sign-in sends its cookies: the new session first, the
    // cleared host cookie second.
    const [session, hostCookie] = reply.headers.getSetCookie();
    expect(session).toMatch(/^qent_session=[\w-]{20,}; HttpOnly; SameSite=Strict; Path=\/$/);
    expect(hostCookie).toMatch(/^qent_host=; .*Max-Age=0/);
    // Each sign-in is a new session.
    expect(await signIn(base, 'emp-tl-1')).not.toBe(session!.split(';')[0]);
  });

  it('refuses an unknown employee with a page that shows the id as text', async () => {
    const reply = await get('/__host/signin?employee=%3Cb%3Ex%3C%2Fb%3E');
    expect(reply.status).toBe(400);
    const text = await reply.text();
    expect(text).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(text).not.toContain('<b>x');
    // An unknown employee is answered before the redirect that sets the cookies, so a failed
    // sign-in leaves an existing session as it was.
    expect(reply.headers.getSetCookie()).toEqual([]);
  });

  // Null, the empty string and 'office/index.html' fail for want of a leading slash, '//' is
  // refused by its own check, and the backslash, tab and newline rows by the character check. A
  // browser drops the tab in '/\t/evil.example/' and would read '//evil.example/'. The last row is
  // accepted, but its non-ASCII letters are percent-encoded because a Location header carries
  // ASCII.
  it.each([
    [null, '/office/index.html'],
    ['/office/social.html#x', '/office/social.html#x'],
    ['/office/index.html?section=leads', '/office/index.html?section=leads'],
    ['//evil.example/', '/office/index.html'],
    ['/\\evil.example/', '/office/index.html'],
    ['/\t/evil.example/', '/office/index.html'],
    ['/\n/evil.example/', '/office/index.html'],
    ['https://evil.example/', '/office/index.html'],
    ['office/index.html', '/office/index.html'],
    ['', '/office/index.html'],
    ['/office/index.html?q=ಬೆಂಗಳೂರು', `/office/index.html?q=${encodeURIComponent('ಬೆಂಗಳೂರು')}`],
  ])('sends next=%j to %s', (next, location) => {
    expect(safeNext(next)).toBe(location);
  });

  it('the no-phone mode drops the session and serves pages without the host', async () => {
    const reply = await get('/__host/nophone?next=//evil');
    expect(reply.status).toBe(303);
    expect(reply.headers.get('location')).toBe('/office/index.html');
    const cookies = reply.headers.getSetCookie();
    expect(cookies).toContainEqual(expect.stringMatching(/^qent_session=; .*Max-Age=0/));
    expect(cookies).toContainEqual(expect.stringMatching(/^qent_host=none;/));
    // No session cookie is sent here: with the host switched off the redirect to the sign-in is
    // skipped too, and the page comes back unchanged.
    const page = await get('/office/index.html', 'qent_host=none');
    expect(page.status).toBe(200);
    expect(await page.text()).toBe(PAGE);
  });
});

describe('pages and the phone host', () => {
  it('puts the phone host first into every page, ahead of the content policy', async () => {
    const cookie = await signIn(base, 'emp-ceo-1');
    // '/office/' names a directory and is answered with its index.html, so it must get the host
    // just as the full path does.
    for (const path of ['/office/index.html', '/office/', '/site-pin.html']) {
      const reply = await get(path, cookie);
      expect(reply.status).toBe(200);
      const html = await reply.text();
      expect(html.indexOf(HOST_SCRIPT)).toBe(html.indexOf('<head>') + '<head>'.length);
      expect(html.indexOf(HOST_SCRIPT)).toBeLessThan(html.indexOf('Content-Security-Policy'));
      expect(reply.headers.get('cache-control')).toBe('no-store');
    }
  });

  it('sends a page opened without a known sign-in to the demo sign-in first', async () => {
    for (const cookie of [undefined, 'qent_session=forgotten']) {
      const reply = await get('/office/index.html?section=leads', cookie);
      expect(reply.status).toBe(303);
      expect(reply.headers.get('location')).toBe(
        `/?next=${encodeURIComponent('/office/index.html?section=leads')}`,
      );
    }
  });

  it('prefixes the host with the account of the session and the server origin', async () => {
    const cookie = await signIn(base, 'emp-ft-2');
    const script = await (await get('/__host/phone-host.js', cookie)).text();
    // The reply is one assignment, then ';' and a newline, then the built script. The split gives
    // two parts because neither the JSON nor the fixture script contains that pair.
    const [prefix, rest] = script.split(';\n');
    expect(rest).toBe('/* host */');
    const demo = JSON.parse(prefix!.replace('window.__QENT_DEMO__ = ', ''));
    // The whole object is compared, so a further employee field that reached the pages would fail
    // here. The server value is built from the request's Host header, which for this fetch equals
    // base.
    expect(demo).toEqual({
      account: {
        id: 'emp-ft-2',
        employeeId: 'QE-032',
        fullName: 'ಮಂಜುನಾಥ ಗೌಡ',
        role: 'FIELD_TECHNICIAN',
        mobile: '+919845010032',
      },
      server: base,
    });
    const anonymous = await (await get('/__host/phone-host.js')).text();
    expect(anonymous).toMatch(/^window.__QENT_DEMO__ = \{"account":null,/);
  });

  it('embeds JSON that cannot end the script or a line', () => {
    const text = scriptJson({ name: '</script><script>alert(1)</script>\u2028\u2029' });
    expect(text).not.toMatch(/<|\u2028|\u2029/);
    expect(JSON.parse(text)).toEqual({ name: '</script><script>alert(1)</script>\u2028\u2029' });
  });

  // The rows go down the fallbacks: after the head tag, else after the html tag, else after the
  // doctype, else at the very start. In the second row '<header>' must not be taken for a head
  // tag.
  it.each([
    [
      '<!doctype html><html><head lang="x"><title>',
      '<!doctype html><html><head lang="x">' + HOST_SCRIPT + '<title>',
    ],
    ['<HTML><HEAD><header></header>', '<HTML><HEAD>' + HOST_SCRIPT + '<header></header>'],
    ['<!doctype html><html lang="en"><title>x', '<!doctype html><html lang="en">' + HOST_SCRIPT + '<title>x'],
    ['<!doctype html><p>x', '<!doctype html>' + HOST_SCRIPT + '<p>x'],
    ['<p>x', HOST_SCRIPT + '<p>x'],
  ])('injects into %j', (html, expected) => {
    expect(withPhoneHost(html)).toBe(expected);
  });
});

describe('static files', () => {
  it.each([
    ['/office/office.js', 'text/javascript; charset=utf-8'],
    ['/office/office.css', 'text/css; charset=utf-8'],
    ['/office/chunks/a.js.map', 'application/json; charset=utf-8'],
    ['/office/logo.png', 'image/png'],
  ])('serves %s as %s, uncached', async (path, type) => {
    // Sent without a cookie: only HTML pages are redirected to the sign-in, while scripts, styles
    // and images are served to anyone.
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    expect(reply.headers.get('cache-control')).toBe('no-store');
  });

  // The paths fail at different steps. URL parsing folds plain and %2e dots, leaving
  // '/secret.txt', which dist does not have. An encoded slash survives until decoding, and the
  // resolved path then falls outside the root. A backslash or NUL is refused after decoding, and
  // %E0%A4 is incomplete UTF-8 that cannot be decoded.
  it.each([
    '/office/../../secret.txt',
    '/office/%2e%2e/%2e%2e/secret.txt',
    '/office/..%2f..%2fsecret.txt',
    '/office/..%5c..%5csecret.txt',
    '/office/leak.txt',
    '/office/%00.js',
    '/office/%E0%A4.js',
    '/empty/',
    '/office/missing.js',
    '/__host/other.js',
  ])('answers 404 for %s', async (path) => {
    // Raw request so that the client does not normalise the dots away.
    const reply = await rawGet(path);
    expect(reply).toBe(404);
  });

  it('refuses writes to the static tree', async () => {
    expect((await fetch(`${base}/office/office.js`, { method: 'POST', body: 'x' })).status).toBe(405);
  });
});

describe('local map tiles', () => {
  it('draws each tile of the world as a 256-px PNG, logs it, and refuses tiles outside the world', async () => {
    await fetch(`${base}/__standin/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    const reply = await fetch(`${base}/5/23/14.png`);
    expect(reply.headers.get('content-type')).toBe('image/png');
    const png = PNG.sync.read(Buffer.from(await reply.arrayBuffer()));
    expect([png.width, png.height]).toEqual([256, 256]);
    // Zoom 3 has 8 columns, 0 to 7, so x = 8 is the first one past the edge.
    expect((await fetch(`${base}/3/8/0.png`)).status).toBe(404);
    // Column 0 and row 0 exist at every zoom, so it is the zoom of 20 that is refused.
    expect((await fetch(`${base}/20/0/0.png`)).status).toBe(404);
    // The two refused tiles must not appear in the log.
    expect(await (await fetch(`${base}/__tiles/log`)).json()).toEqual(['5/23/14']);
  });

  it('answers armed tiles as missing', async () => {
    await fetch(`${base}/__tiles/arm`, { method: 'POST', body: JSON.stringify({ missing: ['4/1/2'] }) });
    expect((await fetch(`${base}/4/1/2.png`)).status).toBe(404);
    // The tile next to the armed one is still drawn, so arming affects the named tile and not its
    // whole zoom or column.
    expect((await fetch(`${base}/4/1/3.png`)).status).toBe(200);
  });

  it("points the site pin page's image policy, and with it its tile address, at this server", async () => {
    const policy = `default-src 'none'; img-src https://tile.openstreetmap.org; form-action 'none'`;
    // Only the address after img-src is replaced, up to the semicolon; the directives on both
    // sides stay as they were.
    expect(withTileServer(`<meta content="${policy}">`, 'http://127.0.0.1:9')).toBe(
      `<meta content="default-src 'none'; img-src http://127.0.0.1:9; form-action 'none'">`,
    );
    const cookie = await signIn(base, 'emp-ft-1');
    const page = await (await fetch(`${base}/site-pin.html`, { headers: { Cookie: cookie } })).text();
    // PAGE's policy has no img-src, so the tile step finds nothing to replace and the injected
    // host is the one difference.
    expect(page).toBe(withPhoneHost(PAGE));
  });
});

describe('isLoopback', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.2', false],
    ['128.0.0.1', false],
    [undefined, false],
  ])('%s → %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

/**
 * Resolves to the status code alone, for paths that fetch would rewrite before sending.
 */
async function rawGet(path: string): Promise<number> {
  const { request } = await import('node:http');
  return new Promise((resolve, reject) => {
    // The path option takes the place of the URL's own path and goes out as written, dots
    // included.
    const req = request(`${base}/`, { path, method: 'GET' }, (res) => {
      // The body is read and thrown away; an unread response would keep its connection busy.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end();
  });
}
