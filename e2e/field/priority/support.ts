import type { Page } from '@playwright/test';
import { expect } from '../../support/office';

export const PRIORITY_PAGE = '/office/priority.html';
export const SITE_FIRST = 'Find and confirm the actual customer site first.';
export const RAISED = 'Priority request raised. Management must review the technician and any interruption.';

export const errorLine = (page: Page) => page.locator('#priority-error');

/** Fills the raise form for a site in Indiranagar and waits until the page has its options. */
export async function fillRequest(
  page: Page,
  address = '12 CMH Road, Indiranagar, Bengaluru',
): Promise<void> {
  await expect(page.getByLabel('Service category').locator('option')).not.toHaveCount(0);
  await page.getByLabel('Customer name').fill('Lakshmi Rao');
  await page.getByLabel('Customer mobile').fill('+919900112233');
  await page.getByLabel('Site address').fill(address);
  await page.getByLabel('Service category').selectOption('CCTV repair');
  await page.getByLabel('Work required').fill('Two cameras show no picture.');
  await page.getByLabel('Reason for priority').fill('Shop opens at nine.');
}

/** Finds the site through the phone and confirms it. */
export async function findAndConfirm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Find site' }).click();
  await expect(page.locator('#site-result')).toHaveText('Found: Indiranagar, Bengaluru 560038');
  await page.getByLabel('I checked this is the correct customer site.').check();
}

/** Sets how the development phone answers the next site lookups. */
export function phoneAnswers(page: Page, mode: 'normal' | 'drop' | 'twice' | 'other-id' | 'number-id') {
  return page.evaluate((m) => {
    (window as any).__phoneHost.siteAnswer = m;
  }, mode);
}
