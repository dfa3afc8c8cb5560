import { axeFindings } from '../../support/axe';
import { EMPLOYEES, expect, test } from '../../support/office';
import { pageOverflow } from '../../support/overflow';
import { PRIORITY_PAGE } from './support';

for (const [role, employee] of [
  ['team lead', EMPLOYEES.teamLead],
  ['technician', EMPLOYEES.technician],
] as const) {
  for (const width of [1280, 360]) {
    test(`the page for a ${role} at ${width} px has no serious finding and fits the screen`, async ({
      page,
      office,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await office.open(page, employee, PRIORITY_PAGE);
      await expect(page.locator('.priority-request').first()).toBeVisible();
      const check = page.locator('.priority-request button[data-action="check"]').first();
      if (await check.count()) {
        await check.click();
        await expect(page.locator('.candidates li').first()).toBeVisible();
      }
      expect(await axeFindings(page, `${role} ${width}`)).toEqual([]);
      expect(await pageOverflow(page)).toBeNull();
    });
  }
}
