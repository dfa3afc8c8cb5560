// The priority services page for a team lead and a technician, its first candidate check open
// where the role has one, at a desktop and a phone width: no serious or critical axe finding, no
// id drawn twice, and nothing wider than the screen.
import { EMPLOYEES, expect } from '../../support/office';
import { sweepScreens } from '../../support/sweep';
import { PRIORITY_PAGE } from './support';

sweepScreens(
  (
    [
      ['team lead', EMPLOYEES.teamLead],
      ['technician', EMPLOYEES.technician],
    ] as const
  ).map(([role, employee]) => [
    `the page for a ${role}`,
    async (page, office) => {
      await office.open(page, employee, PRIORITY_PAGE);
      await expect(page.locator('.priority-request').first()).toBeVisible();
      const check = page.locator('.priority-request button[data-action="check"]').first();
      if (await check.count()) {
        await check.click();
        await expect(page.locator('.candidates li').first()).toBeVisible();
      }
    },
  ]),
);
