// The social artwork page as the browser tests meet it: its openers, locators and the card's bytes.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, type Office } from '../../support/office';

export const ARTWORK_PAGE = '/office/social-artwork.html';
export const DEMO_PASSWORD = 'qent-demo';
export const BEGIN = 'Find an approved source to begin.';

export const notice = (page: Page) => page.locator('#art-message');

/** Opens the page inside the phone app as a demo employee. */
export async function openArtwork(office: Office, page: Page, employee: string): Promise<void> {
  await office.open(page, employee, ARTWORK_PAGE);
  await expect(notice(page)).toHaveText(BEGIN);
}

/** Opens the page as outside the phone app: its own sign-in is in view. */
export async function openOutside(office: Office, page: Page): Promise<void> {
  await page.goto(`${office.url}/__host/nophone?next=${encodeURIComponent(ARTWORK_PAGE)}`);
  await expect(page.locator('#art-signin')).toBeVisible();
}

export async function signIn(page: Page, employeeId: string): Promise<void> {
  await page.locator('#employeeId').fill(employeeId);
  await page.locator('#password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Finds sources by `q`, chooses `sourceId` and loads it; waits for the notice `expected`. */
export async function useSource(
  page: Page,
  q: string,
  sourceId: string,
  expected: string | RegExp,
): Promise<void> {
  await page.locator('#art-q').fill(q);
  await page.getByRole('button', { name: 'Find sources' }).click();
  await expect(page.locator(`#art-source option[value="${sourceId}"]`)).toHaveCount(1);
  await page.locator('#art-source').selectOption(sourceId);
  await page.locator('#art-load').click();
  await expect(notice(page)).toHaveText(expected);
}

export const PREVIEW_READY = 'Preview ready. Check the complete image before downloading.';

/** A source record as the stand-in keeps it, for a test's own facts. */
export function sourceRecord(id: string, title: string, facts: string, extra: object = {}) {
  return {
    id,
    version: 1,
    kind: 'VALUE_CONTENT',
    title,
    public_facts: facts,
    media_url: null,
    approved_by: 'emp-ceo-1',
    rights_confirmed: true,
    job_id: null,
    created_at: '2026-01-01T00:00:00.000Z',
    ...extra,
  };
}

export function decodePng(base64: string): PNG {
  return PNG.sync.read(Buffer.from(base64, 'base64'));
}

export function pixel(png: PNG, x: number, y: number): string {
  const at = (png.width * y + x) * 4;
  return '#' + [0, 1, 2].map((i) => png.data[at + i]!.toString(16).padStart(2, '0')).join('');
}

/** Whether some pixel of the rows from `top` to `bottom` has exactly `colour`. */
export function bandHas(png: PNG, top: number, bottom: number, colour: string): boolean {
  for (let y = top; y <= bottom; y++)
    for (let x = 96; x < 984; x++) if (pixel(png, x, y) === colour) return true;
  return false;
}
