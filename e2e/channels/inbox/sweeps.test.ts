// The loaded inbox, every part of every card open, at a desktop and a phone width: no serious
// or critical axe finding, and nothing wider than the screen (the 3,000-character word included).
import { axeFindings } from '../../support/axe';
import { EMPLOYEES, expect, test } from '../../support/office';
import { pageOverflow } from '../../support/overflow';
import { openInbox } from './support';

for (const width of [1280, 360]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });
    for (const [role, employee] of [
      ['CEO', EMPLOYEES.ceo],
      ['telecaller', EMPLOYEES.telecaller],
    ] as const) {
      test(`${role}: the loaded inbox with every card part open`, async ({ page, office }) => {
        await openInbox(office, page, employee);
        // Opening a part reveals the parts inside it: open the first closed one until none is left.
        const closed = page.locator('#comment-inbox details:not([open]) > summary:visible');
        while ((await closed.count()) > 0) await closed.first().click();
        expect(await axeFindings(page, `comment inbox (${role})`)).toEqual([]);
        expect(await pageOverflow(page), 'the page fits the screen').toBeNull();
      });
    }
  });
}
