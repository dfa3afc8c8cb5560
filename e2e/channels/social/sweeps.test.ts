// The social marketing page for the CEO and a telecaller, every panel open, at a desktop and a
// phone width: no serious or critical axe finding, and nothing wider than the screen.
import { axeFindings } from '../../support/axe';
import { EMPLOYEES, expect, test } from '../../support/office';
import { pageOverflow } from '../../support/overflow';
import { openSocial } from './support';

for (const width of [1280, 360]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    for (const [role, employee] of [
      ['CEO', EMPLOYEES.ceo],
      ['telecaller', EMPLOYEES.telecaller],
    ] as const) {
      test(`${role}: the page with every panel and card form open`, async ({ page, office }) => {
        await office.fixture('social-completed-jobs');
        await openSocial(office, page, employee);
        for (const summary of await page.locator('details:visible > summary').all()) await summary.click();
        for (const summary of await page.locator('details:not([open]) > summary:visible').all())
          await summary.click();
        expect(await axeFindings(page, `social page (${role})`)).toEqual([]);
        expect(await pageOverflow(page), 'the page fits the screen').toBeNull();
      });
    }
  });
}
