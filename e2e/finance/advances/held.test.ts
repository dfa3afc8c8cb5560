// The returned-advance form refuses an amount with three decimals before sending, and holds a
// request lost before it reached the server for the retry: one returned advance.
import { CONNECTION_LOST, HELD_RETRY } from '../../support/frame';
import { expect, test } from '../../support/office';
import { openPurchases } from '../suppliers/support';

test('a returned advance with three decimals is refused before sending; a lost reply holds', async ({
  page,
  office,
}) => {
  await openPurchases(page, office);
  await page.getByRole('button', { name: 'Advances / unallocated payments' }).click();
  await page.getByRole('button', { name: /^Advance history \/ allocation/ }).click();
  await page.getByRole('button', { name: 'Record returned advance' }).click();
  const amount = page.getByLabel('Actual returned advance INR');
  // The bound is the whole seeded advance, because nothing has been allocated or returned yet.
  await expect(amount).toHaveAttribute('max', '25000.00');
  // Setting step to "any" leaves the browser's own validation no step to object to, so 10.005 gets
  // as far as the form's own check, whose message the alert then shows.
  await amount.evaluate((input: HTMLInputElement) => {
    input.step = 'any';
    input.value = '10.005';
  });
  // Two days ago in India: after the seeded advance was paid.
  await page
    .getByLabel('Actual returned-advance date')
    .fill(new Date(Date.now() + 330 * 60_000 - 2 * 24 * 3600_000).toISOString().slice(0, 10));
  await page.getByLabel('Actual returned-advance reference').fill('UPI-BACK-2');
  await page.getByLabel('Actual refund evidence reference').fill('Statement line 9');
  await page.getByLabel('I verified the actual returned payment against this advance').check();
  await page.getByRole('button', { name: 'Save returned advance' }).click();
  await expect(page.getByRole('alert')).toHaveText('Enter a positive amount with at most two decimals');
  // The alert is awaited first, so the click has had its effect by now. An empty list then shows
  // that the refusal came from the page and not from the server.
  expect(await office.requests('POST')).toHaveLength(0);
  await amount.fill('10');
  await office.fault({
    method: 'POST',
    path: '/api/supplier-advances/adv-0001/refunds',
    kind: 'fail-before',
  });
  await page.getByRole('button', { name: 'Save returned advance' }).click();
  await expect(page.getByRole('alert')).toHaveText(CONNECTION_LOST + HELD_RETRY);
  // Nothing is refilled and the fault is not removed before this click: the fault struck one
  // request, and the retry goes through. ₹25,000.00 less ₹10.00 leaves ₹24,990.00.
  await page.getByRole('button', { name: 'Save returned advance' }).click();
  await expect(page.locator('#content .supplier-figures')).toHaveText(
    'Allocated ₹ 0.00 · Returned ₹ 10.00 · Unallocated ₹ 24,990.00',
  );
  // Save was clicked twice for this return, so the stored records are counted as well as the
  // figures.
  expect(await office.db('supplierAdvanceRefunds')).toHaveLength(1);
});
