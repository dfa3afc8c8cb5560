// A screen asked for by name whose code arrives late opens nothing once the user has moved on.

import { BILLS, billBlock, openPurchases } from '../finance/suppliers/support';
import { navButton } from '../support/frame';
import { expect, test } from '../support/office';

test('payment records whose code arrives after the user opened Expenses do not open over Expenses', async ({
  page,
  office,
}) => {
  // Every chunk request still out, so the test knows when the held code and its imports have arrived.
  const pending = new Set<string>();
  page.on('request', (request) => {
    if (request.url().includes('/chunks/')) pending.add(request.url());
  });
  page.on('requestfinished', (request) => pending.delete(request.url()));
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/chunks\/supplier-payments-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openPurchases(page, office);
  await billBlock(page, BILLS.first.heading)
    .getByRole('button', { name: /^Payment records/ })
    .click();
  await navButton(page, 'expenses').click();
  await expect(page.locator('.header h1')).toHaveText('Expenses');
  release();
  // The code arrives and is run; what it opens must not replace Expenses.
  await expect.poll(() => pending.size).toBe(0);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await expect(page.locator('.header h1')).toHaveText('Expenses');

  // Asked for while still on the list, the same screen opens as usual.
  await navButton(page, 'purchases').click();
  await billBlock(page, BILLS.first.heading)
    .getByRole('button', { name: /^Payment records/ })
    .click();
  await expect(page.locator('.header h1')).toHaveText('Supplier payment records');
});
