// Steps the quotation browser tests share: opening a lead by its mobile number and reaching
// the parts of the itemised editor.
import type { Locator, Page } from '@playwright/test';
import { expect } from './office';

/** Demo leads by the mobile number the CRM search finds them by. */
export const LEADS = {
  /** Deepa Rao, a team lead's enquiry without quotations. */
  deepa: { id: 'lead-007', mobile: '+919845020222', name: 'Deepa Rao' },
  /** An issued itemised quotation and a rejected manual estimate (a telecaller's lead). */
  srinivas: { id: 'lead-005', mobile: '+919845020148', name: 'ಶ್ರೀನಿವಾಸ ಭಟ್' },
  /** A pricing exception waiting for the CEO. */
  exception: { id: 'lead-008', mobile: '+919845020259' },
  /** A customer-app basket of four items, two of them inactive or incomplete. */
  basket: { id: 'lead-002', mobile: '+919900112233' },
  /** A manual amount from before itemised pricing (a telecaller's lead). */
  legacy: { id: 'lead-009', mobile: '+919845020296' },
} as const;

export async function openLead(page: Page, mobile: string): Promise<void> {
  const search = page.locator('#content form').first();
  await expect(page.locator('#content table')).toBeVisible();
  await search.locator('input[name=q]').fill(mobile);
  await search.locator('input[name=q]').press('Enter');
  await expect(page.locator('[data-lead]')).toHaveCount(1);
  await page.locator('[data-lead]').first().click();
  await expect(page.locator('#lead-quotes')).toBeVisible();
}

export const line = (page: Page, index: number): Locator =>
  page.locator('#quote-lines fieldset.quote-line').nth(index);
export const quoteBlock = (page: Page, index: number): Locator =>
  page.locator('#lead-quotes .quote-block').nth(index);
export const editorStatus = (page: Page): Locator => page.locator('#catalogue-result');

/** Chooses the three commercial terms of markup mode. */
export async function chooseTerms(
  page: Page,
  buyer: string,
  relationship: string,
  scope: string,
): Promise<void> {
  const form = page.locator('#priced');
  await form.getByLabel('Buyer type').selectOption({ label: buyer });
  await form.getByLabel('Customer relationship').selectOption({ label: relationship });
  await form.getByLabel('Sale scope').selectOption({ label: scope });
}
