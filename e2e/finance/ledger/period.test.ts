// The ledger period form keeps what was typed: "Posting history" sends the two dates as they
// stand, an emptied one included, and the screens that show the form fill only an empty date.

import { expect, test } from '../../support/office';
import { backToLedger, daysAgo, openLedger, title } from './support';

test('posting history with an emptied date sends it as typed and says which date is missing', async ({
  page,
  office,
}) => {
  await openLedger(page, office);
  const from = daysAgo(40);
  await page.getByLabel('Ledger period from').fill(from);
  await page.getByLabel('Ledger period to').fill('');
  await page.getByRole('button', { name: 'Posting history' }).click();
  await expect(title(page)).toHaveText('Ledger posting history');
  await expect(page.locator('#content')).toHaveText('Choose the last date of the period.');
  const [sent] = await office.requests('GET', '/api/general-ledger/entries');
  expect(new URLSearchParams(sent!.query).get('from')).toBe(from);
  // No date stands in for the emptied one (an empty query value is left out of the request).
  expect(new URLSearchParams(sent!.query).get('to') ?? '').toBe('');

  // Back on the main screen the typed date stands; only the empty one is filled, in view.
  await backToLedger(page);
  await expect(page.getByLabel('Ledger period from')).toHaveValue(from);
  await expect(page.getByLabel('Ledger period to')).toHaveValue(daysAgo(0));
  await page.getByRole('button', { name: 'Posting history' }).click();
  await expect(page.locator('#content')).toContainText('No postings in this period.');
  const [, again] = await office.requests('GET', '/api/general-ledger/entries');
  expect(new URLSearchParams(again!.query).get('from')).toBe(from);
});
