import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { startDevServer } from '../../dev/server';

/** Demo employees of the stand-in's seed, by role. */
export const EMPLOYEES = {
  ceo: 'emp-ceo-1',
  ceo2: 'emp-ceo-2',
  teamLead: 'emp-tl-1',
  telecaller: 'emp-tc-1',
  technician: 'emp-ft-1',
  helper: 'emp-hp-1',
} as const;

export interface Fault {
  method: string;
  path: string;
  kind: 'status' | 'lose-reply' | 'fail-before' | 'not-json' | 'delay' | 'empty';
  count?: number;
  status?: number;
  message?: string;
  code?: string;
  ms?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  body: any;
  employeeId: string | null;
  status: number;
  fault?: string;
  replayed?: boolean;
}

export interface PhoneHostRecord {
  saved: { name: string; type: string; size: number; base64: string }[];
  printed: number;
  closed: number;
  expired: number;
  requests: number;
}

type Server = Awaited<ReturnType<typeof startDevServer>>;

export class Office {
  constructor(readonly url: string) {}

  /** Signs in as a demo employee through the demo sign-in and opens a page (the office by default). */
  async open(page: Page, employee: string, path = '/office/index.html'): Promise<void> {
    await page.goto(
      `${this.url}/__host/signin?employee=${encodeURIComponent(employee)}&next=${encodeURIComponent(path)}`,
    );
  }

  private async control(path: string, body?: unknown): Promise<any> {
    const reply = await fetch(this.url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
    return reply.json();
  }

  reset(): Promise<unknown> {
    return this.control('/__standin/reset', {});
  }

  fault(fault: Fault): Promise<unknown> {
    return this.control('/__standin/faults', fault);
  }

  fixture(name: string): Promise<unknown> {
    return this.control('/__standin/fixture', { name });
  }

  /** Merges records into the stand-in by id (new ids are added): someone else's change, for a test. */
  patch(records: Record<string, object[]>): Promise<unknown> {
    return this.control('/__standin/fixture', { patch: records });
  }

  /** Fixes the stand-in's clock at an ISO instant (a reset returns it to the real time). */
  clock(at: string): Promise<unknown> {
    return this.control('/__standin/clock', { at });
  }

  expire(): Promise<unknown> {
    return this.control('/__standin/expire', {});
  }

  /** The /api/ requests the stand-in received since the last reset, optionally of one method and path. */
  async requests(method?: string, path?: string): Promise<LoggedRequest[]> {
    const all: LoggedRequest[] = await this.control('/__standin/requests');
    return all.filter((r) => (!method || r.method === method) && (!path || r.path === path));
  }

  /** The stand-in's records of one collection, to count what a write created. */
  db<T = any>(collection: string): Promise<T[]> {
    return this.control(`/__standin/db/${encodeURIComponent(collection)}`);
  }

  /** What the development phone host recorded on this page. */
  host(page: Page): Promise<PhoneHostRecord> {
    return page.evaluate(() => {
      const { saved, printed, closed, expired, requests } = (window as any).__phoneHost;
      return { saved, printed, closed, expired, requests };
    });
  }

  /**
   * The files handed to the phone, once `count` of them have arrived: the bridge reads a download
   * after the page's click has returned, so the page's notice can show before the file is saved.
   */
  async saved(page: Page, count: number): Promise<PhoneHostRecord['saved']> {
    await expect.poll(async () => (await this.host(page)).saved.length).toBe(count);
    return (await this.host(page)).saved;
  }
}

let server: Server | null = null;
let serverFile = '';

export const test = base.extend<{ office: Office }>({
  // A fresh stand-in for every test file, back at its seed for every test.
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
  office: async ({}, use, testInfo) => {
    if (!server || serverFile !== testInfo.file) {
      await server?.close();
      const out = process.env.QENT_OUT;
      server = await startDevServer(
        out ? { port: 0, distDir: join(out, 'dist'), hostDir: join(out, 'dist-dev', 'host') } : { port: 0 },
      );
      serverFile = testInfo.file;
    }
    const office = new Office(server.url);
    await office.reset();
    await use(office);
  },
});

export { expect };
