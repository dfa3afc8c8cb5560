// Every ledger screen under axe at desktop and phone width, and none scrolling sideways: no
// serious or critical finding, long frozen source text wrapped. The screens are one walk, since
// the later ones show what the earlier ones posted.
import type { Page } from '@playwright/test';
import { expect, test } from '../../support/office';
import { sweepFindings } from '../../support/sweep';
import { backToLedger, buildReport, openLedger, openPreview, saveReview, title } from './support';

/**
 * Takes the first match because some names, such as the one for viewing a posting, can fit several
 * buttons, and Playwright refuses to click an ambiguous locator.
 */
const click = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).first().click();

// Each width gets a test of its own with the complete walk, so the phone run makes its own posting
// and does not rely on the desktop run.
for (const width of [1280, 360])
  test(`ledger screens at ${width} px`, async ({ page, office }) => {
    // One test covers a dozen screens with a sweep on each, which needs more than Playwright's
    // default of 30 seconds.
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height: 800 });
    // Findings are gathered and compared once at the end, so a finding on an early screen doesn't
    // hide those on later ones.
    const found: string[] = [];
    // Waits for the heading before sweeping. Without that wait the sweep could examine the screen
    // being left and record it under the new name.
    const step = async (where: string, heading: string, walk: () => Promise<void>) => {
      await walk();
      await expect(title(page)).toHaveText(heading);
      found.push(...(await sweepFindings(page, where)));
    };
    await openLedger(page, office);
    found.push(...(await sweepFindings(page, 'main screen')));
    await step('account form', 'Reviewed ledger account', () => click(page, 'Record reviewed account'));
    await step('mapping form', 'Review ledger mapping', () =>
      backToLedger(page).then(() => click(page, 'Review component mapping')),
    );
    await step('configuration history', 'Ledger configuration history', () =>
      backToLedger(page).then(() => click(page, 'Configuration history')),
    );
    await step('source preview', 'Review ledger sources', () =>
      backToLedger(page).then(() => openPreview(page)),
    );
    // The posting is made within the walk because the history, the entry view and the correction
    // form below need an entry to show.
    await page.locator('#ledger-events input[value="INVOICE:INV-D-0001"]').check();
    await page.getByLabel('Posting review evidence').fill('Reviewed.');
    await page.getByLabel('I reviewed the selected source events and account mappings').check();
    await click(page, 'Post reviewed events');
    await expect(page.locator('#ledger-events li', { hasText: 'INVOICE:INV-D-0001 ·' })).toContainText(
      'Posted',
    );
    await step('posting history', 'Ledger posting history', () =>
      backToLedger(page).then(() => click(page, 'Posting history')),
    );
    await step('entry view', 'Original ledger posting', async () => {
      await click(page, /^View original posting/);
      // Opens the source evidence so that its long text is laid out when the sweep measures the
      // screen.
      await page.getByText('Original source evidence').click();
    });
    // Continues from the entry view just swept, so going back to the main screen first would lose
    // the button.
    await step('correction form', 'Correct ledger posting', () => click(page, 'Correct incorrect posting'));
    await step('live report', 'Recorded ledger reports', () =>
      backToLedger(page).then(() => buildReport(page)),
    );
    await step('dated lines', 'Dated ledger lines', () => click(page, 'Review dated ledger lines'));
    // The previous step left the dated lines open, so the report has to be reached and built again
    // before it can be saved.
    await step('saved report', 'Saved recorded ledger report', async () => {
      await click(page, 'Back to reports');
      await click(page, 'Build recorded activity report');
      await saveReview(page, 'Reviewed.');
    });
    await step('saved reviews', 'Saved ledger report reviews', () => click(page, 'Back to saved reviews'));
    // Comparing with an empty list makes a failure print the findings along with the screens they
    // were passed for.
    expect(found).toEqual([]);
  });
