import { base64ToBytes, bytesToBase64 } from './base64';
import type { HostAnswer, NativeOfficeHost } from './types';

export const BODY_LIMIT = 8 * 1024 * 1024;
export const NO_HOST = 'Open office tools from QENT Tarvel.';
export const OUTSIDE = 'This request is outside the QENT workspace.';
export const TOO_LARGE = 'Choose a file or request smaller than 8 MB.';
export const EXPORT_TOO_LARGE = 'This export exceeds the 8 MB in-app limit.';

type PageWindow = Window & typeof globalThis;
type Waiting = { resolve(reply: Response): void; reject(error: Error): void };

// Statuses whose replies cannot carry a body; the host sends none for 204.
const NULL_BODY = new Set([101, 103, 204, 205, 304]);

/**
 * Installs the phone bridge into a page: every request, print, window opening and download
 * then goes through the phone app's host object. Throws, installing nothing, when the page
 * runs outside the app.
 */
export function installNativeOffice(win: PageWindow): void {
  const host = win.NativeOffice;
  if (!host) throw new Error(NO_HOST);

  const waiting = new Map<string, Waiting>();
  let counter = 0;
  const pageFetch = win.fetch.bind(win);

  win.__qentReply = (id, answer) => answerRequest(win, waiting, String(id), answer);

  win.fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const address = typeof input === 'string' || input instanceof URL ? String(input) : input.url;
    const url = new URL(address, win.location.href);
    if (url.protocol === 'blob:') return pageFetch(input, init);
    if (url.origin !== win.location.origin || !url.pathname.startsWith('/api/')) throw new TypeError(OUTSIDE);
    const request = new win.Request(url.href, init);
    const bytes = new Uint8Array(await request.arrayBuffer());
    if (bytes.length > BODY_LIMIT) throw new TypeError(TOO_LARGE);
    const id = String(++counter);
    const reply = new Promise<Response>((resolve, reject) => waiting.set(id, { resolve, reject }));
    host.request(
      id,
      url.pathname + url.search,
      request.method,
      bytes.length ? bytesToBase64(bytes) : '',
      request.headers.get('Content-Type') ?? '',
    );
    return reply;
  };

  win.qentServer = host.server();
  win.qentSession = { user: JSON.parse(host.account()), token: '' };
  win.qentClose = () => host.close();
  win.print = () => host.print();
  win.open = ((address?: string | URL) => {
    if (address !== undefined && String(address) !== '') navigateInPlace(win, String(address));
    return null;
  }) as typeof win.open;

  const files = holdObjectAddresses(win);
  const save = (link: HTMLAnchorElement) => void saveDownload(win, host, pageFetch, files, link);

  const pageClick = win.HTMLAnchorElement.prototype.click;
  win.HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (isBlobDownload(this)) save(this);
    else pageClick.call(this);
  };

  win.document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const link = target && typeof target.closest === 'function' ? target.closest('a') : null;
      if (!link) return;
      if (isBlobDownload(link)) {
        event.preventDefault();
        save(link);
      } else if (link.target === '_blank') {
        event.preventDefault();
        navigateInPlace(win, link.getAttribute('href') ?? '');
      }
    },
    true,
  );
}

function answerRequest(win: PageWindow, waiting: Map<string, Waiting>, id: string, answer: HostAnswer): void {
  const entry = waiting.get(id);
  if (!entry) return;
  waiting.delete(id);
  // An answer that is not a record must still end the wait, or the caller's form stays disabled for good.
  if (!answer || typeof answer !== 'object') {
    entry.reject(new TypeError('The phone app gave no readable answer.'));
    return;
  }
  if ('error' in answer && answer.error) {
    entry.reject(new TypeError(answer.error));
    return;
  }
  try {
    const { status, headers, body } = answer as {
      status: number;
      headers?: Record<string, string>;
      body?: string;
    };
    const content = NULL_BODY.has(status) ? null : base64ToBytes(body ?? '');
    entry.resolve(new win.Response(content as BodyInit | null, { status, headers: headers ?? {} }));
  } catch (error) {
    entry.reject(error instanceof Error ? error : new TypeError(String(error)));
  }
}

/**
 * Keeps each Blob the page turns into an object address until the page revokes it, so a download
 * hands the phone the media type the page gave the file (its charset included). Reading the address
 * back through fetch gives whatever type the browser build chooses to report, which may drop the
 * parameters.
 */
function holdObjectAddresses(win: PageWindow): Map<string, Blob> {
  const held = new Map<string, Blob>();
  const create = win.URL.createObjectURL.bind(win.URL);
  const revoke = win.URL.revokeObjectURL.bind(win.URL);
  win.URL.createObjectURL = (object: Blob | MediaSource) => {
    const address = create(object);
    if (object instanceof win.Blob) held.set(address, object);
    return address;
  };
  win.URL.revokeObjectURL = (address: string) => {
    held.delete(String(address));
    revoke(address);
  };
  return held;
}

function isBlobDownload(link: HTMLAnchorElement): boolean {
  return link.hasAttribute('download') && link.href.startsWith('blob:');
}

/** Opens an address in place of the page; only the page's own origin or plain web addresses. */
export function navigateInPlace(win: PageWindow, address: string): void {
  let url: URL;
  try {
    url = new URL(address, win.location.href);
  } catch {
    return;
  }
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  if (url.origin !== win.location.origin && !web) return;
  if (!web && url.protocol !== win.location.protocol) return;
  win.location.assign(url.href);
}

async function saveDownload(
  win: PageWindow,
  host: NativeOfficeHost,
  pageFetch: typeof fetch,
  files: Map<string, Blob>,
  link: HTMLAnchorElement,
): Promise<void> {
  const name = link.getAttribute('download') ?? '';
  // Taken at the click: the page may revoke the address as soon as the click returns.
  const held = files.get(link.href);
  let blob: Blob;
  let type: string;
  try {
    if (held) {
      blob = held;
      type = held.type;
    } else {
      // An address made before the bridge was installed: the reply's own header carries the
      // type in full where the body's Blob may not.
      const reply = await pageFetch(link.href);
      blob = await reply.blob();
      type = reply.headers.get('Content-Type') || blob.type;
    }
  } catch {
    win.alert('This file could not be read for saving.');
    return;
  }
  // Read before any refusal, so that the refusal never interrupts the page's own click call.
  const bytes = new Uint8Array(await blob.arrayBuffer());
  if (bytes.length > BODY_LIMIT) {
    win.alert(EXPORT_TOO_LARGE);
    return;
  }
  host.save(name, type, bytesToBase64(bytes));
}
