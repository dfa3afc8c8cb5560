// The development phone host: plays the phone app's `NativeOffice` object for pages served by
// the development server. Requests go to the stand-in through the page's own fetch (the session
// cookie says which demo employee is signed in); saves, prints, close and expiry are recorded in
// `window.__phoneHost` for the browser tests and shown to a person trying the pages.
import { base64ToBytes, bytesToBase64 } from './base64';
import { installNativeMaterials, type MaterialsFault, type MaterialsRecords } from './materials';
import { findDemoSite, type SiteAnswer } from './sites';

/** What a page's forwarded request gets back through `__qentReply`. */
export type HostAnswer =
  { error: string } | { status: number; headers: Record<string, string>; body?: string };

/**
 * What the host records, as `window.__phoneHost`:
 * - `saved`: every file handed to `save` (base name, media type, decoded size, base64 content);
 * - `printed`, `closed`, `expired`, `requests`: how often each was called;
 * - `sites`: every `findSite` lookup (id, address, maps link);
 * - `holdSites`: while true, lookups wait unanswered until `releaseSites()` answers them
 *   (gives how many it answered), so a test can act while a lookup is running;
 * - `siteAnswer`: how the phone answers a lookup, for tests of a misbehaving phone: `normal`,
 *   `drop` (never), `twice` (the answer, then an error under the same id), `other-id` (under
 *   another id) or `number-id` (the id as a number);
 * - `pins`: every `SitePin.changed` report of the site pin page; `placePin(latitude, longitude)`
 *   calls the page's `setSitePin` as the phone does.
 */
export interface PhoneHostRecords {
  saved: { name: string; type: string; size: number; base64: string }[];
  printed: number;
  closed: number;
  expired: number;
  requests: number;
  sites: { id: string; address: string; mapsLink: string }[];
  holdSites: boolean;
  releaseSites(): number;
  siteAnswer: SiteAnswerMode;
  pins: PinReport[];
  placePin(latitude: unknown, longitude: unknown): void;
  /** The durable materials store's log, armed faults and opened documents (see materials.ts). */
  materials: MaterialsRecords;
}

export type SiteAnswerMode = 'normal' | 'drop' | 'twice' | 'other-id' | 'number-id';

/** One `SitePin.changed` report: the centre, the zoom and whether the centre's tile has loaded. */
export interface PinReport {
  latitude: number;
  longitude: number;
  zoom: number;
  loaded: boolean;
}

export const SECOND_ANSWER = 'A second answer from the phone to the same lookup.';

/**
 * Set by a test before the host runs (Playwright's addInitScript): `materials: false` plays a
 * phone without the durable materials store; `materialsFaults` arms store faults at page start.
 */
export interface PhoneOptions {
  materials?: boolean;
  materialsFaults?: MaterialsFault[];
}

/** What the development server writes ahead of the host script. */
export interface DemoSettings {
  account: Record<string, unknown> | null;
  server: string;
}

interface HostGlobals {
  NativeOffice?: unknown;
  __qentReply?: (id: string, answer: HostAnswer) => void;
  __qentSiteReply?: (id: unknown, reply: SiteAnswer) => void;
  SitePin?: { changed(latitude: number, longitude: number, zoom: number, loaded: boolean): void };
  setSitePin?: (latitude: unknown, longitude: unknown) => void;
  __QENT_DEMO__?: DemoSettings;
  __phoneHost?: PhoneHostRecords;
  __QENT_PHONE__?: PhoneOptions;
}

type PageWindow = Window & typeof globalThis;

export const LOST = 'The connection to the Qent server was lost.';
export const OUTSIDE_SERVER = 'The phone sends requests only to the Qent server.';
/** The reply header the stand-in sets when a test arms a lost connection. */
const FAULT_HEADER = 'X-Standin-Fault';
const SITE_DELAY_MS = 150;

