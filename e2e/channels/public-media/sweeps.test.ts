// The release sub-screens under axe and at phone width: the picker, a preparation with its
// 1080 px image shown and previewed, and a history with its activation and revocation forms.
import type { Page } from '@playwright/test';
import { content } from '../../support/frame';
import { expect, type Office, test } from '../../support/office';
import { pageOverflow } from '../../support/overflow';
import { screenFindings } from '../../support/sweep';
import {
  activationButton,
  fillPreparation,
  openPreparation,
  openReleases,
  saveForm,
  viewExact,
} from './support';

/**
 * The name goes into the test title and is also passed to the sweep; the function drives the page
 * to the screen. Each function ends by waiting for something on that screen to be visible, because
 * the sweep starts as soon as the function returns.
 */
const STEPS: [string, (page: Page, office: Office) => Promise<void>][] = [
  [
    'approved image picker',
    async (page, office) => {
      await openReleases(page, office);
      await page.getByRole('button', { name: 'Review approved private artwork' }).click();
      await expect(content(page).locator('#public-media-picks article').first()).toBeVisible();
    },
  ],
  [
    'preparation with its preview',
    async (page, office) => {
      await openReleases(page, office);
      await openPreparation(page);
      await viewExact(page);
      await fillPreparation(page, '2099-03-04T10:00');
      await expect(saveForm(page)).toBeVisible();
    },
  ],
  [
    'release history with activation',
    async (page, office) => {
      await openReleases(page, office);
      await content(page).getByRole('button', { name: 'Review public release history' }).first().click();
      await activationButton(page).click();
      await expect(page.locator('#public-media-activate')).toBeVisible();
    },
  ],
];

test.describe.configure({ mode: 'parallel' });

// Two widths by three steps give six separate tests, so a failure names both the screen and the
// width.
for (const width of [1280, 360])
  for (const [name, open] of STEPS)
    test(`${name} at ${width} px`, async ({ page, office }) => {
      // The size is set before the office is opened, so the screen is laid out at this width from
      // the start.
      await page.setViewportSize({ width, height: 800 });
      await open(page, office);
      expect(await screenFindings(page, name)).toEqual([]);
      // Overflow is measured at phone width only, and null means that nothing sticks out.
      if (width === 360) expect(await pageOverflow(page)).toBeNull();
    });
