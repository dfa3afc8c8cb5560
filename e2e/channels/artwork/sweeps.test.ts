// The social artwork page for management and a telecaller, a card drawn and the library listed,
// and its own sign-in outside the app, at a desktop and a phone width: no serious or critical axe
// finding, and nothing wider than the screen.
import { axeFindings } from '../../support/axe';
import { EMPLOYEES, expect, test } from '../../support/office';
import { pageOverflow } from '../../support/overflow';
import { openArtwork, openOutside, PREVIEW_READY, useSource } from './support';

for (const width of [1280, 360]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    for (const [role, employee] of [
      ['CEO', EMPLOYEES.ceo],
      ['team lead', EMPLOYEES.teamLead],
      ['telecaller', EMPLOYEES.telecaller],
    ] as const) {
      test(`${role}: the page with a card drawn and the library previewed`, async ({ page, office }) => {
        await openArtwork(office, page, employee);
        await useSource(page, 'gate', 'src-002', PREVIEW_READY);
        await page.locator('#art-list').click();
        await page.locator('#media-refresh').click();
        await page.locator('#media-select').selectOption('art-001');
        await page.locator('#media-history').click();
        if (role !== 'telecaller') {
          await page.locator('#media-preview').click();
          await expect(page.locator('#media-review-image')).toBeVisible();
        }
        expect(await axeFindings(page, `artwork page (${role})`)).toEqual([]);
        expect(await pageOverflow(page), 'the page fits the screen').toBeNull();
      });
    }

    test('the sign-in outside the app', async ({ page, office }) => {
      await openOutside(office, page);
      expect(await axeFindings(page, 'artwork sign-in')).toEqual([]);
      expect(await pageOverflow(page), 'the page fits the screen').toBeNull();
    });
  });
}
