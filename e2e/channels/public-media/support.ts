// Steps the public artwork release browser tests share: the section, a preparation of one
// approved image up to its preview, and the history's parts.
import type { Locator, Page } from '@playwright/test';
import { content } from '../../support/frame';
import { EMPLOYEES, expect, type Office } from '../../support/office';
import { openSection } from '../../support/screens';

export const RELEASES = '/api/public-media-readiness';
export const ORIGIN = 'https://media.qent.example';
/** The seeded releases' source titles (both approved cards come from one source). */
export const GATE = 'Apartment gate access control, Mysuru';

export const title = (page: Page): Locator => page.locator('#screen-title');
export const stateHeading = (page: Page): Locator => page.locator('#public-media-state');
export const imageBox = (page: Page): Locator =>
  page.getByLabel('I checked this exact image for public disclosure');
export const imageMessage = (page: Page): Locator => page.locator('#public-media-image-message');
export const saveForm = (page: Page): Locator => page.locator('#public-media-save');
export const activationButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Review public activation' });
export const revokeForm = (page: Page): Locator => page.locator('#public-media-revoke');

export async function openReleases(
  page: Page,
  office: Office,
  employee: string = EMPLOYEES.ceo,
): Promise<void> {
  await office.open(page, employee);
  await openSection(page, 'public-media');
  await expect(title(page)).toHaveText('Public artwork releases');
}

/** From the list: the picker, then the preparation of the image at `index` (art-002 first). */
export async function openPreparation(page: Page, index = 0): Promise<void> {
  await page.getByRole('button', { name: 'Review approved private artwork' }).click();
  await expect(title(page)).toHaveText('Choose privately approved artwork');
  await content(page)
    .getByRole('button', { name: 'Review exact image for public release' })
    .nth(index)
    .click();
  await expect(title(page)).toHaveText('Prepare a public artwork release');
}

export async function viewExact(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'View exact private image' }).click();
  await expect(imageMessage(page)).toHaveText('Review this exact image before checking the disclosure box.');
}

/** The preparation's fields, every box ticked (the image box only when it can be), and a preview. */
export async function fillPreparation(page: Page, expiry: string): Promise<void> {
  await page.getByLabel('Public release expires (India time)').fill(expiry);
  await page.getByLabel('Public image review evidence').fill('Facts and photo checked.\nOur own work.');
  if (await imageBox(page).isEnabled()) await imageBox(page).check();
  await page.getByLabel('I reviewed the actual source rights for public disclosure').check();
  await page
    .getByLabel('I understand a public image can be copied; revocation cannot recall external copies')
    .check();
  await page.getByLabel('I reviewed the explicit expiry and purpose').check();
  await page.getByRole('button', { name: 'Preview public preparation' }).click();
}

/** On a history: the revocation form filled and sent. */
export async function revoke(page: Page): Promise<void> {
  await page.getByLabel('Public revocation evidence').fill('Withdrawn: the offer ended.');
  await page.getByLabel('I reviewed withdrawal; this token cannot be activated again').check();
  await page.getByRole('button', { name: 'Revoke public release' }).click();
}

/** On a history: the activation reviewed, filled and sent. */
export async function activate(page: Page): Promise<void> {
  await activationButton(page).click();
  await page.getByLabel('Public activation review evidence').fill('Origin and release checked today.');
  await page.getByLabel('I reviewed this exact configured origin and current release').check();
  await page
    .getByLabel('I authorize this reviewed public disclosure and understand copies may persist')
    .check();
  await page.getByRole('button', { name: 'Activate reviewed public image' }).click();
}
