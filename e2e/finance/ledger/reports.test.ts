// The report screen off the main road: an input drops a report still on its way, credit balances
// carry the true minus sign while totals keep the money style, and both downloads save as named.
import { expect, test } from '../../support/office';
import { backToLedger, buildReport, openLedger, openPreview, PERIOD } from './support';

test('a date typed while a build is on its way drops the report', async ({ page, office }) => {
  await openLedger(page, office);
  // Armed before the build is pressed. The 1500 ms leave time to type in the form while the reply
  // is still out.
  await office.fault({ method: 'GET', path: '/api/ledger-reports', kind: 'delay', ms: 1500 });
  await page.getByRole('button', { name: 'Recorded ledger reports' }).click();
  await page.getByRole('button', { name: 'Build recorded activity report' }).click();
  // Seeing the reading line first proves that the build has started. Otherwise the date could be
  // typed before there was a report to drop.
  await expect(page.locator('#ledger-report-result')).toHaveText('Reading the ledger and original sources…');
  // Playwright's fill fires an input event even when the field already holds the same date, so the
  // drop does not depend on the date being different.
  await page.getByLabel('Report period from').fill(PERIOD.from);
  await expect(page.locator('#ledger-report-result')).toBeEmpty();
  // The late reply arrives and is not drawn.
  await expect.poll(async () => (await office.requests('GET', '/api/ledger-reports')).length).toBe(1);
  // The recorded request alone doesn't show that its delayed reply has reached the page. Waiting
  // for a quiet network keeps the count below from passing too early.
  await page.waitForLoadState('networkidle');
  await expect(page.locator('#ledger-report')).toHaveCount(0);
});

test('credit balances read with U+2212 and both downloads save under the period', async ({
  page,
  office,
}) => {
  await openLedger(page, office);
  await openPreview(page);
  await page.locator('#ledger-events input[value="INVOICE:INV-D-0001"]').check();
  await page.getByLabel('Posting review evidence').fill('Reviewed.');
  await page.getByLabel('I reviewed the selected source events and account mappings').check();
  await page.getByRole('button', { name: 'Post reviewed events' }).click();
  await expect(page.locator('#ledger-events li', { hasText: 'INVOICE:INV-D-0001 ·' })).toContainText(
    'Posted',
  );
  await backToLedger(page);
  await buildReport(page);
  const sales = page.locator('#ledger-trial li', { hasText: '4000 · Installation and service sales' });
  // The two figures are written in different styles: the net balance has U+2212 and no grouping,
  // 13000.00, while the period total is grouped, 13,000.00, and takes no sign because its column
  // already says credit.
  await expect(sales).toContainText('Through-date recorded net \u2212₹ 13000.00');
  await expect(sales).toContainText('Period debit ₹ 0.00 · credit ₹ 13,000.00');
  // A debit balance is shown without a sign, so the sign distinguishes this 15340.00 from the
  // credit balance on the sales account.
  await expect(page.locator('#ledger-trial li', { hasText: '1200 · Trade receivables' })).toContainText(
    'Through-date recorded net ₹ 15340.00',
  );
  await page.getByRole('button', { name: 'Download report CSV' }).click();
  await page.getByRole('button', { name: 'Download evidence JSON' }).click();
  // Waits for two saved files. The expected list follows the order of the presses, CSV first and
  // JSON second, and so does the index used below.
  const saved = await office.saved(page, 2);
  expect(saved.map((file) => [file.name, file.type])).toEqual([
    [`QENT-recorded-ledger-${PERIOD.from}-${PERIOD.to}.csv`, 'text/csv;charset=utf-8'],
    [`QENT-ledger-evidence-${PERIOD.from}-${PERIOD.to}.json`, 'application/json'],
  ]);
  const evidence = JSON.parse(Buffer.from(saved[1]!.base64, 'base64').toString('utf8'));
  expect(Object.keys(evidence)).toEqual(['report']);
  // The two totals are compared with each other, in paise, so the check holds whatever amounts the
  // period contains.
  expect(evidence.report.totals.debitPaise).toBe(evidence.report.totals.creditPaise);
});
