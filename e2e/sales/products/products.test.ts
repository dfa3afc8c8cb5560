/*
 * Drives the product catalogue in a browser and checks both what the page shows and what it sends.
 * Tests open the products section as a chosen employee, act through the small locator helpers
 * below, and then read the requests recorded by `office`. Amounts are typed in rupees and percent,
 * travel as whole paise and basis points, and come back as formatted text. Data patches, fixtures
 * and faults are put in place before the page makes the request they affect. Recorded requests are
 * read after the screen has shown the outcome, because reading them does not wait.
 */
import type { Page } from '@playwright/test';
import {
  CONNECTION_LOST,
  errorCard,
  expectReplayed,
  HELD_RETRY,
  navButton,
  retryButton,
  title,
} from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';

const PRODUCTS = '/office/index.html?section=products';
const LIST = '/api/pricing/products';

const table = (page: Page) => page.locator('#product-table');
/**
 * The separator after the SKU ends the match, so CAM-D2 would not also pick up a row for CAM-D20.
 */
const row = (page: Page, sku: string) =>
  table(page)
    .locator('tbody tr')
    .filter({ hasText: `${sku} · ` });
/**
 * Cells follow the column order of the role on screen, so an index that is right for the CEO
 * points elsewhere for a telecaller, who has four columns.
 */
const cells = (page: Page, sku: string) => row(page, sku).locator('td');
const form = (page: Page) => page.locator('#product');
/**
 * Returns once the click is done, not when the save has finished. Callers wait for the title or an
 * error line before they read the recorded requests.
 */
const save = (page: Page) => form(page).getByRole('button', { name: 'Save product' }).click();

