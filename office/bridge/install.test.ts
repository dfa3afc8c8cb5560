/*
 * Runs the phone bridge inside a happy-dom window with a fake host object and checks both
 * directions of its traffic. A test calls page(), which installs the bridge and records what
 * reaches the host; the test then plays the phone by calling reply with the id of a recorded
 * request. Requests and downloads reach the host only after their bytes have been read
 * asynchronously, so the tests wait for the host call before they look at it or answer it. Each
 * page() has its own window, host and request counter, so ids start at 1 in every test.
 */
import { Window as HappyWindow } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';
import { base64ToBytes } from './base64';
import { BODY_LIMIT, EXPORT_TOO_LARGE, installNativeOffice, NO_HOST, OUTSIDE, TOO_LARGE } from './install';
import type { HostAnswer } from './types';

/**
 * The arguments of host.request in order: id, path with query, method, base64 body, content type.
 */
type Call = [string, string, string, string, string];

/**
 * A browser's object addresses as some Chromium builds answer them: reading an address back gives
 * the file's bytes with its media type cut to the essence, and a revoked address cannot be read.
 */
function browserObjectAddresses(win: Window & typeof globalThis): void {
  const store = new Map<string, Blob>();
  let next = 0;
  win.URL.createObjectURL = (blob: Blob | MediaSource) => {
    const address = `blob:https://office.example/${++next}`;
    store.set(address, blob as Blob);
    return address;
  };
  // The void drops the boolean that Map.delete returns.
  win.URL.revokeObjectURL = (address: string) => void store.delete(address);
  // Taken before fetch is replaced, so addresses other than blob ones still reach the window's own
  // fetch.
  const pageFetch = win.fetch;
  win.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const address = String(input);
    if (!address.startsWith('blob:')) return pageFetch(input, init);
    const blob = store.get(address);
    if (!blob) throw new TypeError('Failed to fetch');
    // For example, text/csv;charset=utf-8 is cut to text/csv, so a test that still sees the
    // charset knows the type came from the Blob the page made.
    const essence = blob.type.split(';')[0]!;
    return new win.Response(new win.Blob([await blob.arrayBuffer()], { type: essence }), {
      headers: { 'Content-Type': essence },
    });
  }) as typeof fetch;
}

/**
 * Builds a window with the bridge installed. The optional callback runs before installation,
 * because the bridge captures fetch and the object address functions at that moment; a replacement
 * made later would sit on top of the bridge instead of under it.
 */
