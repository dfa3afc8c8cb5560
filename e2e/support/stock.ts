// The "Stock & orders" section as the browser tests meet it.
import type { Locator, Page } from '@playwright/test';
import { content } from './frame';
import { expect } from './office';

/** The stock line of one product, by its code. */
export const stockLine = (page: Page, sku: string): Locator =>
  page.locator('#stock-list .stock-row').filter({ has: page.locator('h3', { hasText: `${sku} · ` }) });

/** The orders list's article of one order. */
export const orderArticle = (page: Page, orderId: string): Locator =>
  page.locator('#order-rows article').filter({ hasText: `${orderId} · ` });

export async function openInventory(page: Page): Promise<void> {
  await expect(page.locator('.header h1')).toHaveText('Stock & orders');
  await expect(content(page).locator('#order-rows')).toBeVisible();
}

/** Answers the next "Reason / delivery reference" prompt with `note` (null dismisses it). */
export function answerPrompt(page: Page, note: string | null): void {
  page.once('dialog', (dialog) => (note === null ? dialog.dismiss() : dialog.accept(note)));
}
