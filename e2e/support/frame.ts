// The office frame as the browser tests meet it: its fixed texts, the parts of the page every
// section shares, and the check that a retried write was replayed instead of applied twice.
import type { Locator, Page } from '@playwright/test';
import { expect, type LoggedRequest, type Office } from './office';

/** A write whose reply never came back: the request may or may not have been applied. */
export const CONNECTION_LOST = 'Connection lost. Keep this page open and retry to confirm the same request.';
/** Added to the message of a held form (lost reply, 408, 5xx) until the retry settles it. */
export const HELD_RETRY = ' Fields are held unchanged; press the button again to retry.';
/** A 409 on a stale version. */
export const STALE = 'This record was changed by someone else. Reload and try again.';
/** The error card of a sidebar section that is not built yet. */
export const SECTION_NOT_BUILT = 'This section is not available yet.';
/** The toast of a button that would open a screen that is not built yet. */
export const SCREEN_NOT_BUILT = 'This screen is not available yet.';

/** The title of the current screen. */
export const title = (page: Page): Locator => page.locator('.header h1');
/** Where sections draw. */
export const content = (page: Page): Locator => page.locator('#content');
/** The toast line. */
export const notice = (page: Page): Locator => page.locator('#notice');
/** The card a failed section read (or an unbuilt section) draws instead of its screen. */
export const errorCard = (page: Page): Locator => page.locator('#content .card.error');
export const retryButton = (page: Page): Locator => errorCard(page).getByRole('button', { name: 'Retry' });
/** The sidebar (hidden behind the office menu on narrow screens). */
export const sidebar = (page: Page): Locator => page.locator('.sidebar');
/** The sidebar's section buttons and links. */
export const officeNav = (page: Page): Locator => page.locator('#office-nav');
/** One section's sidebar button, by its section key. */
export const navButton = (page: Page, section: string): Locator => page.locator(`[data-nav="${section}"]`);

export interface HeldRecords<T> {
  /** The stand-in's collection the write creates its record in. */
  collection: string;
  /** Picks out the records this write is about. */
  where: (record: T) => boolean;
  /** How many such records the stand-in should hold afterwards (1 unless others were seeded). */
  count?: number;
}

/**
 * Asserts that a write was sent twice, the retry carrying the first body unchanged (the same keys
 * in the same order, so the same request id), that the stand-in replayed the first answer instead
 * of applying it again, and, given `records`, that it holds one record and not two.
 * Returns both requests for further checks of the body.
 */
export async function expectReplayed<T = any>(
  office: Office,
  method: string,
  path: string,
  records?: HeldRecords<T>,
): Promise<[LoggedRequest, LoggedRequest]> {
  const sent = await office.requests(method, path);
  expect(sent, `${method} ${path} sent once and retried once`).toHaveLength(2);
  const [first, retry] = sent as [LoggedRequest, LoggedRequest];
  expect(typeof first.body.requestId, 'the write carries a request id').toBe('string');
  expect(retry.body.requestId).toBe(first.body.requestId);
  expect(JSON.stringify(retry.body)).toBe(JSON.stringify(first.body));
  expect(retry.replayed, 'the stand-in replayed the retry').toBe(true);
  if (records) {
    const held = (await office.db<T>(records.collection)).filter(records.where);
    expect(held, `${records.collection} held after the retry`).toHaveLength(records.count ?? 1);
  }
  return [first, retry];
}

const LOADING = 'Loading current records…';

/** The section keys in the signed-in role's sidebar, in order. */
export function sidebarSections(page: Page): Promise<string[]> {
  return page
    .locator('#office-nav [data-nav]')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-nav')!));
}

/** Opens a section through the sidebar (through the office menu on a narrow screen) and waits for its drawing. */
export async function openSection(page: Page, section: string): Promise<void> {
  const menu = page.locator('#office-menu-toggle');
  if (await menu.isVisible()) await menu.click();
  await navButton(page, section).click();
  await expect(navButton(page, section)).toHaveClass(/\bactive\b/);
  await expect(content(page)).not.toHaveText(LOADING);
  await expect(content(page)).not.toBeEmpty();
}
