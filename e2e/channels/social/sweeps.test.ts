// The social marketing page for the CEO and a telecaller, every panel open, at a desktop and a
// phone width: no serious or critical axe finding, no id drawn twice, and nothing wider than the
// screen.
import { EMPLOYEES } from '../../support/office';
import { sweepScreens } from '../../support/sweep';
import { openSocial } from './support';

sweepScreens(
  (
    [
      ['CEO', EMPLOYEES.ceo],
      ['telecaller', EMPLOYEES.telecaller],
    ] as const
  ).map(([role, employee]) => [
    `social page (${role}) with every panel and card form open`,
    async (page, office) => {
      await openSocial(office, page, employee);
      for (const summary of await page.locator('details:visible > summary').all()) await summary.click();
      for (const summary of await page.locator('details:not([open]) > summary:visible').all())
        await summary.click();
    },
  ]),
  { start: (_page, office) => office.fixture('social-completed-jobs') },
);
