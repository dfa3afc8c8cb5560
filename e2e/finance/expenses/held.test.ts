// A 401 on Save expense ends the sign-in and records nothing.
import { EMPLOYEES, expect, test } from '../../support/office';

test('a 401 on Save expense ends the sign-in and records nothing', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.ceo, '/office/index.html?section=expenses');
  await page.getByRole('button', { name: 'Record expense' }).click();
  await page.getByLabel('Payment date').fill('2025-01-20');
  await page.getByLabel('Paid to').fill('Balaji Hardware');
  await page.getByLabel('Total paid including tax (INR)').fill('10');
  await page.getByLabel('Receipt / payment reference').fill('CASH-12');
  // The form is filled while the sign-in still holds, so the 401 meets the save and not the
  // opening of the page.
  await office.expire();
  await page.getByRole('button', { name: 'Save expense' }).click();
  await expect.poll(async () => (await office.host(page)).expired).toBe(1);
  // Three expenses are there from the start; a fourth would mean the refused one was stored.
  expect(await office.db('expenses')).toHaveLength(3);
});
