// The GST preparation screens under axe and at phone width: no serious or critical finding and
// no sideways scrolling of the page, with long checksums and diagnostics on view.
import type { Page } from '@playwright/test';
import { EMPLOYEES, expect } from '../../support/office';
import { openSection } from '../../support/screens';
import { type SweepRow, sweepScreens } from '../../support/sweep';

/**
 * The date in India sixty days back, found by adding 330 minutes to UTC first.
 */
const sixtyDaysAgo = () =>
  new Date(Date.now() + 330 * 60_000 - 60 * 24 * 3600_000).toISOString().slice(0, 10);

/**
 * Ends only when the export form is visible, so the sweep looks at the opened package and not at a
 * page still loading.
 */
const openPackage = async (page: Page) => {
  await page.getByRole('button', { name: 'Saved preparation packages' }).click();
  await page.getByRole('button', { name: /^Open preparation package/ }).click();
  await expect(page.locator('#tax-export-form')).toBeVisible();
};

/**
 * Each row names a screen and gives the steps that reach it from the state left by the start
 * function; the first needs none.
 */
const STEPS: SweepRow[] = [
  ['period form', async () => {}],
  [
    'live preparation',
    async (page) => {
      await page.getByLabel('Tax preparation from').fill(sixtyDaysAgo());
      await page.getByRole('button', { name: 'Review recorded documents' }).click();
      await expect(page.locator('#tax-save-form')).toBeVisible();
      // Opens the folded parts so their contents are swept too. The list of summaries is taken at
      // once without waiting, hence the visible save form is awaited first.
      for (const summary of await page.locator('#tax-result summary').all()) await summary.click();
    },
  ],
  [
    'saved packages',
    async (page) => {
      await page.getByRole('button', { name: 'Saved preparation packages' }).click();
      await expect(page.getByRole('button', { name: /^Open preparation package/ })).toBeVisible();
    },
  ],
  ['saved package', openPackage],
];
sweepScreens(STEPS, {
  async start(page, office) {
    // The package has to exist before the page opens, or the last two rows would have nothing to
    // list.
    await office.fixture('gst-package');
    await office.open(page, EMPLOYEES.ceo);
    await openSection(page, 'tax');
  },
});
