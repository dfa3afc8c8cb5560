// The comment inbox's locators: the panel, its cards and their collapsible parts.
import type { Locator, Page } from '@playwright/test';
import { expect, type Office } from '../../support/office';
import { openSocial } from '../social/support';

export { status } from '../social/support';

export const LIST = '/api/social-inbox/comments';

export const panel = (page: Page) => page.locator('#comment-inbox');
export const comments = (page: Page) => page.locator('#comment-list .comment-card');
export const comment = (page: Page, title: string | RegExp) => comments(page).filter({ hasText: title });

/** Opens the page with the inbox panel open and loads its first page. */
export async function openInbox(office: Office, page: Page, employee: string): Promise<void> {
  await openSocial(office, page, employee, '#comment-inbox');
  await page.getByRole('button', { name: 'Refresh comments' }).click();
  await expect(page.locator('#message')).toHaveText('Comment inbox updated.');
}

/** Expands a collapsible part of a card (or of a part), named by its own summary. */
export async function expand(card: Locator, summary: string): Promise<void> {
  const part = card.locator(`details:has(> summary:text-is("${summary}"))`).first();
  if ((await part.getAttribute('open')) === null) await part.locator('> summary').click();
}

/** The stored comment with this id. */
export async function stored(office: Office, id: string): Promise<any> {
  return (await office.db('socialComments')).find((c: any) => c.id === id);
}
