/*
 * Browser tests for the section that builds a readiness report of catalogue items from a single
 * GET endpoint. Two tests fetch the same report from inside the page and hold the saved file or
 * the screen against it, so their expected figures follow the server's data. The other two cover
 * the queries that searching, paging and returning send, and recovery from a failed read. Fixtures
 * and faults are set before the section opens, because opening it already reads the report.
 */
import type { Page } from '@playwright/test';
import { errorCard, retryButton, title } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';

const READINESS = '/office/index.html?section=business-readiness';
const REPORT = '/api/business-readiness';

const search = (page: Page) => page.locator('#readiness-search');
/**
 * The separator after the SKU is part of the match, so a SKU that merely begins with the same
 * characters is left out: CAM-B4 would not pick up a CAM-B40.
 */
const item = (page: Page, sku: string) => page.locator('.readiness-item').filter({ hasText: `${sku} · ` });
const range = (page: Page) => page.locator('#content .pager small');
const queries = async (office: { requests: (m: string, p: string) => Promise<{ query: string }[]> }) =>
  (await office.requests('GET', REPORT)).map((r) => r.query);

/** The report the server gives this page, read the way the page reads it. */
function serverReport(page: Page, query: string) {
  // The callback runs in the browser, so the request goes out with the page's own session. It
  // cannot see this module's constants, which is why the path is written out again and the query
  // is passed in as an argument.
  return page.evaluate(
    async (q) => (await (await fetch(`/api/business-readiness?${q}`)).json()).report,
    query,
  );
}

test('the readiness download reaches the phone host with the right name and JSON', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, READINESS);
  await expect(title(page)).toHaveText('Stock & rate readiness');
  await expect(page.locator('.readiness-item').first()).toBeVisible();
  const report = await serverReport(page, 'q=&scope=ACTIVE&offset=0');
  await page.getByRole('button', { name: 'Download complete report JSON' }).click();
  // The click returns before the host has taken the file, so the saved list is polled until it
  // holds one entry.
  await expect.poll(async () => (await office.host(page)).saved.length).toBe(1);
  const [saved] = (await office.host(page)).saved;
  expect(saved!.name).toBe(`QENT-readiness-${report.hash.slice(0, 12)}.json`);
  // The name check above would also pass with a hash shorter than 12 characters, since slice
  // simply returns what there is. The length check rules that out.
  expect(saved!.name).toHaveLength('QENT-readiness-.json'.length + 12);
  expect(saved!.type).toBe('application/json');
  const text = Buffer.from(saved!.base64, 'base64').toString('utf8');
  // The file is the report's export as sent, indented by two blanks; only the build time differs.
  const written = JSON.parse(text);
  // Spreading the export first and then setting generatedAt keeps that key in its original place.
  // The comparison of the raw text therefore covers key order and indentation as well as values.
  expect(text).toBe(JSON.stringify({ ...report.export, generatedAt: written.generatedAt }, null, 2));
  expect(written).toMatchObject({ hash: report.hash, summary: report.summary, scope: 'ACTIVE' });
  // The file has to hold every matching item, not just those on the page being shown.
  expect(written.items).toHaveLength(report.summary.matchingItems);
});

