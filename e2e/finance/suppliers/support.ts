// Steps the supplier browser tests share: the section, its invoice rows and the open dialog.
import type { Locator, Page } from '@playwright/test';
import { EMPLOYEES, expect, type Office } from '../../support/office';

export const BILLS = {
  /** ₹47,200.00, ₹10,000.00 paid by bank: ₹37,200.00 payable. */
  first: { id: 'bill-0001', heading: 'Lakshmi CCTV Distributors · LCD/24-25/118' },
  /** ₹17,700.00, nothing paid. */
  second: { id: 'bill-0002', heading: 'Lakshmi CCTV Distributors · LCD/24-25/131' },
} as const;

export const dialog = (page: Page): Locator => page.locator('dialog[open]');

export async function openPurchases(page: Page, office: Office): Promise<void> {
  await office.open(page, EMPLOYEES.ceo, '/office/index.html?section=purchases');
  await expect(page.getByRole('button', { name: 'Record supplier invoice' })).toBeVisible();
}

/** The invoice article whose heading reads `heading`. */
export const billBlock = (page: Page, heading: string): Locator =>
  page.locator('#purchase-list article').filter({ has: page.locator('h3', { hasText: heading }) });

export async function openPaymentRecords(page: Page, heading: string): Promise<void> {
  await billBlock(page, heading)
    .getByRole('button', { name: /^Payment records/ })
    .click();
  await expect(page.locator('.header h1')).toHaveText('Supplier payment records');
}
