// The supplier exports: the journal with its row count and balanced totals, a period over the
// limit refused with nothing saved, a reply to a closed dialog dropped, and a register filtered
// by the office search text.
import { expect, test } from '../../support/office';
import { dialog, openPurchases } from './support';

/**
 * One day in milliseconds: 24 × 3,600,000 = 86,400,000.
 */
const DAY = 24 * 3600_000;
/**
 * Gives the calendar date in India, `daysAgo` days back, as YYYY-MM-DD. Shifting the instant by
 * 330 minutes (5 h 30 min) makes the UTC date of the result the Indian one: 2025-01-31T20:00Z
 * becomes 2025-02-01T01:30, so the answer is 2025-02-01. India keeps no summer time, so whole days
 * can be subtracted as fixed lengths.
 */
const indiaDay = (daysAgo: number) =>
  new Date(Date.now() + 330 * 60_000 - daysAgo * DAY).toISOString().slice(0, 10);

test('the supplier journal downloads with its row count and balanced totals', async ({ page, office }) => {
  await openPurchases(page, office);
  await page.getByRole('button', { name: 'Export supplier journal' }).click();
  const journal = dialog(page);
  await expect(journal.getByLabel('Journal dates through')).toHaveValue(indiaDay(0));
  // The default period starts on the first of the current month: the first 8 characters of
  // 2025-02-17 are "2025-02-", and "01" completes them.
  await expect(journal.getByLabel('Journal dates from')).toHaveValue(indiaDay(0).slice(0, 8) + '01');
  // The month so far need not reach back to the seeded documents, so the start is moved back 60
  // days before the rows are counted.
  const [from, to] = [indiaDay(60), indiaDay(0)];
  await journal.getByLabel('Journal dates from').fill(from);
  await journal.getByRole('button', { name: 'Download supplier journal' }).click();
  // Three invoices of three lines each, one payment and the advance paid of two each, debits
  // equal to credits.
  await expect(journal.locator('.result')).toHaveText(
    '13 journal rows exported. Debits ₹ 1,09,340.00; credits ₹ 1,09,340.00',
  );
  const saved = await office.saved(page, 1);
  expect(saved.map((file) => file.name)).toEqual([`QENT-supplier-journal-${from}-${to}.csv`]);
  const text = Buffer.from(saved[0]!.base64, 'base64').toString('utf8');
  // 13 journal rows and one header line make 14; `trim` drops the final line break, which would
  // otherwise count as another line. Amounts in the file are in paise, so the 2500000 checked
  // below is ₹ 25,000.00.
  expect(text.trim().split('\r\n')).toHaveLength(14);
  // The advance paid is debited to the advances account that its allocations later credit.
  expect(text).toMatch(/,SUPPLIER_ADVANCE,NEFT-61877,Supplier advances,2500000,0,/);
  // Editing the form clears the result line; the dialog stays open for another range.
  await journal.getByLabel('Journal dates from').fill(indiaDay(59));
  await expect(journal.locator('.result')).toBeEmpty();
});

test('a period over 366 days is refused and no file is saved', async ({ page, office }) => {
  await openPurchases(page, office);
  await page.getByRole('button', { name: 'Export supplier journal' }).click();
  const journal = dialog(page);
  // Both ends count, so from 366 days ago through today is 367 days, one more than allowed.
  await journal.getByLabel('Journal dates from').fill(indiaDay(366));
  await journal.getByRole('button', { name: 'Download supplier journal' }).click();
  await expect(journal.getByRole('alert')).toHaveText('Choose a period of up to 366 days.');
  // The refusal leaves the dialog usable, so the range can be put right and sent again without
  // reopening it.
  await expect(journal.getByRole('button', { name: 'Download supplier journal' })).toBeEnabled();
  expect((await office.host(page)).saved).toEqual([]);
  // 366 days, both ends counted, is within the limit.
  await journal.getByLabel('Journal dates from').fill(indiaDay(365));
  await journal.getByRole('button', { name: 'Download supplier journal' }).click();
  await expect(journal.locator('.result')).toHaveText(/^13 journal rows exported\./);
});

test('a reply that arrives after its dialog closed saves no file', async ({ page, office }) => {
  await openPurchases(page, office);
  // The delay holds the reply back long enough for the dialog to be closed first.
  await office.fault({ method: 'GET', path: '/api/purchases/journal', kind: 'delay', ms: 1500 });
  await page.getByRole('button', { name: 'Export supplier journal' }).click();
  // The wait is set up before the click, since a listener added afterwards could miss the
  // response. It is awaited further down, once the dialog has gone.
  const late = page.waitForResponse((response) => response.url().includes('/api/purchases/journal'));
  await dialog(page).getByRole('button', { name: 'Download supplier journal' }).click();
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The late reply must have arrived before the second export starts. Otherwise a file wrongly
  // saved from it could turn up after the check.
  await late;
  await page.getByRole('button', { name: 'Export supplier journal' }).click();
  await dialog(page).getByRole('button', { name: 'Download supplier journal' }).click();
  await expect(dialog(page).locator('.result')).toHaveText(/journal rows exported/);
  // Two downloads were asked for, but one file is expected: the one from the dialog that stayed
  // open.
  await office.saved(page, 1);
});

test('the invoice register opens with the office search text and counts what it exported', async ({
  page,
  office,
}) => {
  await openPurchases(page, office);
  await page.getByLabel('Find supplier or invoice').fill('Bharat');
  await page.getByRole('button', { name: 'Search' }).click();
  // The narrowed list shows that the search has taken effect before the export dialog picks up its
  // text.
  await expect(page.locator('#purchase-list article')).toHaveCount(1);
  await page.getByRole('button', { name: 'Export supplier invoices' }).click();
  const register = dialog(page);
  await expect(register.locator('h2')).toHaveText('Export supplier invoices');
  await expect(register.getByLabel('Supplier or invoice filter')).toHaveValue('Bharat');
  const [from, to] = [indiaDay(90), indiaDay(0)];
  await register.getByLabel('Invoice dates from').fill(from);
  await register.getByRole('button', { name: 'Download supplier CSV' }).click();
  await expect(register.locator('.result')).toHaveText('1 invoice records exported.');
  expect((await office.saved(page, 1)).map((file) => file.name)).toEqual([
    `QENT-supplier-invoices-${from}-${to}.csv`,
  ]);
  const [sent] = await office.requests('GET', '/api/purchases/export');
  // The filter has to reach the server together with both dates; a filter shown in the dialog but
  // left out of the request would export other suppliers too.
  expect(sent!.query).toBe(`from=${from}&to=${to}&q=Bharat`);
  await register.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Export supplier refunds' }).click();
  // Refunds are selected by the date they were received, so this dialog labels its period
  // differently from the invoice one.
  await expect(dialog(page).getByLabel('Received dates from')).toBeVisible();
  await expect(dialog(page)).toContainText(
    'Recorded refunds are not bank verification. This does not file GST or claim tax credits.',
  );
});
