// GST preparation as the CEO walks it: a month's recorded documents reviewed, saved as a package
// and exported as CSV and JSON with their content checked; the export's file name cleaned before
// the phone saves it; a package whose stored content fails its checksum is not called verified.

import type { Page } from '@playwright/test';
import { content } from '../../support/frame';
import { EMPLOYEES, expect, type Office, test } from '../../support/office';
import { openSection } from '../../support/screens';

const DAY = 24 * 3600_000;
/**
 * Moves the time to India's offset of 330 minutes before taking the date, so the expected values
 * match the form's Indian calendar even when the test runs in UTC. The first ten characters of the
 * ISO string are the year, month and day.
 */
const indiaDay = (daysAgo: number) =>
  new Date(Date.now() + 330 * 60_000 - daysAgo * DAY).toISOString().slice(0, 10);
const title = (page: Page) => page.locator('#screen-title');
/**
 * The saved file is held as base64; this gives back its text, read as UTF-8.
 */
const savedText = (file: { base64: string }) => Buffer.from(file.base64, 'base64').toString('utf8');

/**
 * Waits for the screen's title, so the tests that use it start on the drawn form.
 */
async function openTax(page: Page, office: Office): Promise<void> {
  await office.open(page, EMPLOYEES.ceo);
  await openSection(page, 'tax');
  await expect(title(page)).toHaveText('GST document preparation');
}

/**
 * Picks the format by its visible label and fills in the evidence and the tick anew for each
 * export. It does not wait for the outcome, so callers look for the new history entry before they
 * go on.
 */
async function generate(page: Page, format: 'Csv' | 'Json', evidence: string): Promise<void> {
  await page.getByLabel('Preparation export format').selectOption({ label: format });
  await page.getByLabel('Export review evidence').fill(evidence);
  await page
    .getByLabel('I understand this export is preparation evidence, not a submitted or filed return')
    .check();
  await page.getByRole('button', { name: 'Generate preparation export' }).click();
}

