// Steps the notification browser tests share: the directory, one recipient's permissions, the
// authorization form, and a message queued from a usable permission.
import type { Locator, Page } from '@playwright/test';
import { content } from '../../support/frame';
import { EMPLOYEES, expect, type Office } from '../../support/office';
import { openSection } from '../../support/screens';

export const AUTHORIZATIONS = '/api/notification-authorizations';
export const OUTBOX = '/api/notification-outbox';
/** The seeded customer with a usable email permission and a lapsed message one. */
export const ANITHA = 'ಅನಿತಾ ಗೌಡ';

export const title = (page: Page): Locator => page.locator('#screen-title');
export const entries = (page: Page): Locator => content(page).locator('article');
/** The history's state line. */
export const stateLine = (page: Page): Locator => content(page).locator('.card p strong').first();
export const runButton = (page: Page): Locator => page.getByRole('button', { name: 'Run next mock step' });

/** A wall time in India next year, and the instant it names. */
export function nextYear(wall: string): string {
  return `${new Date().getUTCFullYear() + 1}-${wall}`;
}

export async function openDirectory(page: Page, office: Office): Promise<void> {
  await office.open(page, EMPLOYEES.ceo);
  await openSection(page, 'notifications');
  await expect(entries(page).first()).toBeVisible();
}

/** On the directory: the recipient with this name, to its permissions. */
export async function openPerson(page: Page, name: string): Promise<void> {
  await entries(page)
    .filter({ has: page.getByText(name, { exact: true }) })
    .getByRole('button', { name: 'Review permissions' })
    .click();
  await expect(title(page)).toHaveText('Recorded notification permissions');
}

/** One authorization row of the permissions page, by its "{channel} · {purpose}" start. */
export const authorizationRow = (page: Page, pair: string): Locator =>
  entries(page).filter({ hasText: new RegExp(`^\\s*${pair} · Revision`) });

/** On the sources: the first source, the message form filled and previewed. */
export async function previewMessage(
  page: Page,
  fields: { eventKey: string; subject: string; text: string },
): Promise<void> {
  await page.getByRole('button', { name: 'Review a message for this source' }).first().click();
  await expect(title(page)).toHaveText('Review notification content');
  await page.getByLabel('Actual business event reference').fill(fields.eventKey);
  await page.getByLabel('Reviewed notification subject').fill(fields.subject);
  await page.getByLabel('Reviewed notification text').fill(fields.text);
  await page.getByLabel('Source and message approval evidence').fill('Visit date agreed on the call.');
  await page.getByLabel('I reviewed this actual source, recipient and message').check();
  await page
    .getByLabel('This message contains no passwords, authentication tokens or recovery links')
    .check();
  await page.getByRole('button', { name: 'Preview reviewed notification' }).click();
  await expect(page.getByRole('heading', { name: 'Mock-only notification' })).toBeVisible();
}

/** Queues the previewed message with a scenario and waits for its history. */
export async function queueWith(page: Page, scenario: string): Promise<void> {
  await page.getByLabel('Internal rehearsal scenario').selectOption({ label: scenario });
  await page.getByRole('button', { name: 'Queue reviewed mock notification' }).click();
  await expect(title(page)).toHaveText('Notification message history');
  await expect(stateLine(page)).toHaveText('Queued · MOCK ONLY');
}

/** From the directory: Anitha's usable email permission, its first source, a queued message. */
export async function queueMessage(
  page: Page,
  office: Office,
  scenario: string,
  subject = 'Visit confirmed',
): Promise<void> {
  await openDirectory(page, office);
  await openPerson(page, ANITHA);
  await page.getByRole('button', { name: 'Review source and message' }).click();
  await previewMessage(page, {
    eventKey: `VISIT-${subject.length}`,
    subject,
    text: 'Our technician visits on Saturday.',
  });
  await queueWith(page, scenario);
}

export async function runTo(page: Page, state: string): Promise<void> {
  await runButton(page).click();
  await expect(stateLine(page)).toHaveText(`${state} · MOCK ONLY`);
}

/** Fills and sends one of the history's action forms, found by its button. */
export async function review(page: Page, button: string, evidence: string, box: string): Promise<void> {
  const form = content(page).locator('form', { has: page.getByRole('button', { name: button }) });
  await form.getByLabel(evidence).fill(`${button}: reviewed.`);
  await form.getByLabel(box).check();
  await form.getByRole('button', { name: button }).click();
}
