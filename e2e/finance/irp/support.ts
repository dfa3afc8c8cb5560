// Steps the IRP browser tests share: the section, a saved preparation and an attempt's history.
import type { Locator, Page } from '@playwright/test';
import { content } from '../../support/frame';
import { EMPLOYEES, expect, type Office } from '../../support/office';
import { openSection } from '../../support/screens';

export const title = (page: Page): Locator => page.locator('#screen-title');

export async function openIrp(page: Page, office: Office): Promise<void> {
  await office.open(page, EMPLOYEES.ceo);
  await openSection(page, 'irp');
  await expect(content(page)).toContainText('No real registration, cancellation or filing');
}

/** The attempt history's heading: "<operation> · <state>". */
export const attemptHeading = (page: Page): Locator => content(page).locator('.card h3').first();

/** Presses "Run next mock step" and waits for the history to show the state it moved to. */
export async function runStep(page: Page, state: string): Promise<void> {
  await page.getByRole('button', { name: 'Run next mock step' }).click();
  await expect(attemptHeading(page)).toHaveText(new RegExp(` · ${state}$`));
}

/** Queues a mock attempt on the saved preparation on view. */
export async function queueAttempt(page: Page, scenario: string, verb: 'register' | 'cancel'): Promise<void> {
  await page.getByLabel('Mock scenario').selectOption({ label: scenario });
  await page
    .getByLabel('Separate mock operation review evidence')
    .fill(`Mock ${verb}, ${scenario} reviewed.`);
  await page
    .getByLabel('I authorize this internal simulation only; no provider or tax outcome is asserted')
    .check();
  await page.getByRole('button', { name: `Queue mock ${verb}` }).click();
}
