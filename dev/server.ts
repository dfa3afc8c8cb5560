// The development server: serves the built pages with the development phone host put first into
// each of them, the demo sign-in, and the stand-in Qent server, all on one origin (as inside the
// phone app, where the pages and /api/ share an origin).
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, extname, join, resolve, sep } from 'node:path';
import { sendJson, sendText } from './qent-server/core/http';
import { createStandin, type Employee, type Standin } from './qent-server/index';
import { LocalTiles } from './tiles';

export interface DevServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** The product's built pages; `<cwd>/dist` by default. */
  distDir?: string;
  /** The built phone host and sign-in page; `<cwd>/dist-dev/host` by default. */
  hostDir?: string;
  /** A stand-in to serve instead of a fresh one with the project's routes. */
  standin?: Standin;
}

export interface DevServer {
  /** The origin, without a trailing slash, e.g. `http://127.0.0.1:8080`. */
  url: string;
  port: number;
  close(): Promise<void>;
  standin: Standin;
  /** The local map tiles the site pin page draws from here. */
  tiles: LocalTiles;
}

export const SESSION_COOKIE = 'qent_session';
/** `qent_host=none` serves the pages without the phone host: the page runs as outside the app. */
export const HOST_COOKIE = 'qent_host';
export const DEFAULT_PAGE = '/office/index.html';
export const HOST_SCRIPT = '<script src="/__host/phone-host.js"></script>';
/** The one page whose images come from a tile server; here the tiles are this server's own. */
export const SITE_PIN_PAGE = 'site-pin.html';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const distDir = resolve(opts.distDir ?? join(process.cwd(), 'dist'));
  const hostDir = resolve(opts.hostDir ?? join(process.cwd(), 'dist-dev', 'host'));
  const standin = opts.standin ?? createStandin();
  const tiles = new LocalTiles();
  let origin = '';

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error('dev server:', error);
      if (!res.headersSent) sendText(res, 500, 'The development server failed.', 'text/plain; charset=utf-8');
      else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? '/';
    // Only origin-form targets; '//x' must stay a path, never become a host.
    if (!target.startsWith('/'))
      return sendText(res, 400, 'Bad request target.', 'text/plain; charset=utf-8');
    const url = new URL(`http://dev.invalid${target}`);
    const cookies = parseCookies(req.headers.cookie);
    // The phone host's requests carry the demo sign-in's cookie; a page signed in by itself
    // (outside the app) sends its bearer token instead.
    const bearer = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '')?.[1];
    const token = cookies[SESSION_COOKIE] ?? bearer ?? null;
    const path = url.pathname;

    if (path === '/__standin/reset') tiles.reset();
    if (path.startsWith('/api/') || path === '/__standin' || path.startsWith('/__standin/'))
      return standin.handle(req, res, url, token);

    const method = req.method ?? 'GET';
    if (path === '/__tiles/log') return sendJson(res, 200, tiles.log);
    if (path === '/__tiles/arm' && method === 'POST') {
      tiles.arm(await readJson(req));
      return sendJson(res, 200, { armed: true });
    }
    if (method !== 'GET' && method !== 'HEAD')
      return sendText(res, 405, 'Method not allowed.', 'text/plain; charset=utf-8', { Allow: 'GET, HEAD' });

    if (await tiles.serve(path, res)) return;
    if (path === '/') return serveFile(req, res, hostDir, '/signin.html');
    if (path === '/__host/signin.js' || path === '/__host/signin.css')
      return serveFile(req, res, hostDir, path.slice('/__host'.length));
    if (path === '/__host/phone-host.js') return servePhoneHost(req, res, standin.account(token));
    if (path === '/__host/employees') return sendJson(res, 200, demoEmployees(standin));
    if (path === '/__host/signin') return signIn(res, url);
    if (path === '/__host/nophone') {
      return redirect(res, safeNext(url.searchParams.get('next')), [
        clearCookie(SESSION_COOKIE),
        `${HOST_COOKIE}=none; Path=/; SameSite=Strict`,
      ]);
    }
    if (path.startsWith('/__host/')) return notFound(res);

    const file = await resolveInside(distDir, path);
    if (!file) return notFound(res);
    const withHost = cookies[HOST_COOKIE] !== 'none';
    // A page opened with the host but no known sign-in (a bookmark after a restart) goes to the
    // demo sign-in first: the phone app is never without an account.
    if (withHost && isHtml(file) && !standin.account(token)) {
      return redirect(res, `/?next=${encodeURIComponent(path + url.search)}`, []);
    }
    return sendFile(req, res, file, withHost, serverOrigin(req));
  }

  function signIn(res: ServerResponse, url: URL): void {
    const employee = url.searchParams.get('employee') ?? '';
    const token = standin.signIn(employee);
    if (!token) {
      const page =
        '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>QENT demo sign-in</title>' +
        '<link rel="icon" href="data:,"></head><body><h1>Unknown demo employee</h1>' +
        `<p>There is no demo employee "${escapeHtml(employee)}".</p>` +
        '<p><a href="/">Back to the demo sign-in</a></p></body></html>';
      sendText(res, 400, page, TYPES['.html']!);
      return;
    }
    redirect(res, safeNext(url.searchParams.get('next')), [
      `${SESSION_COOKIE}=${token}; HttpOnly; SameSite=Strict; Path=/`,
      clearCookie(HOST_COOKIE),
    ]);
  }

  async function servePhoneHost(req: IncomingMessage, res: ServerResponse, account: Employee | null) {
    let script: string;
    try {
      script = await readFile(join(hostDir, 'phone-host.js'), 'utf8');
    } catch {
      return sendText(res, 404, '// The phone host is not built yet: run npm run build.', TYPES['.js']!);
    }
    const demo = { account: account && accountRecord(account), server: serverOrigin(req) };
    sendText(res, 200, `window.__QENT_DEMO__ = ${scriptJson(demo)};\n${script}`, TYPES['.js']!);
  }

  function serverOrigin(req: IncomingMessage): string {
    const given = req.headers.host ?? '';
    return /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(given) ? `http://${given}` : origin;
  }

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: origin,
    port,
    standin,
    tiles,
    close: () =>
      new Promise<void>((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      }),
  };
}

