/*
 * Checks how the stock update form handles input that cannot be saved. One test lets the server
 * refuse a count made against an outdated stock version, the other expects the form to stop bad
 * quantities itself. Both read the recorded requests to tell a refusal by the server from one
 * where nothing was sent.
 */
import { STALE } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';
import { openInventory, stockLine } from '../../support/stock';

const INVENTORY = '/office/index.html?section=inventory';

test('a count on a stale stock version is refused with the server message and released', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, INVENTORY);
  await openInventory(page);
  // The form must be open before the patch below, so that it still holds the earlier version when
  // it is saved.
  await stockLine(page, 'CAM-D2').getByRole('button', { name: 'Update stock' }).click();
  // Someone records a receipt meanwhile.
  await office.patch({ stockLevels: [{ id: 'prd-dome-2mp', version: 99 }] });
  await page.getByLabel('Quantity').fill('50');
  await page.getByLabel('Count / receipt reference').fill('Recount after audit');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('#stock-update .error')).toHaveText(STALE);
  // The fields are usable again after the refusal, so the person can correct the entry.
  await expect(page.getByLabel('Quantity')).toBeEnabled();
  const [sent] = await office.requests('POST', '/api/inventory/stock/prd-dome-2mp');
  expect(sent!.status).toBe(409);
  // The exact version depends on the seed data; what matters is that the form sends the one it
  // knew, which the server compares with 99.
  expect(sent!.body).toMatchObject({ kind: 'COUNT', quantity: 50, expectedVersion: expect.any(Number) });
});

test('a fraction or an out-of-range quantity is refused before sending', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.teamLead, INVENTORY);
  await openInventory(page);
  await stockLine(page, 'CAM-D2').getByRole('button', { name: 'Update stock' }).click();
  // A team lead is offered receipts only; the count that the CEO can make is absent.
  await expect(page.getByLabel('Action').locator('option')).toHaveText(['Add received stock']);
  await page.getByLabel('Count / receipt reference').fill('Bill 77');
  // One value fails for its fraction, the other for its size. The reference is filled in
  // beforehand, so a missing reference cannot be the cause.
  for (const typed of ['2.5', '1000001']) {
    await page.getByLabel('Quantity').fill(typed);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('.header h1')).toHaveText('Update stock');
  }
  // The unchanged heading alone would not show that nothing was sent; the empty request record
  // does.
  expect(await office.requests('POST', '/api/inventory/stock/prd-dome-2mp')).toHaveLength(0);
});
