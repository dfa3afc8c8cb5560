// axe over everything a user can reach, for each role, on a desktop and a phone-width screen:
// no serious or critical violation, and no element id drawn twice. An unbuilt section's error
// card is swept too: it is what users see there.

import { expect, test } from '../support/office';
import { openSection, ROLES, SUB_SCREENS, sidebarSections, WIDTHS } from '../support/screens';
import { screenFindings } from '../support/sweep';

// Each test walks a whole sidebar; let them spread over the workers.
test.describe.configure({ mode: 'parallel' });

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    for (const [role, employee] of ROLES) {
      test(`${role}: every section in the sidebar`, async ({ page, office }) => {
        test.setTimeout(120_000);
        await office.open(page, employee);
        const findings: string[] = [];
        for (const section of await sidebarSections(page)) {
          await openSection(page, section);
          findings.push(...(await screenFindings(page, section)));
        }
        expect(findings).toEqual([]);
      });
    }

    test('sub-screens and dialogs', async ({ page, office }) => {
      test.setTimeout(60_000);
      const findings: string[] = [];
      for (const screen of SUB_SCREENS) {
        await screen.open(page, office);
        findings.push(...(await screenFindings(page, screen.name)));
      }
      expect(findings).toEqual([]);
    });
  });
}
