// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type HostAnswer,
  installPhoneHost,
  LOST,
  OUTSIDE_SERVER,
  type PhoneHostRecords,
  SECOND_ANSWER,
} from './install';
import { findDemoSite, SITE_NOT_FOUND } from './sites';

/**
 * Each method takes and gives plain strings or nothing, so bodies and files cross as base64.
 * `server` and `account` return at once; `request` and `findSite` return nothing and answer later
 * through `__qentReply` and `__qentSiteReply`, matched by id.
 */
type Host = {
  request(id: string, path: string, method: string, body: string, type: string): void;
  server(): string;
  account(): string;
  close(): void;
  expired(): void;
  print(): void;
  save(name: string, type: string, base64: string): void;
  findSite(id: string, address: string, mapsLink: string): void;
};

/**
 * Untyped because the tests read and set globals that `Window` does not declare, such as
 * `NativeOffice` and `__qentReply`.
 */
const page = window as any;
/**
 * Kept before any test replaces the click. `afterEach` puts it back by hand, since
 * `vi.restoreAllMocks` does not undo a plain assignment to the prototype.
 */
const originalClick = HTMLAnchorElement.prototype.click;
let fetchMock: ReturnType<typeof vi.fn>;
let records: PhoneHostRecords;
let host: Host;
let answers: [string, HostAnswer][];

/**
 * Installs a fresh host over a mocked fetch. The mock must be in place first, because
 * `installPhoneHost` binds the page's fetch once and would not see a later replacement; print and
 * the link click are captured the same way. `reply` is a function so that each call can build its
 * own Response, whose body can be read only once.
 */
function install(reply: () => Response | Promise<Response> = () => new Response('{}', { status: 200 })) {
  fetchMock = vi.fn(async () => reply());
  page.fetch = fetchMock;
  records = installPhoneHost(window as any);
  host = page.NativeOffice;
}

/** The next answer the host gives through __qentReply. */
function nextAnswer(): Promise<[string, HostAnswer]> {
  // Resolves on the first answer; later ones are still added to `answers` but no longer change the
  // promise. Each call replaces the previous callback, so it is set up before the request it waits
  // for.
  return new Promise((resolve) => {
    page.__qentReply = (id: string, answer: HostAnswer) => {
      answers.push([id, answer]);
      resolve([id, answer]);
    };
  });
}

// The demo settings must exist before `install()`, which reads them once. Emptying the body
// removes a notice left by an earlier test, which the host would otherwise find by its id and
// reuse.
beforeEach(() => {
  answers = [];
  page.__QENT_DEMO__ = {
    account: { id: 'emp-tc-1', fullName: 'Priya Nair', role: 'MARKETING_TELECALLER' },
    server: 'http://127.0.0.1:9999',
  };
  document.body.replaceChildren();
});

afterEach(() => {
  HTMLAnchorElement.prototype.click = originalClick;
  vi.restoreAllMocks();
});