/** The employee as the phone app hands it to pages. */
function accountRecord(e: Employee) {
  return { id: e.id, employeeId: e.employeeId, fullName: e.fullName, role: e.role, mobile: e.mobile };
}

/** Every demo employee, the inactive ones too: choosing one shows how the server refuses them. */
function demoEmployees(standin: Standin) {
  return standin.db.employees.map((e) => ({
    id: e.id,
    employeeId: e.employeeId,
    fullName: e.fullName,
    role: e.role,
    active: e.active,
  }));
}

const isHtml = (file: string) => TYPES[extname(file).toLowerCase()]?.startsWith('text/html') ?? false;

/** A file of the phone host's own tree, as it is. */
async function serveFile(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string) {
  const file = await resolveInside(root, urlPath);
  if (!file) return notFound(res);
  return sendFile(req, res, file, false);
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  injectHost: boolean,
  tileOrigin = '',
) {
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
  if (type.startsWith('text/html')) {
    let html = await readFile(file, 'utf8');
    if (tileOrigin && basename(file) === SITE_PIN_PAGE) html = withTileServer(html, tileOrigin);
    if (injectHost) html = withPhoneHost(html);
    if (req.method === 'HEAD') {
      res.writeHead(200, { ...headers, 'Content-Type': type, 'Content-Length': Buffer.byteLength(html) });
      res.end();
      return;
    }
    return sendText(res, 200, html, type);
  }
  const { size } = await stat(file);
  res.writeHead(200, { ...headers, 'Content-Type': type, 'Content-Length': size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

/**
 * The file a URL path names under root, or null when it is missing, outside root (also through
 * a link) or a directory without an index.html. Directories are never listed.
 */
export async function resolveInside(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const inside = (path: string, base: string) => path === base || path.startsWith(base + sep);
  let file = resolve(root, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  if (!inside(file, root)) return null;
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    if (!inside(realFile, realRoot)) return null;
    file = realFile;
    let info = await stat(file);
    if (info.isDirectory()) {
      file = join(file, 'index.html');
      info = await stat(file);
    }
    return info.isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * Puts the phone host first into a page: right after `<head>`, ahead of the content policy, so
 * the host exists before the bridge (the page's first own script) looks for it.
 */
export function withPhoneHost(html: string): string {
  for (const tag of [/<head(?:\s[^>]*)?>/i, /<html(?:\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const found = tag.exec(html);
    if (found) {
      const at = found.index + found[0].length;
      return html.slice(0, at) + HOST_SCRIPT + html.slice(at);
    }
  }
  return HOST_SCRIPT + html;
}

/**
 * Points the site pin page at another tile server. The page takes its tile address from its
 * image policy, so changing the policy's one image source moves both.
 */
export function withTileServer(html: string, origin: string): string {
  return html.replace(/(img-src\s+)[^\s;"]+/, (_, directive: string) => directive + origin);
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  let text = '';
  for await (const chunk of req) {
    text += chunk;
    if (text.length > 10_000) break;
  }
  try {
    const value = JSON.parse(text);
    return value && typeof value === 'object' ? value : {};
  } catch {
    return {};
  }
}

/** JSON that is safe inside a script: no `</script>`, no line separators that end a JS line. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Where a sign-in may send the browser: a path on this origin only. Anything that a browser
 * could read as another host ('//x', '/\x', or with control characters that it strips) falls
 * back to the office.
 */
export function safeNext(next: string | null): string {
  if (!next?.startsWith('/') || next.startsWith('//')) return DEFAULT_PAGE;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is refused
  if (/[\\\u0000-\u0020\u007f]/.test(next)) return DEFAULT_PAGE;
  // A Location header carries ASCII only; other characters travel percent-encoded.
  return next.replace(/[^\u0021-\u007e]/gu, (c) => encodeURIComponent(c));
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    if (name && !Object.hasOwn(out, name)) out[name] = part.slice(eq + 1).trim();
  }
  return out;
}

function clearCookie(name: string): string {
  return `${name}=; Path=/; Max-Age=0; SameSite=Strict`;
}

function redirect(res: ServerResponse, location: string, cookies: string[]): void {
  res.writeHead(303, {
    Location: location,
    'Cache-Control': 'no-store',
    'Content-Type': 'text/plain; charset=utf-8',
    ...(cookies.length ? { 'Set-Cookie': cookies } : {}),
  });
  res.end(`See ${location}`);
}

function notFound(res: ServerResponse): void {
  sendText(res, 404, 'Not found.', 'text/plain; charset=utf-8');
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}
