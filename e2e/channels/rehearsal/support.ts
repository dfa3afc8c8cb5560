// Steps the rehearsal browser tests share: the section, a previewed window, a saved rehearsal and
// the history's heading.
import type { Locator, Page } from '@playwright/test';
import { content } from '../../support/frame';
import { EMPLOYEES, expect, type Office } from '../../support/office';
import { openSection } from '../../support/screens';

export const REPLIES = '/api/social-reply-readiness';
export const DMS = '/api/social-dm-readiness';

export const title = (page: Page): Locator => page.locator('#screen-title');
/** The history card's heading: the label of the current state. */
export const stateHeading = (page: Page): Locator => content(page).locator('.card h3').first();
export const runButton = (page: Page): Locator => page.getByRole('button', { name: 'Run mock reply step' });

export async function openRehearsal(
  page: Page,
  office: Office,
  section: 'social-replies' | 'dm-readiness' = 'social-replies',
  employee: string = EMPLOYEES.ceo,
): Promise<void> {
  await office.open(page, employee);
  await openSection(page, section);
}

/** On the picker: the row with this heading, to its compose screen. */
export async function pickRow(page: Page, heading: string): Promise<void> {
  await content(page)
    .locator('article', { has: page.getByRole('heading', { name: heading, exact: true }) })
    .getByRole('button', { name: 'Review rehearsal window' })
    .click();
}

/** On the compose screen: a window typed in India time, reviewed, and sent for preview. */
export async function fillWindow(page: Page, starts: string, ends: string): Promise<void> {
  await page.getByLabel('Rehearsal starts (India time)').fill(starts);
  await page.getByLabel('Rehearsal ends (India time)').fill(ends);
  await page.getByLabel('Reply and window review evidence').fill('Window and approved reply reviewed.');
  await page.getByLabel('I reviewed this approved reply and explicit mock window').check();
  await page.getByRole('button', { name: 'Preview mock reply' }).click();
}

/** From the list: the picker, the row with this heading, and a previewed window. */
export async function previewWindow(
  page: Page,
  heading: string,
  starts = '2025-03-04T10:30',
  ends = '2025-03-04T12:00',
): Promise<void> {
  await page.getByRole('button', { name: 'Prepare an approved reply' }).click();
  await pickRow(page, heading);
  await fillWindow(page, starts, ends);
  await expect(page.getByRole('heading', { name: 'Mock reply review' })).toBeVisible();
}

/** Saves the previewed rehearsal with a scenario and waits for its history. */
export async function saveWith(page: Page, scenario: string): Promise<void> {
  await page.getByLabel('Reply rehearsal scenario').selectOption({ label: scenario });
  await page.getByRole('button', { name: 'Save reviewed mock reply' }).click();
  await expect(stateHeading(page)).toHaveText('Ready');
}

/** Presses the run button and waits for the history to show the state it moved to. */
export async function runTo(page: Page, state: string): Promise<void> {
  await runButton(page).click();
  await expect(stateHeading(page)).toHaveText(state);
}

/** Fills and sends one of the history's reviewed action forms. */
export async function review(page: Page, heading: string): Promise<void> {
  const form = content(page).locator('.card', { has: page.getByRole('heading', { name: heading }) });
  await form.getByLabel(`${heading} evidence`).fill(`${heading}: reviewed.`);
  await form.getByLabel('I reviewed this mock history; no actual provider result is claimed').check();
  await form.getByRole('button', { name: heading }).click();
}