describe('requests', () => {
  it('forwards the request through the page fetch and answers only after the call returns', async () => {
    install(
      () =>
        new Response(new Uint8Array([0, 200, 255, 10]), {
          status: 201,
          headers: { 'X-Trace': 'a1', 'Content-Type': 'application/json' },
        }),
    );
    const answered = nextAnswer();
    host.request('7', '/api/crm/leads?q=ravi%20s', 'POST', btoa('{"a":1}'), 'application/json');
    // The host counts the request during the call but forwards it in a later microtask, so at this
    // point the count is 1 and no answer has come.
    expect(answers).toEqual([]);
    expect(records.requests).toBe(1);
    const [id, answer] = await answered;
    expect(id).toBe('7');
    // Bytes 200 and 255 are not valid UTF-8 here, so a reply read as text would be damaged; 00 C8
    // FF 0A must come out as `AMj/Cg==`. Header names arrive in lower case however the server
    // wrote them.
    expect(answer).toEqual({
      status: 201,
      headers: expect.objectContaining({ 'x-trace': 'a1', 'content-type': 'application/json' }),
      body: 'AMj/Cg==',
    });
    const [path, init] = fetchMock.mock.calls[0]!;
    expect(path).toBe('/api/crm/leads?q=ravi%20s');
    expect(init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      credentials: 'same-origin',
      cache: 'no-store',
    });
    expect(new TextDecoder().decode(init.body)).toBe('{"a":1}');
  });

  // Two separate reasons for leaving the body out: fetch throws on a GET with a body, and an empty
  // string decodes to no bytes. The content type is still sent whenever one was given.
  it.each([
    ['GET with a stray body', 'GET', btoa('x'), 'application/json'],
    ['POST with no body', 'POST', '', ''],
  ])('sends no body for %s', async (_case, method, body, type) => {
    install();
    const answered = nextAnswer();
    host.request('1', '/api/x', method, body, type);
    await answered;
    const init = fetchMock.mock.calls[0]![1];
    expect(init.body).toBeUndefined();
    expect(init.headers).toEqual(type ? { 'Content-Type': type } : {});
  });

  it('encodes a reply larger than one conversion chunk byte for byte', async () => {
    // 40,000 bytes take three chunks: 16,384, 16,384 and 7,232. As 16,384 is not a multiple of 3,
    // encoding each chunk separately would put padding in the middle of the text. Multiplying by 7
    // makes every byte value occur.
    const bytes = new Uint8Array(40_000).map((_, i) => (i * 7) % 256);
    install(() => new Response(bytes, { status: 200 }));
    const answered = nextAnswer();
    host.request('1', '/api/big', 'GET', '', '');
    const [, answer] = await answered;
    expect((answer as { body: string }).body).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('gives a 204 no body', async () => {
    install(() => new Response(null, { status: 204 }));
    const answered = nextAnswer();
    host.request('1', '/api/x', 'POST', btoa('{}'), 'application/json');
    const [, answer] = await answered;
    // The answer stops at status and headers; an empty string as `body` would fail this
    // comparison.
    expect(answer).toEqual({ status: 204, headers: expect.any(Object) });
  });

  // The fault header decides, not the status: even a 201 turns into an error with no status,
  // headers or body.
  it.each(['lose-reply', 'fail-before'])('reports a lost connection for a %s reply', async (fault) => {
    install(
      () =>
        new Response('{"id":1}', {
          status: fault === 'lose-reply' ? 201 : 599,
          headers: { 'X-Standin-Fault': fault },
        }),
    );
    const answered = nextAnswer();
    host.request('3', '/api/x', 'POST', btoa('{}'), 'application/json');
    expect(await answered).toEqual(['3', { error: LOST }]);
  });

  it('reports a failed fetch as a non-empty error', async () => {
    install(() => Promise.reject(new TypeError('Failed to fetch')));
    const answered = nextAnswer();
    host.request('4', '/api/x', 'GET', '', '');
    const [, answer] = await answered;
    // The host appends the cause in brackets, here `(Failed to fetch)`, so only the start is
    // matched.
    expect((answer as { error: string }).error).toMatch(/^The connection to the Qent server was lost/);
  });

  // A full address, an address that borrows the page's scheme, and a path with no leading slash.
  // The second does begin with `/`, so it needs its own check for `//`.
  it.each(['https://evil.example/api/x', '//evil.example/api/x', 'api/x'])(
    'sends nothing to %s',
    async (path) => {
      install();
      const answered = nextAnswer();
      host.request('5', path, 'GET', '', '');
      expect(await answered).toEqual(['5', { error: OUTSIDE_SERVER }]);
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it('answers each request once, by its own id, whatever order replies come in', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => {
      release = r;
    });
    // The first fetch waits for `release()` while the second returns at once, which forces the
    // answers into the order 2, 1.
    let n = 0;
    install(async () => {
      n += 1;
      if (n === 1) await slow;
      return new Response(`{"n":${n}}`);
    });
    const seen: string[] = [];
    page.__qentReply = (id: string) => seen.push(id);
    host.request('1', '/api/a', 'GET', '', '');
    host.request('2', '/api/b', 'GET', '', '');
    await vi.waitFor(() => expect(seen).toEqual(['2']));
    release();
    await vi.waitFor(() => expect(seen).toEqual(['2', '1']));
  });
});

describe('account and server', () => {
  it('gives what the development server wrote ahead of the host', () => {
    install();
    expect(host.server()).toBe('http://127.0.0.1:9999');
    expect(JSON.parse(host.account())).toEqual({
      id: 'emp-tc-1',
      fullName: 'Priya Nair',
      role: 'MARKETING_TELECALLER',
    });
  });
});

describe('save', () => {
  // The name is what follows the last `/` or `\`. `exports/` leaves nothing and `..` names a
  // folder, so both become `download`.
  it.each([
    ['ledger.csv', 'ledger.csv'],
    ['reports/2024/ledger.csv', 'ledger.csv'],
    ['C:\\Users\\x\\gst.json', 'gst.json'],
    ['exports/', 'download'],
    ['', 'download'],
    ['..', 'download'],
  ])('saves %j as %j through a detached link and the original click', (name, saved) => {
    const clicked: HTMLAnchorElement[] = [];
    // Replaced before `install()` so that the host captures this recording click as the page's
    // original.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicked.push(this);
    };
    install();
    // The product's bridge replaces the click after the host has set the original aside.
    const bridgeClick = vi.fn();
    HTMLAnchorElement.prototype.click = bridgeClick;
    // Unlike the click, these are looked up when `save` runs, so they can be stubbed after the
    // install. The revoke comes from a timer one second after the save.
    URL.createObjectURL = vi.fn(() => 'blob:http://127.0.0.1/abc');
    URL.revokeObjectURL = vi.fn();

    host.save(name, 'text/csv', btoa('a,b\n1,2\n'));

    // `size` counts decoded bytes: `a,b` and `1,2`, each with its newline, make 8.
    expect(records.saved).toEqual([{ name: saved, type: 'text/csv', size: 8, base64: btoa('a,b\n1,2\n') }]);
    expect(bridgeClick).not.toHaveBeenCalled();
    expect(clicked).toHaveLength(1);
    expect(clicked[0]!.download).toBe(saved);
    expect(clicked[0]!.getAttribute('href')).toBe('blob:http://127.0.0.1/abc');
    expect(clicked[0]!.isConnected).toBe(false);
  });
});

