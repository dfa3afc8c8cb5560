// Helpers for the stand-in's own tests: a server for the test file, sign in through the demo
// sign-in and call the API as the phone host would (same origin, session cookie, JSON).
import { afterAll, beforeAll } from 'vitest';
import { type DevServer, startDevServer } from './server';

/** Starts a stand-in (no pages) before the file's tests and closes it after them. */
export function standinUnderTest(): { readonly url: string } {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, distDir: '/nonexistent', hostDir: '/nonexistent' });
  });
  afterAll(() => server?.close());
  return {
    get url() {
      if (!server) throw new Error('The stand-in starts before the tests.');
      return server.url;
    },
  };
}

/** Signs in as a demo employee; gives the `qent_session=…` cookie pair. */
export async function signIn(base: string, employee: string): Promise<string> {
  const reply = await fetch(`${base}/__host/signin?employee=${encodeURIComponent(employee)}`, {
    redirect: 'manual',
  });
  const cookie = reply.headers.getSetCookie().find((c) => c.startsWith('qent_session='));
  if (!cookie) throw new Error(`No session cookie for ${employee} (status ${reply.status})`);
  return cookie.split(';')[0]!;
}

export interface Answer {
  status: number;
  headers: Headers;
  body: any;
}

/** A GET, or a POST of `body` as JSON; the reply read as JSON (null when it is not JSON). */
export async function call(
  base: string,
  cookie: string | null,
  path: string,
  body?: unknown,
): Promise<Answer> {
  const reply = await fetch(base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(cookie ? { Cookie: cookie } : {}),
    },
    ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
  });
  const text = await reply.text();
  let parsed: any = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  return { status: reply.status, headers: reply.headers, body: parsed };
}

/** A test control call (no sign-in needed). */
export function control(base: string, path: string, body?: unknown): Promise<Answer> {
  return call(base, null, `/__standin/${path}`, body);
}