test('the report shows its summary, each item and stock state as the server words them', async ({
  page,
  office,
}) => {
  // Two cameras reserved in the stock ledger without an order that holds them.
  await office.fixture('stock-reservation-without-order');
  await office.open(page, EMPLOYEES.ceo, READINESS);
  await expect(search(page).getByLabel('Item search')).toHaveValue('');
  await expect(search(page).locator('[name=scope] option:checked')).toHaveText('Active items');
  await expect(page.locator('.readiness-item').first()).toBeVisible();
  // An empty search is left out of the query altogether. This is checked before serverReport runs,
  // because that helper sends a GET of its own to the same path.
  expect(await queries(office)).toEqual(['scope=ACTIVE&offset=0']);
  const report = await serverReport(page, 'q=&scope=ACTIVE&offset=0');
  const { summary } = report;

  const card = page.locator('#content .card').first();
  await expect(card).toContainText(
    `Summary covers all ${summary.matchingItems} matching items, across every page.`,
  );
  await expect(card.locator('.figure small')).toHaveText([
    'Quotation inputs recorded',
    'Active items missing pricing inputs',
    'Active items with unknown stock',
    'Items with stock discrepancies',
    'Items with held returns',
    'Services with incomplete internal costs',
    'Published listings needing review',
    'Inactive items in this report',
  ]);
  // These values stand in the same order as the labels above, so a figure under the wrong label
  // fails unless the two numbers happen to be equal.
  await expect(card.locator('.figure strong')).toHaveText(
    [
      summary.quotationInputsRecorded,
      summary.activeMissingPricing,
      summary.activeUnknownStock,
      summary.stockDiscrepancies,
      summary.itemsWithHeldReturns,
      summary.serviceCostsIncomplete,
      summary.stalePublishedListings,
      summary.inactiveItems,
    ].map(String),
  );
  await expect(card).toContainText(
    'Recorded quotation policy: Not configured. Product branding and markup still require explicit quotation choices.',
  );

  // An array here demands exactly these lines in this order. The stock figures fit together as 28
  // on hand, less 2 reserved, less 1 held return, leaving 25 available. The discrepancy comes from
  // the ledger's 2 reserved against 0 in open orders.
  await expect(item(page, 'CAM-B4').locator('h4, p, li')).toHaveText([
    'Product · Active · Unit: piece',
    'Quotation inputs: Recorded',
    /^Listing: Published\. Last catalogue update: .+ IST\.$/,
    'Stock discrepancy',
    'On hand: 28 · Reserved: 2 · Available: 25',
    'Held returns awaiting inspection: 1 piece, separate from available stock.',
    'Movement record: on hand 28, reserved 2. Open order reservations: 0.',
    /^Last recorded count: .+ IST\. Last movement: .+ IST\.$/,
    'Reserved 2 differs from open order reservations of 0.',
  ]);
  // Never counted in Stock & orders.
  await expect(item(page, 'BIO-F1')).toContainText(
    'On hand: Unknown · Reserved: Unknown · Available: Unknown',
  );
  await expect(item(page, 'BIO-F1').locator('h4')).toHaveText('Stock unknown');
  await expect(item(page, 'RCK-9U')).toContainText('Quotation inputs: Incomplete');
  await expect(item(page, 'RCK-9U')).toContainText('Missing: Unit, GST rate');
  await expect(item(page, 'RCK-9U')).toContainText('Held returns awaiting inspection: 0 (unit unknown)');
  await expect(item(page, 'SVC-INST-CAM')).toContainText(
    'Internal service costs are incomplete; margin remains unknown.',
  );
  await expect(item(page, 'SVC-INST-CAM')).toContainText(
    'Service item: material stock reconciliation does not apply.',
  );
  await expect(item(page, 'SVC-SURVEY')).not.toContainText('Internal service costs');
  // The range ends at the total only while all active items fit on one page, so this test relies
  // on a catalogue of at most 50 of them.
  await expect(range(page)).toHaveText(`Items 1–${summary.matchingItems} of ${summary.matchingItems}`);

  // The retired recorder shows only in the whole catalogue.
  await search(page).getByLabel('Catalogue scope').selectOption({ label: 'All items' });
  // Choosing a scope does not read anything by itself; the report changes when the form is
  // submitted.
  await search(page).getByRole('button', { name: 'Build readiness report' }).click();
  await expect(item(page, 'DVR-4A')).toContainText('Product · Inactive · Unit: piece');
  await expect(item(page, 'DVR-4A')).toContainText('Listing: Needs Review.');
});

test('search, scope and page survive a visit to another section; a search starts at the first page', async ({
  page,
  office,
}) => {
  await office.fixture('products-many');
  await office.open(page, EMPLOYEES.ceo, READINESS);
  await expect(range(page)).toHaveText(/^Items 1–50 of \d+$/);
  await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();
  await search(page).getByLabel('Item search').fill('acc-');
  await search(page).getByLabel('Catalogue scope').selectOption({ label: 'All items' });
  await search(page).getByRole('button', { name: 'Build readiness report' }).click();
  // With 50 items to a page, 60 matches give 1–50 and then 51–60, so Next has to be disabled on
  // the second page.
  await expect(range(page)).toHaveText('Items 1–50 of 60');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(range(page)).toHaveText('Items 51–60 of 60');
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();

  await page.getByRole('button', { name: 'Review products & costs' }).click();
  await expect(title(page)).toHaveText('Products & costs');
  await page.locator('[data-nav="business-readiness"]').click();
  await expect(range(page)).toHaveText('Items 51–60 of 60');
  await expect(search(page).getByLabel('Item search')).toHaveValue('acc-');
  await expect(search(page).locator('[name=scope] option:checked')).toHaveText('All items');

  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(range(page)).toHaveText('Items 1–50 of 60');
  await page.getByRole('button', { name: 'Next' }).click();
  // This search is sent from the second page. Had the offset of 50 been kept, the request would
  // have asked for a page that the new search may not have.
  await search(page).getByLabel('Item search').fill('zzz');
  await search(page).getByRole('button', { name: 'Build readiness report' }).click();
  await expect(page.locator('#content .card .empty')).toHaveText('No items match this scope and search.');
  await expect(range(page)).toHaveText('No items on this page');
  await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
  // The fourth entry repeats the third because coming back to the section reads the report again
  // with the remembered search, scope and offset. Typing and selecting add no entries of their
  // own.
  expect(await queries(office)).toEqual([
    'scope=ACTIVE&offset=0',
    'q=acc-&scope=ALL&offset=0',
    'q=acc-&scope=ALL&offset=50',
    'q=acc-&scope=ALL&offset=50',
    'q=acc-&scope=ALL&offset=0',
    'q=acc-&scope=ALL&offset=50',
    'q=zzz&scope=ALL&offset=0',
  ]);
});

test('a failed read shows the error card, and Retry builds the report', async ({ page, office }) => {
  await office.fault({
    method: 'GET',
    path: REPORT,
    kind: 'status',
    status: 503,
    message: 'Report <b>busy</b>',
  });
  await office.open(page, EMPLOYEES.ceo, READINESS);
  // The tags must appear as typed. If the message were parsed as HTML, the card's text would read
  // "Report busy" and this would fail.
  await expect(errorCard(page)).toContainText('Report <b>busy</b>');
  // Nothing lifts the fault before this click, so the test counts on it having been used up by the
  // first read.
  await retryButton(page).click();
  await expect(page.locator('.readiness-item').first()).toBeVisible();
  await page.getByRole('button', { name: 'Review stock & orders' }).click();
  await expect(title(page)).toHaveText('Stock & orders');
});
