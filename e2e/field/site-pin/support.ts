import type { Page } from '@playwright/test';
import type { Office } from '../../support/office';

export const SITE_PIN_PAGE = '/site-pin.html';

export interface PinReport {
  latitude: number;
  longitude: number;
  zoom: number;
  loaded: boolean;
}

/** The reports the page has made to the phone's SitePin. */
export const reports = (page: Page): Promise<PinReport[]> =>
  page.evaluate(() => (window as any).__phoneHost.pins);

export const lastReport = async (page: Page): Promise<PinReport> => (await reports(page)).at(-1)!;

/** The tiles the development server was asked for, as "z/x/y". */
export async function tileLog(office: Office): Promise<string[]> {
  return (await fetch(`${office.url}/__tiles/log`)).json();
}

export async function armTiles(office: Office, armed: { missing?: string[]; slow?: string[]; ms?: number }) {
  await fetch(`${office.url}/__tiles/arm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(armed),
  });
}

/** Drags the map by (dx, dy) screen pixels from the window's middle-left area, in steps. */
export async function dragMap(page: Page, dx: number, dy: number, steps = 10): Promise<void> {
  const start = { x: 200, y: 300 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + dx, start.y + dy, { steps });
  await page.mouse.up();
}