function page(before?: (win: Window & typeof globalThis) => void) {
  const win = new HappyWindow({ url: 'https://office.example/office/index.html' }) as unknown as Window &
    typeof globalThis & { __qentReply: (id: string, answer: HostAnswer) => void };
  const calls: Call[] = [];
  // The host only records. A forwarded request stays pending until the test calls reply.
  const host = {
    request: vi.fn((...args: Call) => void calls.push(args)),
    server: () => 'https://qent.example:8443',
    // JSON text rather than an object, since the bridge parses it.
    account: () => JSON.stringify({ id: 'u1', fullName: 'Asha Rao', role: 'CEO' }),
    close: vi.fn(),
    print: vi.fn(),
    save: vi.fn(),
    expired: vi.fn(),
  };
  (win as any).NativeOffice = host;
  before?.(win);
  installNativeOffice(win as any);
  const reply = (id: string, answer: HostAnswer) => win.__qentReply(id, answer);
  return { win, host, calls, reply };
}

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('forwarding', () => {
  // The fragment #top is dropped, because only the path and the query are joined, and Request
  // turns the lower-case post into POST.
  it('hands the host the id, path with its encoded query, method, base64 body and content type only', async () => {
    const { win, calls, reply } = page();
    const pending = win.fetch('/api/crm/leads?q=Ravi%20%26%20Sons&stage=NEW#top', {
      method: 'post',
      body: '{"name":"ಕನ್ನಡ ₹"}',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer secret', 'X-Custom': '1' },
    });
    // The bridge awaits the body's bytes before it calls the host, so the call is not there yet
    // when fetch returns.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    const [id, path, method, body, type] = calls[0]!;
    expect({ id, path, method, type }).toEqual({
      id: '1',
      path: '/api/crm/leads?q=Ravi%20%26%20Sons&stage=NEW',
      method: 'POST',
      type: 'application/json',
    });
    // Five arguments leave no place for the Authorization and X-Custom headers.
    expect(calls[0]).toHaveLength(5);
    expect(new TextDecoder().decode(base64ToBytes(body))).toBe('{"name":"ಕನ್ನಡ ₹"}');
    reply('1', { status: 201, headers: { 'content-type': 'application/json' }, body: b64('{"ok":true}') });
    const answer = await pending;
    expect(answer.status).toBe(201);
    expect(await answer.json()).toEqual({ ok: true });
  });

  it('sends a read with an empty body text', async () => {
    const { win, calls } = page();
    void win.fetch('/api/crm/options', { headers: { 'Content-Type': 'application/json' } });
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // The id is sliced off; the empty third value is the body text of a request without bytes.
    expect(calls[0]!.slice(1)).toEqual(['/api/crm/options', 'GET', '', 'application/json']);
  });

  // The address is resolved before its path is tested, so both dot-segment rows become paths under
  // /office, encoded dots included. The bare prefix fails because the test wants the slash after
  // /api.
  it.each([
    ['/api', 'the bare prefix'],
    ['/apiary/x', 'a look-alike prefix'],
    ['/api/../office/index.html', 'dot segments leaving /api/'],
    ['/api/%2e%2e/office', 'encoded dot segments'],
    ['https://elsewhere.example/api/x', 'another origin'],
    ['http://office.example/api/x', 'another scheme'],
  ])('refuses %s (%s) before the host is called', async (address) => {
    const { win, host } = page();
    await expect(win.fetch(address)).rejects.toThrow(OUTSIDE);
    expect(host.request).not.toHaveBeenCalled();
  });

  // The limit is 8 * 1024 * 1024 = 8388608 bytes of raw body, counted before base64 makes it
  // longer, and the comparison is strict.
  it('forwards a body of exactly 8 MB and refuses one byte more', async () => {
    const { win, calls, host } = page();
    void win.fetch('/api/upload', { method: 'POST', body: new Uint8Array(BODY_LIMIT) });
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(base64ToBytes(calls[0]![3]).length).toBe(BODY_LIMIT);
    await expect(
      win.fetch('/api/upload', { method: 'POST', body: new Uint8Array(BODY_LIMIT + 1) }),
    ).rejects.toThrow(TOO_LARGE);
    expect(host.request).toHaveBeenCalledTimes(1);
  });
});

describe('answers', () => {
  it('matches answers by id, ignoring unknown and repeated ones', async () => {
    const { win, calls, reply } = page();
    const first = win.fetch('/api/a');
    const second = win.fetch('/api/b');
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // No request waits under 99, so this answer is dropped. The first answer for 2 removes its
    // entry, so the 500 after it finds nothing, and answering 2 before 1 shows that order plays no
    // part.
    reply('99', { status: 200, body: b64('"stray"') });
    reply('2', { status: 200, body: b64('"b"') });
    reply('2', { status: 500, body: b64('"again"') });
    reply('1', { error: 'No network' });
    await expect(first).rejects.toThrow('No network');
    expect(await (await second).json()).toBe('b');
  });

  it('ends the wait with a failure when the answer is not a record', async () => {
    const { win, calls, reply } = page();
    const pending = win.fetch('/api/x');
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    reply('1', null as unknown as HostAnswer);
    await expect(pending).rejects.toThrow('The phone app gave no readable answer.');
  });

  it('gives a 204 reply without a body', async () => {
    const { win, calls, reply } = page();
    const pending = win.fetch('/api/x');
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // Response refuses a body with status 204, so the bridge has to pass null rather than an empty
    // byte array.
    reply('1', { status: 204, headers: {} });
    const answer = await pending;
    expect(answer.status).toBe(204);
    expect(await answer.text()).toBe('');
  });
});

