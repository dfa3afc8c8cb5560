// The materials page for every role that opens it, tab by tab, at a desktop and a phone width:
// no serious or critical axe finding, no id drawn twice, and nothing wider than the screen. The
// tabs and forms are walks within one page, as a user goes through them.

import { EMPLOYEES, expect, test } from '../../support/office';
import { sweepFindings } from '../../support/sweep';
import { collection, issue } from './signing';
import { expectSettled, MATERIALS_PAGE, openMaterials, tab } from './support';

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
          findings.push(...(await sweepFindings(page, name)));
        }
        expect(findings).toEqual([]);
      });
    }

    test('technician: each document form and an issued document', async ({ office, page }) => {
      await openMaterials(office, page, EMPLOYEES.technician);
      await issue(page, collection('00000000-0000-4000-8000-000000000001'));
      await tab(page, 'Refresh').click();
      await expectSettled(page);
      // Leaving a form asks first; the sweep leaves each one.
      page.on('dialog', (dialog) => void dialog.accept());
      const findings: string[] = [];
      const check = async (name: string) => {
        findings.push(...(await sweepFindings(page, name)));
      };
      for (const button of [
        'New delivery challan',
        'New collection receipt',
        'New customer return receipt',
      ]) {
        await tab(page, 'Signed documents').click();
        await page.getByRole('button', { name: button }).click();
        // The job draws the form's deliveries or held equipment.
        await page.getByLabel('Actual job').selectOption({ label: 'JOB-2025-0101' });
        await check(button);
      }
      await tab(page, 'Signed documents').click();
      await page.getByRole('button', { name: /View document & actions: CR-/ }).click();
      await page.locator('.materials-details').waitFor();
      await check('document details');
      expect(findings).toEqual([]);
    });

    test('the sign-in outside the app', async ({ office, page }) => {
      await page.goto(`${office.url}/__host/nophone?next=${encodeURIComponent(MATERIALS_PAGE)}`);
      await page.getByRole('button', { name: 'Sign in' }).waitFor();
      expect(await sweepFindings(page, 'sign-in')).toEqual([]);
    });
  });
}