/**
 * Does not wait for the filtered rows. The caller's next retrying assertion on the table does
 * that.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.locator('#product-search').getByLabel('Search catalogue').fill(text);
  await page.locator('#product-search').getByRole('button', { name: 'Search' }).click();
  await expect(page.locator('#product-search input')).toHaveValue(text);
}

async function openEntry(page: Page, sku: string): Promise<void> {
  // The anchored pattern picks the button whose name starts with the SKU. The row's other buttons
  // have names that start with their action.
  await row(page, sku)
    .getByRole('button', { name: new RegExp(`^${sku} · `) })
    .click();
  await expect(title(page)).toHaveText('Edit product');
}

test('the CEO adds a product with costs and GST, edits it, and the list shows its total unit cost', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, PRODUCTS);
  await page.getByRole('button', { name: 'Add product' }).click();
  await expect(title(page)).toHaveText('New product');
  await expect(page.locator('.header p')).toHaveText(
    'Costs are per unit, before tax. Leave unknown amounts blank; enter zero only when confirmed not applicable.',
  );
  // A new entry starts as an available product counted in units, which is why this test fills in
  // neither field and still expects both in the body.
  await expect(form(page).getByLabel('Unit')).toHaveValue('unit');
  await expect(form(page).getByLabel('Availability')).toHaveValue('true');
  await expect(form(page).getByLabel('Service charge before GST (INR)')).toHaveCount(0);
  await form(page).getByLabel('SKU').fill('CAM-PTZ4');
  await form(page).getByLabel('Product / service name').fill('4 MP PTZ camera');
  await form(page).getByLabel('Customer-facing product description').fill('25x zoom, 100 m night vision');
  await form(page).getByLabel('Category').fill('CCTV camera');
  await form(page).getByLabel('Supplier').fill('Lakshmi Security Distributors');
  await form(page).getByLabel('Purchase cost (INR)').fill('15000');
  await form(page).getByLabel('Labour cost (INR)').fill('1200.50');
  await form(page).getByLabel('Transport cost (INR)').fill('0');
  await form(page).getByLabel('Overhead cost (INR)').fill('300');
  await form(page).getByLabel('Default markup on cost (%)').fill('22.5');
  await form(page).getByLabel('Tax rate (%)').fill('18');
  await save(page);

  await expect(title(page)).toHaveText('Products & costs');
  const [created] = await office.requests('POST', LIST);
  // Rupees and percentages are both multiplied by 100: 1200.50 becomes 120050 paise and 22.5%
  // becomes 2250 basis points. The typed 0 for transport must arrive as 0, not null. `toEqual`
  // also fails if the form starts sending an additional defined field.
  expect(created!.body).toEqual({
    sku: 'CAM-PTZ4',
    name: '4 MP PTZ camera',
    category: 'CCTV camera',
    customerDescription: '25x zoom, 100 m night vision',
    supplier: 'Lakshmi Security Distributors',
    unit: 'unit',
    purchasePaise: 1500000,
    labourPaise: 120050,
    transportPaise: 0,
    overheadPaise: 30000,
    taxBps: 1800,
    defaultMarkupBps: 2250,
    active: true,
    requestId: expect.stringMatching(/^[0-9a-f-]{36}$/),
  });
  await search(page, 'CAM-PTZ4');
  // Opening the list has already caused a GET, so the newest one is polled until it carries the
  // search text.
  await expect
    .poll(async () => (await office.requests('GET', LIST)).at(-1)!.query)
    .toBe('q=CAM-PTZ4&offset=0');
  // 15,000 + 1,200.50 + 0 + 300 gives the total of 16,500.50. The first cell is matched by pattern
  // because the name and category sit in separate elements, and their text joins without a space.
  await expect(cells(page, 'CAM-PTZ4')).toHaveText([
    /^CAM-PTZ4 · 4 MP PTZ cameraCCTV camera/,
    'unit',
    '₹15,000.00',
    '₹16,500.50',
    '22.5%',
    '18%',
    'Ready',
  ]);

  // The edit starts from the recorded amounts; blanking a cost and the rate records them as unknown.
  await openEntry(page, 'CAM-PTZ4');
  // The field is refilled from 120050 paise, so the trailing zero typed earlier is gone.
  await expect(form(page).getByLabel('Labour cost (INR)')).toHaveValue('1200.5');
  await expect(form(page).getByLabel('Transport cost (INR)')).toHaveValue('0');
  await expect(form(page).getByLabel('Default markup on cost (%)')).toHaveValue('22.5');
  await form(page).getByLabel('Overhead cost (INR)').fill('');
  await form(page).getByLabel('Tax rate (%)').fill('');
  await save(page);
  await expect(title(page)).toHaveText('Products & costs');
  // The edit posts to the list path plus the new entry's id, which the test does not know. The
  // slash in the prefix keeps the earlier create request out of the result.
  const edits = (await office.requests('POST')).filter((r) => r.path.startsWith(`${LIST}/`));
  expect(edits).toHaveLength(1);
  // Blank fields go out as null while the confirmed zero stays 0. The version is the one the form
  // was loaded with, still 1 because nothing else has changed the entry.
  expect(edits[0]!.body).toMatchObject({
    overheadPaise: null,
    taxBps: null,
    transportPaise: 0,
    expectedVersion: 1,
  });
  // One unknown cost is enough to replace the total with Incomplete, since a partial sum would
  // read as a real one. The purchase cost and markup are still known and keep their figures.
  await expect(cells(page, 'CAM-PTZ4')).toHaveText([
    /^CAM-PTZ4/,
    'unit',
    '₹15,000.00',
    'Incomplete',
    '22.5%',
    'Needs review',
    'Cost review needed',
  ]);
});

test('the list reads recorded amounts: unknown, zero, digit strings and services', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, PRODUCTS);
  await expect(table(page).locator('thead th')).toHaveText([
    'SKU / product',
    'Unit',
    'Purchase cost',
    'Total unit cost',
    'Default markup',
    'Tax',
    'Status',
  ]);
  // Each pair holds a SKU and its six cells after the name. DVR-4A shows that Inactive takes the
  // place of the cost review status even when the total is incomplete, and the service rows show
  // that a missing markup does not stop an entry being Ready.
  const expected: [string, string[]][] = [
    // Amounts sent as digit strings are summed as numbers.
    ['NVR-8', ['piece', '₹5,100.00', '₹5,670.00', '20%', '18%', 'Ready']],
    // Zero labour and transport are confirmed, so the entry is complete.
    ['HDD-2T', ['piece', '₹4,200.00', '₹4,250.00', '25%', '18%', 'Ready']],
    ['ACS-L6', ['piece', 'Needs review', 'Incomplete', '25%', '18%', 'Cost review needed']],
    ['RCK-9U', ['', '₹6,500.00', 'Incomplete', 'Not set', 'Needs review', 'Cost review needed']],
    ['SVC-INST-CAM', ['point', 'Not applicable', 'Internal costs pending', 'Not set', '18%', 'Ready']],
    ['SVC-SURVEY', ['visit', 'Not applicable', '₹400.00', 'Not set', '18%', 'Ready']],
    ['DVR-4A', ['piece', '₹2,600.00', 'Incomplete', '20%', '18%', 'Inactive']],
  ];
  for (const [sku, texts] of expected) {
    // Dropping the name cell leaves six cells to compare. With an array, `toHaveText` checks their
    // number and order as well as their text.
    await expect(cells(page, sku).filter({ hasNotText: `${sku} · ` })).toHaveText(texts);
  }
});

test('columns and buttons follow the role', async ({ page, office }) => {
  // A team lead sees the same seven columns as the CEO but gets no customer listing button.
  await office.open(page, EMPLOYEES.teamLead, PRODUCTS);
  await expect(table(page).locator('thead th')).toHaveCount(7);
  await expect(page.getByRole('button', { name: 'Add product' })).toBeVisible();
  await expect(table(page).getByRole('button', { name: 'Customer listing' })).toHaveCount(0);
  await expect(row(page, 'DVR-4A').getByRole('button', { name: 'Compare market offer' })).toHaveCount(0);
  await row(page, 'CAM-D2').getByRole('button', { name: 'Compare market offer' }).click();
  await expect(title(page)).toHaveText('Compare market offer');

  await office.open(page, EMPLOYEES.ceo, PRODUCTS);
  // An inactive entry keeps its customer listing but cannot be compared with the market.
  await expect(row(page, 'DVR-4A').getByRole('button')).toHaveText([
    'DVR-4A · 4-channel analogue DVR',
    'Customer listing',
  ]);
  await row(page, 'CAM-D2').getByRole('button', { name: 'Customer listing' }).click();
  await expect(title(page)).toHaveText('Customer listing');

  // The clicks above left the list, so it is opened again, now as an employee who sees no costs or
  // markup and has no buttons in the table, not even the one that opens an entry.
  await office.open(page, EMPLOYEES.telecaller, PRODUCTS);
  await expect(table(page).locator('thead th')).toHaveText(['SKU / product', 'Unit', 'Tax', 'Status']);
  await expect(cells(page, 'CAM-D2')).toHaveText([/^CAM-D2 · 2 MP IR dome camera/, 'piece', '18%', 'Ready']);
  await expect(page.getByRole('button', { name: 'Add product' })).toHaveCount(0);
  await expect(table(page).getByRole('button')).toHaveCount(0);
  await expect(page.getByText('Markup pricing')).toBeVisible();
});

test('a service shows its charge instead of purchase cost and markup, and sends both as null', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, PRODUCTS);
  await openEntry(page, 'SVC-INST-CAM');
  // These fields must be absent, not merely hidden, as a count of zero looks at the whole form.
  await expect(form(page).getByLabel('Purchase cost (INR)')).toHaveCount(0);
  await expect(form(page).getByLabel('Default markup on cost (%)')).toHaveCount(0);
  await expect(form(page).getByLabel('Service charge before GST (INR)')).toHaveValue('750');
  await expect(form(page).getByLabel('Overhead cost (INR)')).toHaveValue('');
  await form(page).getByLabel('Overhead cost (INR)').fill('100');
  await save(page);
  await expect(title(page)).toHaveText('Products & costs');
  const [sent] = await office.requests('POST', `${LIST}/svc-cam-install`);
  // The two fields that are not on the form are still sent, as explicit nulls. The charge shown as
  // 750 goes back as 75000 paise although it was not touched.
  expect(sent!.body).toMatchObject({
    servicePricePaise: 75000,
    purchasePaise: null,
    defaultMarkupBps: null,
    overheadPaise: 10000,
    expectedVersion: 1,
  });
  expect(sent!.body).not.toHaveProperty('itemType');
  // Index 3 is the total unit cost. It read "Internal costs pending" until the overhead was filled
  // in; the 100 added here is part of the 550, and the 750 service charge is not.
  await expect(cells(page, 'SVC-INST-CAM').nth(3)).toHaveText('₹550.00');
});

test('an inactive entry saved without touching its availability stays inactive', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.ceo, PRODUCTS);
  await openEntry(page, 'DVR-4A');
  // The select holds the text "false", but the body must carry the boolean. A plain truthiness
  // test on that text would give true and reactivate the entry.
  await expect(form(page).getByLabel('Availability')).toHaveValue('false');
  await expect(form(page).locator('[name=active] option:checked')).toHaveText('Inactive');
  await form(page).getByLabel('Supplier').fill('Old stock, SP Road');
  await save(page);
  await expect(title(page)).toHaveText('Products & costs');
  const [sent] = await office.requests('POST', `${LIST}/prd-analog-dvr`);
  expect(sent!.body).toMatchObject({ active: false, supplier: 'Old stock, SP Road' });
  await expect(cells(page, 'DVR-4A').last()).toHaveText('Inactive');
});

test('the form stops before sending: a blank purchase cost, and a cleared unit is sent as null', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, PRODUCTS);
  await page.getByRole('button', { name: 'Add product' }).click();
  await form(page).getByLabel('SKU').fill('CBL-SPK');
  await form(page).getByLabel('Product / service name').fill('Speaker cable');
  await form(page).getByLabel('Category').fill('Cable');
  // Spaces alone count as a cleared unit, so the body below has null rather than blanks.
  await form(page).getByLabel('Unit').fill('  ');
  await save(page);
  // The form itself gives this message, and the fields stay open so the user can correct the
  // entry.
  await expect(form(page).locator('.error')).toHaveText('Enter the purchase cost');
  await expect(form(page).getByLabel('SKU')).toBeEditable();
  // More than two decimals is refused by the field itself.
  await form(page).getByLabel('Purchase cost (INR)').fill('12.345');
  await save(page);
  // Covers both attempts so far: the blank purchase cost and the one with three decimals.
  expect(await office.requests('POST', LIST)).toHaveLength(0);

  // Zero is a real answer where blank is not, so the same form now goes through.
  await form(page).getByLabel('Purchase cost (INR)').fill('0');
  await save(page);
  await expect(title(page)).toHaveText('Products & costs');
  const [sent] = await office.requests('POST', LIST);
  // Labour, tax and markup were left blank. Unlike the purchase cost they do not block the save,
  // and they are recorded as unknown.
  expect(sent!.body).toMatchObject({
    unit: null,
    purchasePaise: 0,
    labourPaise: null,
    taxBps: null,
    defaultMarkupBps: null,
  });
  await search(page, 'CBL-SPK');
  // The confirmed zero is shown as an amount, while the unknown labour cost keeps the total
  // incomplete.
  await expect(cells(page, 'CBL-SPK')).toHaveText([
    /^CBL-SPK/,
    '',
    '₹0.00',
    'Incomplete',
    'Not set',
    'Needs review',
    'Cost review needed',
  ]);
});

test('a save on a stale version is refused with the server message and the fields open again', async ({
  page,
  office,
  browser,
}) => {
  await office.open(page, EMPLOYEES.ceo, PRODUCTS);
  // The form must be open before the other CEO saves, so that it still holds version 1 when its
  // own save goes out.
  await openEntry(page, 'PSU-125');

  // `browser.newPage` creates a page in its own context, so the second employee's session does not
  // replace the first one.
  const other = await browser.newPage();
  await office.open(other, EMPLOYEES.ceo2, PRODUCTS);
  await openEntry(other, 'PSU-125');
  await form(other).getByLabel('Labour cost (INR)').fill('60');
  await save(other);
  await expect(title(other)).toHaveText('Products & costs');
  await other.close();

  await form(page).getByLabel('Transport cost (INR)').fill('15');
  await save(page);
  await expect(form(page).locator('.error')).toHaveText(
    'This record was changed by someone else. Reload and try again.',
  );
  // The server gave a definite refusal, so the fields unlock and keep what was typed. Compare the
  // lost reply in the next test, where the outcome is unknown and they stay locked.
  await expect(form(page).getByLabel('Transport cost (INR)')).toBeEditable();
  await expect(form(page).getByLabel('Transport cost (INR)')).toHaveValue('15');
  const sent = await office.requests('POST', `${LIST}/prd-psu-12v`);
  // Both forms were loaded at version 1. The first save moved the record on, so the second no
  // longer matches and gets 409.
  expect(sent.map((r) => [r.body.expectedVersion, r.status])).toEqual([
    [1, 200],
    [1, 409],
  ]);
});

test('a lost reply holds the entry; the retry sends it again and one record is created', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, PRODUCTS);
  // Set before the save, so the form is left without an answer to its POST.
  await office.fault({ method: 'POST', path: LIST, kind: 'lose-reply' });
  await page.getByRole('button', { name: 'Add product' }).click();
  await form(page).getByLabel('SKU').fill('SW-POE8');
  await form(page).getByLabel('Product / service name').fill('8-port PoE switch');
  await form(page).getByLabel('Category').fill('Networking');
  await form(page).getByLabel('Purchase cost (INR)').fill('5400');
  await form(page).getByLabel('Tax rate (%)').fill('18');
  await save(page);
  await expect(form(page).locator('.error')).toHaveText(CONNECTION_LOST + HELD_RETRY);
  // The fields are locked while the outcome is unknown, so the retry cannot carry different data
  // from the first attempt. The save button still works.
  await expect(form(page).getByLabel('SKU')).toBeDisabled();
  await save(page);
  await expect(title(page)).toHaveText('Products & costs');

  // Ties the repeated request to the stored records, picking out the new product by its SKU.
  await expectReplayed(office, 'POST', LIST, { collection: 'products', where: (p) => p.sku === 'SW-POE8' });
  await search(page, 'SW-POE8');
  await expect(row(page, 'SW-POE8')).toHaveCount(1);
});

test('search and pages: an edit returns to its page, Cancel to the first', async ({ page, office }) => {
  // The fixture goes in before the page opens. It holds 74 records, so the second page starts at
  // offset 50 and has 24 rows.
  await office.fixture('products-many');
  await office.open(page, EMPLOYEES.ceo, PRODUCTS);
  await expect(page.locator('.pager small')).toHaveText('Records 1–50');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.locator('.pager small')).toHaveText('Records 51–74');
  expect((await office.requests('GET', LIST)).at(-1)!.query).toBe('offset=50');

  // The link reads "SKU · name", and the part before the separator is the SKU. `textContent` does
  // not check that the new page has arrived, so this must come after the pager assertion above.
  const sku = (await table(page).locator('tbody tr').first().locator('button.link').textContent())!.split(
    ' · ',
  )[0]!;
  await openEntry(page, sku);
  await form(page).getByLabel('Supplier').fill('Local market');
  await save(page);
  await expect(page.locator('.pager small')).toHaveText('Records 51–74');

  await openEntry(page, sku);
  await form(page).getByLabel('Supplier').fill('Changed my mind');
  // Registered before the click because the unsaved change raises a dialog at once, and Playwright
  // dismisses dialogs that have no listener.
  page.once('dialog', (dialog) => void dialog.accept());
  await form(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('.pager small')).toHaveText('Records 1–50');

  // A new search starts again at offset 0, and lower-case text finds its matches.
  await search(page, 'acc-05');
  await expect(table(page).locator('tbody tr')).toHaveCount(10);
  expect((await office.requests('GET', LIST)).at(-1)!.query).toBe('q=acc-05&offset=0');
  // The search text is the office's shared list filter and outlives a section change.
  await navButton(page, 'leads').click();
  await navButton(page, 'products').click();
  await expect(page.locator('#product-search input')).toHaveValue('acc-05');
});

test('a failed load shows the error card, and Retry reads the list again; hostile text stays inert', async ({
  page,
  office,
}) => {
  // If this text were inserted as HTML, the broken image would run its handler and set the flag
  // read at the end. The category also tries to close its table cell early.
  const hostile = '<img src=x onerror="window.__pwned=1">';
  await office.patch({ products: [{ id: 'prd-psu-12v', name: hostile, category: `</td>${hostile}` }] });
  await office.fault({
    method: 'GET',
    path: LIST,
    kind: 'status',
    status: 503,
    message: 'Catalogue is busy',
  });
  await office.open(page, EMPLOYEES.ceo, PRODUCTS);
  await expect(errorCard(page)).toContainText('Catalogue is busy');
  // The fault no longer applies by the second read, so Retry gets the list.
  await retryButton(page).click();
  await expect(row(page, 'PSU-125').getByRole('button').first()).toHaveText(`PSU-125 · ${hostile}`);
  await expect(row(page, 'PSU-125').locator('small')).toHaveText(`</td>${hostile}`);
  // The exact texts above show that the markup is displayed as characters; this confirms that no
  // image element was built from it.
  await expect(page.locator('#content img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
});

test('an entry whose amounts cannot be read marks those cells and leaves the rest of the list', async ({
  page,
  office,
}) => {
  // Not whole paise and not whole basis points: a fault of the record, not of the list.
  await office.patch({
    products: [{ id: 'prd-psu-12v', purchasePaise: '12.5', gstRateBasisPoints: 18.5 }],
  });
  await office.open(page, EMPLOYEES.ceo, PRODUCTS);
  await expect(page.locator('#content .card.error')).toHaveCount(0);
  // The unreadable purchase cost spoils the total derived from it, while the markup is read on its
  // own and still shows 25%. The status stays Ready because the values are present, not missing.
  await expect(cells(page, 'PSU-125').filter({ hasNotText: 'PSU-125 · ' })).toHaveText([
    'piece',
    'Unreadable amount',
    'Unreadable amount',
    '25%',
    'Unreadable amount',
    'Ready',
  ]);
  await expect(cells(page, 'NVR-8').filter({ hasNotText: 'NVR-8 · ' })).toHaveText([
    'piece',
    '₹5,100.00',
    '₹5,670.00',
    '20%',
    '18%',
    'Ready',
  ]);
  await expect(row(page, 'PSU-125').getByRole('button', { name: /^Compare market offer/ })).toBeVisible();

  await office.open(page, EMPLOYEES.telecaller, PRODUCTS);
  // The telecaller has no cost columns, so the tax is the one unreadable cell left.
  await expect(cells(page, 'PSU-125')).toHaveText([/^PSU-125 · /, 'piece', 'Unreadable amount', 'Ready']);
});

test("each row's buttons are named for their product, their words unchanged", async ({ page, office }) => {
  await office.open(page, EMPLOYEES.ceo, PRODUCTS);
  // The accessible name includes the product while the visible text stays short. `exact` is needed
  // because name matching otherwise accepts a substring.
  const listing = row(page, 'CAM-D2').getByRole('button', {
    name: 'Customer listing for 2 MP IR dome camera',
    exact: true,
  });
  await expect(listing).toHaveText('Customer listing');
  await expect(
    row(page, 'CAM-D2').getByRole('button', {
      name: 'Compare market offer for 2 MP IR dome camera',
      exact: true,
    }),
  ).toHaveText('Compare market offer');
  for (const action of ['customer-listing', 'compare-offer']) {
    // `evaluateAll` takes the rows as they are without waiting. The assertions above have already
    // made sure the table is there.
    const names = await table(page)
      .locator(`[data-action="${action}"]`)
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    // Without this, a selector that matched nothing would pass the uniqueness check, as an empty
    // set has the same size as an empty list.
    expect(names.length).toBeGreaterThan(5);
    expect(new Set(names).size).toBe(names.length);
  }
  await listing.click();
  await expect(page.locator('.header p')).toHaveText('Publish selected details for the future customer app.');
  await expect(page.locator('#customer-listing').getByLabel('Verified features / service scope')).toHaveValue(
    '2 MP indoor dome, 20 m night vision, plastic housing',
  );
});

// Runs while the tests are being declared, giving one separately named group per width.
for (const width of [390, 360]) {
  test.describe(`on a ${width} px phone`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('the catalogue table scrolls sideways in a named region that the keyboard reaches', async ({
      page,
      office,
    }) => {
      await office.open(page, EMPLOYEES.ceo, PRODUCTS);
      const region = page.getByRole('region', { name: 'Product and cost master' });
      await expect(region.locator('#product-table')).toBeVisible();
      // The table has to be wider than its box, or the arrow key would have nothing to scroll.
      expect(await region.evaluate((box) => box.scrollWidth > box.clientWidth)).toBe(true);

      // Tab goes from the search button to the table's region, before the buttons in its rows.
      await page.locator('#product-search').getByRole('button', { name: 'Search' }).focus();
      await page.keyboard.press('Tab');
      await expect(region).toBeFocused();
      await page.keyboard.press('ArrowRight');
      // Polled because scrolling may still be under way when the key press returns.
      await expect.poll(() => region.evaluate((box) => box.scrollLeft)).toBeGreaterThan(0);
    });
  });
}