test('a period reviewed, saved as a package and exported as CSV and JSON', async ({ page, office }) => {
  await openTax(page, office);
  // The form opens on India's current month and reads nothing until it is submitted.
  await expect(page.getByLabel('Tax preparation from')).toHaveValue(indiaDay(0).slice(0, 8) + '01');
  // The first eight characters of today's date keep the year, the month and both dashes, so adding
  // 01 above gives the first of the month: 2025-03-17 becomes 2025-03-01. The last date is today
  // itself.
  await expect(page.getByLabel('Tax preparation through')).toHaveValue(indiaDay(0));
  // Counted before any button is pressed, so a read made on opening would show up here.
  expect(await office.requests('GET', '/api/tax-preparation')).toHaveLength(0);

  // Both dates are worked out once and reused for the screen, the request body and the file names,
  // which must all agree.
  const from = indiaDay(60);
  const to = indiaDay(0);
  await page.getByLabel('Tax preparation from').fill(from);
  await page.getByRole('button', { name: 'Review recorded documents' }).click();
  const result = page.locator('#tax-result');
  await expect(result).toContainText(`Preparation only: ${from} to ${to}`);
  await expect(result).toContainText('Not submitted · Not filed · No IRP acknowledgement');
  // The seeded tax invoice: ₹13,000.00 net and ₹2,340.00 CGST/SGST; supplier headers carry no split.
  const invoices = result.locator('.tax-block').filter({ hasText: 'Issued Invoice · 1 document events' });
  // The figures hang together: 18% of 13,000.00 is 2,340.00, and the two add up to the gross of
  // 15,340.00.
  await expect(invoices).toContainText(
    'Net ₹ 13,000.00 · recorded tax ₹ 2,340.00 · commercial ₹ 0.00 · gross ₹ 15,340.00',
  );
  // The tax splits evenly, 1,170.00 to each half, with nothing under IGST.
  await expect(invoices).toContainText('CGST ₹ 1,170.00 · SGST ₹ 1,170.00 · IGST ₹ 0.00');
  // The number of supplier bills is left open; the anchor keeps out blocks that only mention the
  // words further on.
  const bills = result.locator('.tax-block').filter({ hasText: /^Supplier Invoice · \d+ document events/ });
  await expect(bills).toContainText('CGST Unknown — review source · SGST Unknown — review source');
  await expect(result).toContainText('85258900 · Issued Invoice');
  await expect(result).toContainText('recorded rate 18.00%');

  // Editing the period drops the preparation on view.
  await page.getByLabel('Tax preparation through').fill(indiaDay(1));
  await expect(result).toBeEmpty();
  // Puts the same last date back, then reviews again, because the save form needs a preparation on
  // view and the later checks still expect this period.
  await page.getByLabel('Tax preparation through').fill(to);
  await page.getByRole('button', { name: 'Review recorded documents' }).click();
  await page.getByLabel('Tax preparation review evidence').fill('Checked against the issued invoice copies.');
  await page
    .getByLabel('I reviewed the recorded facts and the unresolved tax and source requirements')
    .check();
  await page.getByRole('button', { name: 'Save preparation evidence' }).click();
  await expect(title(page)).toHaveText('Saved GST preparation package');
  await expect(content(page)).toContainText('Original preparation content checksum verified.');
  const [saved] = await office.requests('POST', '/api/tax-preparation/packages');
  const [review] = await office.requests('GET', '/api/tax-preparation');
  // The package must be asked for with the dates as reviewed and with the tick sent as a true
  // value.
  expect(saved!.body).toMatchObject({ from, to, reviewed: true });
  // The hash sent with the save equals the one stored, which ties the package to the content that
  // was reviewed.
  expect(saved!.body.contentHash).toBe((await office.db('gstPackages'))[0].content.hash);
  expect(review).toBeDefined();

  await generate(page, 'Csv', 'CSV for the accountant.');
  // Waiting for the CSV entry before asking for JSON fixes the order of the saved files, which the
  // checks below read by position.
  await expect(content(page)).toContainText('CSV · Anand Hegde');
  await generate(page, 'Json', 'JSON for the records.');
  await expect(content(page)).toContainText('JSON · Anand Hegde');

  const files = await office.saved(page, 2);
  expect(files.map((f) => [f.name, f.type])).toEqual([
    [`QENT-gst-preparation-${from}-${to}.csv`, 'text/csv;charset=utf-8'],
    [`QENT-gst-preparation-${from}-${to}.json`, 'application/json'],
  ]);
  const [pkg] = await office.db('gstPackages');
  // Trimming drops the line break at the end of the file, which would otherwise split off an empty
  // last line and upset the count.
  const lines = savedText(files[0]!).trim().split('\r\n');
  expect(lines[0]).toBe(
    'key,kind,number,date,party_name,source_state,original_number,total_paise,tax_paise,diagnostics,source_hash',
  );
  // One heading line and one line for each document in the package.
  expect(lines).toHaveLength(pkg.content.documents.length + 1);
  // Amounts are in paise: 1534000 is ₹15,340.00 and 234000 is ₹2,340.00. The two commas together
  // are the empty original number, as this invoice corrects no other.
  expect(lines.find((line) => line.includes(',ISSUED_INVOICE,'))).toContain(
    ',Kumar General Stores,RECORDED,,1534000,234000,',
  );
  const json = JSON.parse(savedText(files[1]!));
  // Compared whole with the stored content, so a field lost or altered on the way into the file
  // fails here.
  expect(json.preparation).toEqual(pkg.content);
  // The history shows each export's SHA-256, which is the SHA-256 of the file saved.
  const { createHash } = await import('node:crypto');
  // Hashing the decoded text encodes it as UTF-8 again, which gives the file's own bytes as long
  // as they were valid UTF-8.
  const digest = createHash('sha256').update(savedText(files[0]!)).digest('hex');
  await expect(content(page)).toContainText(`Artifact SHA-256 ${digest}`);
});

test('a hostile file name from the server is saved under a safe name', async ({ page, office }) => {
  await office.fixture('gst-package');
  // Laid over the package fixture before the page opens, so the package is read with both in
  // place.
  await office.fixture('gst-hostile-name');
  await openTax(page, office);
  await page.getByRole('button', { name: 'Saved preparation packages' }).click();
  await page.getByRole('button', { name: /^Open preparation package/ }).click();
  await generate(page, 'Json', 'JSON copy.');
  await expect(content(page)).toContainText('JSON · Anand Hegde');
  const [file] = await office.saved(page, 1);
  // The whole name is compared, so a single character left over from the server's name fails the
  // test.
  expect(file!.name).toBe('gstexport.json');
  expect(file!.type).toBe('application/json');
});

test('a package whose stored content fails its checksum is a failed read: nothing shown, nothing to export', async ({
  page,
  office,
}) => {
  await office.fixture('gst-package');
  // Follows the fixture that supplies the package, and both are in place before the screen reads
  // anything.
  await office.fixture('gst-package-altered');
  await openTax(page, office);
  await page.getByRole('button', { name: 'Saved preparation packages' }).click();
  await page.getByRole('button', { name: /^Open preparation package/ }).click();
  // Waiting for the alert first matters: the absence checks below would also pass on a page that
  // had not finished reading.
  await expect(content(page).getByRole('alert')).toHaveText(
    'Original preparation content checksum failed: the stored package no longer matches what was reviewed.',
  );
  await expect(content(page)).not.toContainText('checksum verified');
  // The button must be missing altogether, not merely disabled.
  await expect(page.getByRole('button', { name: 'Generate preparation export' })).toHaveCount(0);
  expect((await office.host(page)).saved).toEqual([]);
});
