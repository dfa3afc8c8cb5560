// Steps the delivery queue browser tests share.
import type { Locator, Page } from '@playwright/test';
import { content } from '../../support/frame';
import { EMPLOYEES, expect, type Office } from '../../support/office';
import { openSection } from '../../support/screens';

/**
 * The steps and locators here all work on the page they are given and keep no state of their own.
 * A test first calls openQueue, then openOnly from that same queue screen, and after that reads
 * the open delivery through the locators. A locator is looked up anew at each use, so it stays
 * valid when the screen is redrawn.
 */
export const DELIVERIES = '/api/integration-deliveries';

export const title = (page: Page): Locator => page.locator('#screen-title');
export const heading = (page: Page): Locator => content(page).locator('.delivery h3');
export const actions = (page: Page): Locator => content(page).locator('#delivery-actions button');
export const actionError = (page: Page): Locator => page.locator('#delivery-action-error');

/**
 * The employee defaults to the CEO. It returns only when the title and the list are both visible,
 * so a caller can use the filters at once.
 */
export async function openQueue(page: Page, office: Office, employee: string = EMPLOYEES.ceo): Promise<void> {
  await office.open(page, employee);
  await openSection(page, 'integration-deliveries');
  await expect(title(page)).toHaveText('Integration delivery queue');
  await expect(content(page).locator('#delivery-list')).toBeVisible();
}

/** Filters the queue and opens its one delivery. */
export async function openOnly(page: Page, provider: string, state: string): Promise<void> {
  await page.getByLabel('Recorded source').selectOption({ label: provider });
  await page.getByLabel('Delivery state').selectOption({ label: state });
  await page.getByRole('button', { name: 'Apply delivery filters' }).click();
  // Waiting for a single entry lets the filtered list replace the old one. The click below would
  // fail if several "Review delivery" buttons were still there.
  await expect(content(page).locator('#delivery-list article')).toHaveCount(1);
  await page.getByRole('button', { name: 'Review delivery' }).click();
  await expect(title(page)).toHaveText('Integration delivery history');
}

/** The titled value of the accepted source's summary (the first summary on the screen). */
export const sourceValue = (page: Page, field: string, nth = 0): Locator =>
  content(page).locator('dl.delivery-source').nth(nth).locator(`dt:text-is("${field}") + dd`);
