// "AMC & renewals" as the browser tests meet it.
import type { Locator, Page } from '@playwright/test';
import { content, title } from '../../support/frame';
import { expect } from '../../support/office';

export const AMC = '/office/index.html?section=amc';

/** The contract list's article of one contract, by its heading. */
export const contractArticle = (page: Page, heading: string): Locator =>
  page.locator('#amc-list article').filter({ has: page.locator('h3', { hasText: heading }) });

/** One visit line of the visits screen, by its date. */
export const visitLine = (page: Page, dueOn: string): Locator =>
  page.locator('#amc-visit-lines article').filter({ hasText: `${dueOn} · ` });

export async function openContracts(page: Page): Promise<void> {
  await expect(title(page)).toHaveText('AMC & renewals');
  await expect(content(page).locator('#amc-list')).toBeVisible();
}

/** The India date `days` from now, as the stand-in's seed dates its records. */
export function indiaDay(days: number, from = new Date()): string {
  return new Date(from.getTime() + 330 * 60_000 + days * 86_400_000).toISOString().slice(0, 10);
}

/** Answers the next prompt with `text` (null dismisses it). */
export function answerPrompt(page: Page, text: string | null): void {
  page.once('dialog', (dialog) => (text === null ? dialog.dismiss() : dialog.accept(text)));
}