describe('downloads', () => {
  // Text beyond ASCII and CRLF line ends would show any re-encoding or newline change on the way
  // to the phone.
  const csv = 'name,amount\r\nಕನ್ನಡ,₹ 100\r\n';
  // The two ways in are caught separately: click() by the replaced prototype method, which also
  // works for a link outside the document, and a dispatched event by the capturing listener on the
  // document.
  const clicks: [string, (link: HTMLAnchorElement) => void][] = [
    ['the page clicks a detached link', (link) => link.click()],
    [
      'the user clicks a link in the page',
      (link) => {
        // The link must be in the document, or the event would never reach that listener.
        link.ownerDocument.body.append(link);
        link.dispatchEvent(new link.ownerDocument.defaultView!.MouseEvent('click', { bubbles: true }));
      },
    ],
  ];

  it.each(clicks)('hands the phone the type the page gave the file when %s', async (_how, click) => {
    const { win, host } = page(browserObjectAddresses);
    const address = win.URL.createObjectURL(new win.Blob([csv], { type: 'text/csv;charset=utf-8' }));
    const link = win.document.createElement('a');
    link.href = address;
    link.download = 'QENT-report.csv';
    click(link);
    // Pages revoke the address as soon as the click has been handed on.
    win.URL.revokeObjectURL(address);
    await vi.waitFor(() => expect(host.save).toHaveBeenCalledOnce());
    const [name, type, base64] = host.save.mock.calls[0]!;
    expect({ name, type }).toEqual({ name: 'QENT-report.csv', type: 'text/csv;charset=utf-8' });
    expect(new TextDecoder().decode(base64ToBytes(base64))).toBe(csv);
  });

  it('reads an address made before the bridge came, and refuses a revoked one', async () => {
    let early = '';
    const { win, host } = page((win) => {
      browserObjectAddresses(win);
      // Made before installation, so the bridge holds no Blob for it and must read the address
      // back through the page's fetch.
      early = win.URL.createObjectURL(new win.Blob(['{}'], { type: 'application/json' }));
    });
    const alert = vi.fn();
    win.alert = alert;
    const revoked = win.URL.createObjectURL(new win.Blob([csv], { type: 'text/csv;charset=utf-8' }));
    // Revoking removes the address from the bridge's map and from the fake store, so the fallback
    // read throws and ends in the alert.
    win.URL.revokeObjectURL(revoked);
    for (const [address, name] of [
      [early, 'evidence.json'],
      [revoked, 'gone.csv'],
    ]) {
      const link = win.document.createElement('a');
      link.href = address!;
      link.download = name!;
      link.click();
    }
    // Both downloads run on their own after the clicks, so each outcome is awaited without
    // assuming which comes first.
    await vi.waitFor(() => expect(alert).toHaveBeenCalledOnce());
    await vi.waitFor(() => expect(host.save).toHaveBeenCalledOnce());
    expect(host.save.mock.calls[0]!.slice(0, 2)).toEqual(['evidence.json', 'application/json']);
    expect(alert).toHaveBeenCalledWith('This file could not be read for saving.');
  });

  it('refuses a file over 8 MB without handing it to the phone', async () => {
    const { win, host } = page(browserObjectAddresses);
    const alert = vi.fn();
    win.alert = alert;
    const link = win.document.createElement('a');
    link.href = win.URL.createObjectURL(new win.Blob([new Uint8Array(BODY_LIMIT + 1)]));
    link.download = 'big.csv';
    link.click();
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith(EXPORT_TOO_LARGE));
    expect(host.save).not.toHaveBeenCalled();
  });
});

describe('installation', () => {
  it('installs nothing without the host object', () => {
    const win = new HappyWindow({ url: 'https://office.example/' }) as any;
    const fetch = win.fetch;
    expect(() => installNativeOffice(win)).toThrow(NO_HOST);
    // The same function as before shows that the missing host is noticed before anything on the
    // window is replaced.
    expect(win.fetch).toBe(fetch);
    expect(win.qentSession).toBeUndefined();
  });

  it('publishes the account with an empty token, the server and close; print goes to the host', () => {
    const { win, host } = page();
    expect(win.qentSession).toEqual({ user: { id: 'u1', fullName: 'Asha Rao', role: 'CEO' }, token: '' });
    expect(win.qentServer).toBe('https://qent.example:8443');
    win.qentClose?.();
    win.print();
    expect(host.close).toHaveBeenCalledOnce();
    expect(host.print).toHaveBeenCalledOnce();
  });

  it('opens windows in place, only for web addresses', () => {
    const { win } = page();
    const assign = vi.fn();
    // Replaced so that a navigation is recorded instead of carried out.
    Object.defineProperty(win.location, 'assign', { value: assign, configurable: true });
    expect(win.open('social.html')).toBeNull();
    win.open('javascript:alert(1)');
    win.open('data:text/html,<b>1</b>');
    win.open('');
    // The whole call list is compared, so a navigation from any of the other three addresses would
    // fail the test. The relative name resolves against /office/index.html, hence
    // /office/social.html.
    expect(assign.mock.calls).toEqual([['https://office.example/office/social.html']]);
  });
});
