// The materials page for every role that opens it, tab by tab, at a desktop and a phone width:
// no serious or critical axe finding, and nothing wider than the screen.
import { axeFindings } from '../../support/axe';
import { EMPLOYEES, expect, test } from '../../support/office';
import { pageOverflow } from '../../support/overflow';
import { expectSettled, MATERIALS_PAGE, openMaterials } from './support';

for (const width of [1280, 360]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    for (const [role, employee] of [
      ['CEO', EMPLOYEES.ceo],
      ['technician', EMPLOYEES.technician],
    ] as const) {
      test(`${role}: every tab of the materials page`, async ({ office, page }) => {
        await openMaterials(office, page, employee);
        const findings: string[] = [];
        const tabs = await page.locator('.materials-tabs button[data-tab]').allTextContents();
        for (const name of tabs) {
          await page.locator('.materials-tabs').getByRole('button', { name, exact: true }).click();
          await expectSettled(page);
          findings.push(...(await axeFindings(page, name)));
          expect(await pageOverflow(page), `${name} fits the screen`).toBeNull();
        }
        expect(findings).toEqual([]);
      });
    }

    test('the sign-in outside the app', async ({ office, page }) => {
      await page.goto(`${office.url}/__host/nophone?next=${encodeURIComponent(MATERIALS_PAGE)}`);
      await page.getByRole('button', { name: 'Sign in' }).waitFor();
      expect(await axeFindings(page, 'sign-in')).toEqual([]);
    });
  });
}
