// The social marketing page's locators and openers.
import type { Page } from '@playwright/test';
import { expect, type Office } from '../../support/office';

export const SOCIAL_PAGE = '/office/social.html';

/** Opens the page as a demo employee and waits for its first refresh to settle. */
export async function openSocial(office: Office, page: Page, employee: string, fragment = ''): Promise<void> {
  await office.open(page, employee, SOCIAL_PAGE + fragment);
  await expect(page.locator('#mode')).not.toBeEmpty();
}

export const status = (page: Page) => page.locator('#message');
export const postCards = (page: Page) => page.locator('#post-list .post-card');
export const sourceCards = (page: Page) => page.locator('#source-library .source-card');
export const card = (page: Page, text: string | RegExp) => postCards(page).filter({ hasText: text });