describe('print, close and expiry', () => {
  it('counts prints and calls the page’s original print', () => {
    const realPrint = vi.fn();
    page.print = realPrint;
    install();
    page.print = vi.fn(); // the bridge's replacement
    host.print();
    host.print();
    expect(records.printed).toBe(2);
    expect(realPrint).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['close', 'closed', 'Office closed'],
    ['expired', 'expired', 'Sign-in expired'],
  ] as const)('%s is counted and covers the page with a way back', (member, counter, heading) => {
    install();
    // Called twice to show that the counter goes on to 2 while the notice already on the page is
    // refilled, not stacked.
    host[member]();
    host[member]();
    expect(records[counter]).toBe(2);
    const overlays = document.querySelectorAll('[role="alertdialog"]');
    expect(overlays).toHaveLength(1);
    expect(overlays[0]!.querySelector('h1')!.textContent).toBe(heading);
    const link = overlays[0]!.querySelector('a')!;
    expect(link.textContent).toBe('Back to the demo sign-in');
    expect(link.getAttribute('href')).toBe('/');
  });
});

describe('findSite', () => {
  it('answers through the page callback with the lookup id, and records the lookup', async () => {
    install();
    const reply = new Promise<[string, unknown]>((resolve) => {
      page.__qentSiteReply = (id: string, answer: unknown) => resolve([id, answer]);
    });
    host.findSite('42', '3rd Cross, Indiranagar, Bengaluru', '');
    expect(await reply).toEqual([
      '42',
      { latitude: 12.9784, longitude: 77.6408, label: 'Indiranagar, Bengaluru 560038' },
    ]);
    expect(records.sites).toEqual([{ id: '42', address: '3rd Cross, Indiranagar, Bengaluru', mapsLink: '' }]);
  });

  it('holds lookups while told to, until released', async () => {
    install();
    const seen: string[] = [];
    page.__qentSiteReply = (id: string) => seen.push(id);
    records.holdSites = true;
    host.findSite('1', 'Mysuru', '');
    host.findSite('2', 'Udupi', '');
    // Longer than the host's 150 ms lookup delay, so silence here means the lookups are held and
    // not merely slow.
    await new Promise((r) => setTimeout(r, 200));
    expect(seen).toEqual([]);
    // Releasing empties the queue and answers in order before it returns, so both ids are seen at
    // once and a second release finds 0.
    expect(records.releaseSites()).toBe(2);
    expect(seen).toEqual(['1', '2']);
    expect(records.releaseSites()).toBe(0);
  });

  // `other-id` appends a 1 to the id, turning `7` into `71`; `number-id` sends 7 as a number,
  // which `toEqual` tells apart from the string.
  it.each([
    ['drop', []],
    [
      'twice',
      [
        ['7', 'Vijayanagar, Mysuru 570017'],
        ['7', SECOND_ANSWER],
      ],
    ],
    ['other-id', [['71', 'Vijayanagar, Mysuru 570017']]],
    ['number-id', [[7, 'Vijayanagar, Mysuru 570017']]],
  ] as const)('answers as a misbehaving phone: %s', async (mode, expected) => {
    install();
    const seen: [unknown, string][] = [];
    page.__qentSiteReply = (id: unknown, answer: { label?: string; error?: string }) =>
      seen.push([id, answer.label ?? answer.error ?? '']);
    // Must be set before `findSite`, which reads the mode when called, not when the answer goes
    // out.
    records.siteAnswer = mode;
    host.findSite('7', 'Mysuru', '');
    await new Promise((r) => setTimeout(r, 200));
    expect(seen).toEqual(expected);
  });

  // Coordinates in the link win over the address, as the Indiranagar row shows; a short link
  // carries none, so the address decides. Latitude 95.1 lies beyond 90 and finds nothing.
  // `toMatchObject` compares only the fields listed.
  it.each([
    [
      '',
      'https://www.google.com/maps/place/X/@12.9716,77.5946,17z',
      { latitude: 12.9716, longitude: 77.5946 },
    ],
    ['Indiranagar', 'https://maps.google.com/?q=13.0031,77.5643', { latitude: 13.0031, longitude: 77.5643 }],
    [
      '',
      'https://www.google.com/maps/place/X/data=!3d15.3647!4d75.124',
      { latitude: 15.3647, longitude: 75.124 },
    ],
    [
      'Koramangala 5th Block, Bengaluru',
      'https://maps.app.goo.gl/abc',
      { label: 'Koramangala, Bengaluru 560034' },
    ],
    ['Near bus stand, BELGAUM', '', { label: 'Tilakwadi, Belagavi 590006' }],
    ['ಮೈಸೂರು', '', { label: 'Vijayanagar, Mysuru 570017' }],
    ['Somewhere unknown', '', { error: SITE_NOT_FOUND }],
    ['', 'https://maps.app.goo.gl/abc', { error: SITE_NOT_FOUND }],
    ['', 'https://www.google.com/maps/@95.1,77.5,17z', { error: SITE_NOT_FOUND }],
  ])('finds %j / %j', (address, link, expected) => {
    expect(findDemoSite(address, link)).toMatchObject(expected);
  });
});

describe('SitePin', () => {
  it("records each report and places the pin through the page's setSitePin", () => {
    install();
    page.SitePin.changed(12.97, 77.64, 18, true);
    expect(records.pins).toEqual([{ latitude: 12.97, longitude: 77.64, zoom: 18, loaded: true }]);
    const placed: unknown[] = [];
    // The host looks up `setSitePin` on each `placePin` call, so the page may define it after the
    // install.
    page.setSitePin = (...args: unknown[]) => placed.push(args);
    records.placePin(13, 77.5);
    expect(placed).toEqual([[13, 77.5]]);
  });
});