export function installPhoneHost(win: PageWindow): PhoneHostRecords {
  // The page's originals, set aside before the product's bridge replaces them.
  const realFetch = win.fetch.bind(win);
  const realPrint = win.print;
  const realClick = win.HTMLAnchorElement.prototype.click;

  const globals = win as unknown as HostGlobals;
  const demo = globals.__QENT_DEMO__;
  const waitingSites: (() => void)[] = [];
  const records: PhoneHostRecords = {
    saved: [],
    printed: 0,
    closed: 0,
    expired: 0,
    requests: 0,
    sites: [],
    holdSites: false,
    releaseSites() {
      const due = waitingSites.splice(0);
      for (const answer of due) answer();
      return due.length;
    },
    siteAnswer: 'normal',
    pins: [],
    placePin(latitude, longitude) {
      globals.setSitePin?.(latitude, longitude);
    },
    materials: { log: [], faults: [...(globals.__QENT_PHONE__?.materialsFaults ?? [])], opened: [] },
  };

  async function forward(path: string, method: string, bodyBase64: string, contentType: string) {
    if (!path.startsWith('/') || path.startsWith('//')) return { error: OUTSIDE_SERVER };
    const bytes = bodyBase64 ? base64ToBytes(bodyBase64) : null;
    const bodyless = /^(GET|HEAD)$/i.test(method) || !bytes?.length;
    const reply = await realFetch(path, {
      method,
      headers: contentType ? { 'Content-Type': contentType } : {},
      credentials: 'same-origin',
      cache: 'no-store',
      ...(bodyless ? {} : { body: bytes }),
    });
    const fault = reply.headers.get(FAULT_HEADER);
    const content = new Uint8Array(await reply.arrayBuffer());
    if (fault === 'lose-reply' || fault === 'fail-before') return { error: LOST };
    const headers: Record<string, string> = {};
    reply.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    if (reply.status === 204) return { status: reply.status, headers };
    return { status: reply.status, headers, body: bytesToBase64(content) };
  }

  function answer(id: string, reply: HostAnswer): void {
    const callback = globals.__qentReply;
    if (typeof callback !== 'function') return;
    try {
      callback(id, reply);
    } catch (error) {
      console.error('phone host: the page failed on an answer', error);
    }
  }

  const host = {
    request(id: string, pathAndQuery: string, method: string, bodyBase64: string, contentType: string): void {
      records.requests += 1;
      const key = String(id);
      // Answered only after the call has returned, as the phone app does.
      Promise.resolve()
        .then(() =>
          forward(String(pathAndQuery), String(method), String(bodyBase64 ?? ''), String(contentType ?? '')),
        )
        .then(
          (reply) => answer(key, reply),
          (error) =>
            answer(key, {
              error: error instanceof Error && error.message ? `${LOST} (${error.message})` : LOST,
            }),
        );
    },
    server(): string {
      return demo?.server ?? win.location.origin;
    },
    account(): string {
      return JSON.stringify(demo?.account ?? null);
    },
    close(): void {
      records.closed += 1;
      showOverlay(win.document, 'Office closed', 'The phone app closed the office.');
    },
    expired(): void {
      records.expired += 1;
      showOverlay(win.document, 'Sign-in expired', 'The Qent server ended this sign-in.');
    },
    print(): void {
      records.printed += 1;
      realPrint.call(win);
    },
    save(name: string, type: string, base64: string): void {
      const text = String(name ?? '');
      let base = text.slice(Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\')) + 1);
      if (base === '' || base === '.' || base === '..') base = 'download';
      const mediaType = String(type ?? '');
      const content = String(base64 ?? '');
      const bytes = base64ToBytes(content);
      records.saved.push({ name: base, type: mediaType, size: bytes.length, base64: content });
      // A detached link, clicked with the original click: the bridge never sees it.
      const url = win.URL.createObjectURL(new win.Blob([bytes], { type: mediaType }));
      const link = win.document.createElement('a');
      link.download = base;
      link.href = url;
      realClick.call(link);
      win.setTimeout(() => win.URL.revokeObjectURL(url), 1000);
    },
    findSite(id: string, address: string, mapsLink: string): void {
      const lookup = { id: String(id), address: String(address ?? ''), mapsLink: String(mapsLink ?? '') };
      records.sites.push(lookup);
      const mode = records.siteAnswer;
      const reply = () => {
        const callback = globals.__qentSiteReply;
        if (typeof callback !== 'function') return;
        const found = findDemoSite(lookup.address, lookup.mapsLink);
        if (mode === 'other-id') return callback(`${lookup.id}1`, found);
        callback(mode === 'number-id' ? Number(lookup.id) : lookup.id, found);
        if (mode === 'twice') callback(lookup.id, { error: SECOND_ANSWER });
      };
      if (mode === 'drop') return;
      if (records.holdSites) waitingSites.push(reply);
      else win.setTimeout(reply, SITE_DELAY_MS);
    },
  };

  globals.NativeOffice = host;
  globals.__phoneHost = records;
  globals.SitePin = {
    changed(latitude, longitude, zoom, loaded) {
      records.pins.push({ latitude, longitude, zoom, loaded });
    },
  };
  const account = demo?.account as { id?: unknown } | null | undefined;
  if (globals.__QENT_PHONE__?.materials !== false && account && typeof account.id === 'string') {
    // One compartment per signed-in account and server, as the phone keeps them.
    installNativeMaterials(win, `${account.id}\n${host.server()}`, realFetch, records.materials);
  }
  return records;
}

const OVERLAY_ID = 'qent-phone-host-overlay';

/** Covers the page with a notice and a way back to the demo sign-in; built from DOM nodes only. */
function showOverlay(doc: Document, title: string, text: string): void {
  const parent = doc.body ?? doc.documentElement;
  let box = doc.getElementById(OVERLAY_ID);
  if (!box) {
    box = doc.createElement('div');
    box.id = OVERLAY_ID;
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    box.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;' +
      'justify-content:center;gap:12px;background:rgba(248,250,252,0.97);color:#0f172a;' +
      'font:16px/1.5 system-ui,sans-serif;text-align:center;padding:24px';
    parent.appendChild(box);
  }
  const heading = doc.createElement('h1');
  heading.textContent = title;
  heading.style.cssText = 'margin:0;font-size:24px';
  const line = doc.createElement('p');
  line.textContent = text;
  line.style.cssText = 'margin:0;color:#475569';
  const back = doc.createElement('a');
  back.href = '/';
  back.textContent = 'Back to the demo sign-in';
  back.style.cssText = 'color:#1d4ed8;font-weight:600';
  box.setAttribute('aria-label', title);
  box.replaceChildren(heading, line, back);
}
