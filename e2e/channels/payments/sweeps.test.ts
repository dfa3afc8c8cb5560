// Payment readiness's sub-screens at a phone's width: no serious accessibility finding and
// nothing wider than the screen, with the longest amounts and ids the records hold.
import type { Page } from '@playwright/test';
import { axeFindings } from '../../support/axe';
import { expect, test } from '../../support/office';
import { pageOverflow } from '../../support/overflow';
import { openSection } from '../../support/screens';
import { composeForSeededInvoice, fillIntent, openPayments, title } from './support';

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Both checks measure the page as it stands at that moment, so a caller must first wait for
 * something only the wanted screen draws. Called straight after a click, it could pass on the
 * screen being left.
 */
async function fits(page: Page, where: string): Promise<void> {
  expect(await axeFindings(page, where)).toEqual([]);
  expect(await pageOverflow(page)).toBeNull();
}

test('intent form, preview, history, reconciliation and saved review fit a phone', async ({
  page,
  office,
}) => {
  // The records are loaded before the section opens, so its first read already includes them.
  await office.fixture('payment-paid-intent');
  await office.fixture('payment-review-imported');
  await office.fixture('payment-paid-intent-2');
  await openPayments(page, office);
  await composeForSeededInvoice(page);
  await fillIntent(page, '99');
  await expect(page.locator('#intent-save')).toBeVisible();
  await fits(page, 'intent preview');
  // Opening the section again leaves the preview and returns to the list, where the history
  // buttons are.
  await openSection(page, 'payment-readiness');
  await page.getByRole('button', { name: 'Review intent history' }).first().click();
  await expect(page.locator('#rehearsal-cancel')).toBeVisible();
  await fits(page, 'intent history');
  await page.getByRole('button', { name: 'Review reconciliation' }).click();
  await expect(page.locator('#reconciliation-review')).toBeVisible();
  await fits(page, 'reconciliation');
  await page.getByRole('button', { name: 'Saved reviews' }).click();
  await page.getByRole('button', { name: 'Open reviewed reconciliation' }).click();
  // The title is awaited here because the click returns before the saved review is drawn, and the
  // sweep would otherwise measure the list.
  await expect(title(page)).toHaveText('Reviewed payment reconciliation');
  await fits(page, 'saved review');
});
