// The IRP rehearsal screens under axe and at phone width: no serious or critical finding and no
// sideways scrolling of the page.
import type { Page } from '@playwright/test';
import { expect } from '../../support/office';
import { type SweepRow, sweepScreens } from '../../support/sweep';
import { openIrp, queueAttempt, runStep } from './support';

const openPreparation = (page: Page) => page.getByRole('button', { name: /^Open IRP preparation/ }).click();

/**
 * Each row is a screen's name and the clicks that reach it from the IRP section, where start
 * leaves the page. The first row needs no clicks because the section itself is the screen.
 */
const STEPS: SweepRow[] = [
  ['section', async () => {}],
  [
    'preparation form with its preview',
    async (page) => {
      await page.getByRole('button', { name: 'GST packages' }).click();
      await page.getByRole('button', { name: /^Open preparation package/ }).click();
      await page.getByRole('button', { name: 'Prepare an IRP document' }).click();
      await page.getByRole('button', { name: 'Review IRP preparation' }).click();
      // Ending on a visible form keeps the sweep from measuring a screen that is still loading.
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
      // This scenario is the one that stops at Review Required, the state in which the retry form
      // is shown.
      await queueAttempt(page, 'Ambiguous Not Found', 'register');
      await runStep(page, 'In Flight');
      await runStep(page, 'Lookup Required');
      await runStep(page, 'Review Required');
      await expect(page.locator('#irp-retry-form')).toBeVisible();
    },
  ],
];
sweepScreens(STEPS, {
  async start(page, office) {
    // The fixture supplies both a saved preparation to open and a package to prepare from, so one
    // start serves every row.
    await office.fixture('irp-preparation');
    await openIrp(page, office);
  },
});
