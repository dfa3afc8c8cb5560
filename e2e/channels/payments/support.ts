// Steps the payment readiness browser tests share: the section, a previewed intent, a saved one
// and its history's steps.
import type { Locator, Page } from '@playwright/test';
import { content } from '../../support/frame';
import { EMPLOYEES, expect, type Office } from '../../support/office';
import { openSection } from '../../support/screens';

export const PAYMENTS = '/api/payment-intents';
export const REFUNDS = '/api/refund-intents';
export const RECONCILIATION = '/api/payment-reconciliation';
/** The seeded tax invoice, with ₹10,340.00 outstanding. */
export const INVOICE = 'INV-D-0001';

export const title = (page: Page): Locator => page.locator('#screen-title');
/** The history card's state line. */
export const stateLine = (page: Page): Locator => content(page).locator('.card p strong').first();
export const runButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Run next gateway mock step' });

export async function openPayments(page: Page, office: Office): Promise<void> {
  await office.open(page, EMPLOYEES.ceo);
  await openSection(page, 'payment-readiness');
  await expect(title(page)).toHaveText('Payment readiness');
}

/** On the intent form: an amount, an expiry and the review, sent for preview. */
export async function fillIntent(page: Page, amount: string, expires = '2030-01-01T10:30'): Promise<void> {
  await page.getByLabel('Reviewed amount INR').fill(amount);
  await page.getByLabel('Intent expires (India time)').fill(expires);
  await page.getByRole('textbox', { name: /review evidence/ }).fill('Amount reviewed against the record.');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: /^Preview mock (payment|refund) intent$/ }).click();
}

/** From the payment list: the invoice choice and the seeded invoice's intent form. */
export async function composeForSeededInvoice(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Review an issued invoice' }).click();
  await expect(title(page)).toHaveText('Choose an issued invoice');
  await page.getByRole('button', { name: 'Review mock intent' }).first().click();
  await expect(title(page)).toHaveText('Review payment intent');
}

/** Saves the previewed intent with a scenario and waits for its history. */
export async function saveWith(page: Page, scenario: string): Promise<void> {
  await page.getByLabel('Gateway rehearsal scenario').selectOption({ label: scenario });
  await page.getByRole('button', { name: 'Save reviewed mock intent' }).click();
  await expect(stateLine(page)).toHaveText('Ready · NO MONEY MOVED');
}

export async function runTo(page: Page, state: string): Promise<void> {
  await runButton(page).click();
  await expect(stateLine(page)).toHaveText(`${state} · NO MONEY MOVED`);
}

/** Records the simulated result offered in the acceptance state. */
export async function recordResult(page: Page, outcome: string, button: string): Promise<void> {
  const form = content(page).locator('#rehearsal-result');
  await form.getByRole('combobox').selectOption({ label: outcome });
  await form.getByRole('textbox').fill('Simulated callback reviewed.');
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: button }).click();
}
