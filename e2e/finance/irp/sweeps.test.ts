// The IRP rehearsal screens under axe and at phone width: no serious or critical finding and no
// sideways scrolling of the page.
import type { Page } from '@playwright/test';
import { expect, type Office, test } from '../../support/office';
import { pageOverflow } from '../../support/overflow';
import { screenFindings } from '../../support/sweep';
import { openIrp, queueAttempt, runStep } from './support';

const openPreparation = (page: Page) => page.getByRole('button', { name: /^Open IRP preparation/ }).click();

const STEPS: [string, (page: Page, office: Office) => Promise<void>][] = [
  ['section', async () => {}],
  [
    'preparation form with its preview',
    async (page) => {
      await page.getByRole('button', { name: 'GST packages' }).click();
      await page.getByRole('button', { name: /^Open preparation package/ }).click();
      await page.getByRole('button', { name: 'Prepare an IRP document' }).click();
      await page.getByRole('button', { name: 'Review IRP preparation' }).click();
      await expect(page.locator('#irp-save-form')).toBeVisible();
    },
  ],
  [
    'saved preparation',
    async (page) => {
      await openPreparation(page);
      await expect(page.locator('#irp-attempt-form')).toBeVisible();
    },
  ],
  [
    'attempt history with the retry form',
    async (page) => {
      await openPreparation(page);
      await queueAttempt(page, 'Ambiguous Not Found', 'register');
      await runStep(page, 'In Flight');
      await runStep(page, 'Lookup Required');
      await runStep(page, 'Review Required');
      await expect(page.locator('#irp-retry-form')).toBeVisible();
    },
  ],
];

for (const width of [1280, 360])
  for (const [name, step] of STEPS)
    test(`${name} at ${width} px`, async ({ page, office }) => {
      await office.fixture('irp-preparation');
      await page.setViewportSize({ width, height: 800 });
      await openIrp(page, office);
      await step(page, office);
      expect(await screenFindings(page, name)).toEqual([]);
      expect(await pageOverflow(page)).toBeNull();
    });
