// The stock dialogs at a phone's width: their pagers wrap inside the dialog instead of reaching
// past its edge.
import { EMPLOYEES, expect, test } from '../../support/office';
import { boxOverflow } from '../../support/overflow';
import { openInventory, stockLine } from '../../support/stock';

// Set at the top level, so it applies to every test in this file.
test.use({ viewport: { width: 360, height: 800 } });

test('the movement history and customer returns pagers fit their dialogs', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.ceo, '/office/index.html?section=inventory');
  await openInventory(page);
  await stockLine(page, 'CAM-D2').getByRole('button', { name: 'History' }).click();
  const history = page.getByRole('dialog', { name: 'Stock movement history' });
  // The overflow checks below measure once and do not retry, so the range text must be there
  // first; an unfilled pager could fit for the wrong reason.
  await expect(history.locator('[data-range]')).toHaveText(/^Showing 1–/);
  expect(await boxOverflow(history.locator('.pager'))).toBe(0);
  expect(await boxOverflow(history)).toBe(0);
  await history.getByRole('button', { name: 'Close' }).click();

  await page.locator('#order-rows').getByRole('button', { name: 'Customer returns, order SO-0001' }).click();
  const returns = page.getByRole('dialog', { name: 'Customer returns' });
  // Same wait as for the history: the three receipts must be drawn before the single measurement
  // of pager and dialog.
  await expect(returns.locator('[data-receipts] article')).toHaveCount(3);
  expect(await boxOverflow(returns.locator('.pager'))).toBe(0);
  expect(await boxOverflow(returns)).toBe(0);
});
