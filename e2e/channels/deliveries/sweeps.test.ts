// The delivery screens at a phone's width, the retry review form open: no serious accessibility
// finding and nothing wider than the screen.
import { axeFindings } from '../../support/axe';
import { expect, test } from '../../support/office';
import { pageOverflow } from '../../support/overflow';
import { openOnly, openQueue } from './support';

test.use({ viewport: { width: 360, height: 780 } });

test('a delivery and its retry review fit a phone', async ({ page, office }) => {
  await openQueue(page, office);
  await openOnly(page, 'Justdial', 'Quarantined');
  await page.getByRole('button', { name: 'Review retry configuration' }).click();
  await page.locator('#delivery-retry details summary').click();
  await page.locator('.delivery details summary').click();
  await expect(page.locator('#delivery-retry pre')).toBeVisible();
  expect(await axeFindings(page, 'delivery retry')).toEqual([]);
  expect(await pageOverflow(page)).toBeNull();
});
