// Steps the ledger browser tests share: the section, the period, the source preview and the report.
import type { Locator, Page } from '@playwright/test';
import { EMPLOYEES, expect, type Office } from '../../support/office';
import { openSection } from '../../support/screens';

/** India's date `days` before today, as the stand-in dates its seed. */
export const daysAgo = (days: number): string =>
  new Date(Date.now() - days * 24 * 3600_000 + 330 * 60_000).toISOString().slice(0, 10);

/** A period holding the seeded invoice, receipts and the two recent supplier invoices. */
export const PERIOD = { from: daysAgo(30), to: daysAgo(0) } as const;

/**
 * Tests wait on this heading to know which screen is showing, since the ledger screens change
 * within one page.
 */
export const title = (page: Page): Locator => page.locator('.header h1');

/**
 * Opens the office as the CEO, directly on the ledger section. The wait for the account button
 * means that callers can use the main screen as soon as this returns.
 */
export async function openLedger(page: Page, office: Office): Promise<void> {
  await office.open(page, EMPLOYEES.ceo, '/office/index.html?section=ledger');
  await expect(page.getByRole('button', { name: 'Record reviewed account' })).toBeVisible();
}

/**
 * Returns through the section navigation and keeps the signed-in page. It waits for the same
 * button as openLedger, so both leave the caller on the same screen.
 */
export async function backToLedger(page: Page): Promise<void> {
  await openSection(page, 'ledger');
  await expect(page.getByRole('button', { name: 'Record reviewed account' })).toBeVisible();
}

/**
 * Must start on the main ledger screen and ends there, which lets calls be chained. The account is
 * chosen by its full label, such as "1300 · GST input credit", and the evidence sentence contains
 * the component so that a test can find it later.
 */
export async function mapComponent(page: Page, component: string, account: string): Promise<void> {
  await page.getByRole('button', { name: 'Review component mapping' }).click();
  await expect(title(page)).toHaveText('Review ledger mapping');
  await page.getByLabel('Source component').selectOption(component);
  await page.getByLabel('Reviewed target account').selectOption({ label: account });
  await page.getByLabel('Mapping review evidence').fill(`Accountant confirmed ${component}.`);
  await page.getByLabel('I reviewed this accounting classification').check();
  await page.getByRole('button', { name: 'Save mapping review' }).click();
  await expect(page.getByRole('button', { name: 'Record reviewed account' })).toBeVisible();
}

/**
 * Must start on the main ledger screen, where the two period fields are. It ends with the posting
 * form visible but nothing ticked.
 */
export async function openPreview(page: Page, period = PERIOD): Promise<void> {
  await page.getByLabel('Ledger period from').fill(period.from);
  await page.getByLabel('Ledger period to').fill(period.to);
  await page.getByRole('button', { name: 'Review source events' }).click();
  await expect(title(page)).toHaveText('Review ledger sources');
  await expect(page.locator('#ledger-post-form')).toBeVisible();
}

/**
 * Includes the disabled boxes too, so a count covers locked and posted events as well as the
 * selectable ones.
 */
export const sourceBoxes = (page: Page): Locator => page.locator('#ledger-events input[type=checkbox]');

/**
 * Starts from a screen that has the reports button and returns once the report is drawn. Both
 * dates are filled anew, so the result doesn't depend on a period left in the form.
 */
export async function buildReport(page: Page, period = PERIOD): Promise<void> {
  await page.getByRole('button', { name: 'Recorded ledger reports' }).click();
  await page.getByLabel('Report period from').fill(period.from);
  await page.getByLabel('Report period through').fill(period.to);
  await page.getByRole('button', { name: 'Build recorded activity report' }).click();
  await expect(page.locator('#ledger-report')).toBeVisible();
}

/** The period's debit and credit totals as the report writes them. */
export async function periodTotals(page: Page): Promise<[string, string]> {
  const line = page.locator('#ledger-report p', { hasText: 'Period debits' });
  // For "Period debits ₹ 15,340.00 · period credits ₹ 15,340.00" the two groups hold "₹ 15,340.00"
  // each, currency sign and grouping included.
  const match = /Period debits (.+) · period credits (.+)$/.exec((await line.textContent()) ?? '');
  // A line of another shape gives two empty strings and no error, so a caller that compares the
  // two should first check that they look like amounts.
  return [match?.[1] ?? '', match?.[2] ?? ''];
}

/**
 * Needs a built report on screen. The closing wait is for the saved report's heading, so callers
 * continue on the saved copy and not on the live report.
 */
export async function saveReview(page: Page, evidence: string): Promise<void> {
  await page.getByLabel('Report review evidence').fill(evidence);
  await page.getByLabel('I reviewed these recorded totals and their completeness limits').check();
  await page.getByRole('button', { name: 'Save immutable report review' }).click();
  await expect(title(page)).toHaveText('Saved recorded ledger report');
}
