/*
 * Covers the customer listing form of a product: publishing, hiding after a product change, price
 * checks, a stale product and lost or failed replies. The tests start from the products table,
 * open the form from a product's row and return to the table on save or cancel. What was sent and
 * stored is then read through the office fixture. Two versions run through the tests, the
 * listing's own and the product's, and the form submits both so that a save against an outdated
 * product can be refused.
 */
import type { Page } from '@playwright/test';
import { CONNECTION_LOST, content, expectReplayed, HELD_RETRY, notice, title } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';

const PRODUCTS = '/office/index.html?section=products';
/**
 * One path serves both directions: a GET fills the form and a POST saves it.
 */
const LISTING = (id: string) => `/api/pricing/products/${id}/customer-listing`;
/**
 * Begins with the full stop that ends the state text, so a state such as "Published" can be put
 * directly in front of it.
 */
const NOTE =
  '. Internal costs and supplier details are never included. Product changes hide the listing until you save it again.';

const form = (page: Page) => page.locator('#customer-listing');
const visibility = (page: Page) => page.locator('#listing-visibility');
/**
 * The separator after the SKU keeps a short code from matching a longer one that begins with the
 * same characters.
 */
const row = (page: Page, sku: string) =>
  page.locator('#product-table tbody tr').filter({ hasText: `${sku} · ` });
/**
 * Only presses the button. A save may succeed, be refused by the form or fail on the server, so
 * each caller checks its own outcome.
 */
const save = (page: Page) => form(page).getByRole('button', { name: 'Save listing' }).click();

async function openListing(page: Page, sku: string): Promise<void> {
  await row(page, sku).getByRole('button', { name: 'Customer listing' }).click();
  await expect(title(page)).toHaveText('Customer listing');
  await expect(form(page)).toBeVisible();
}

test('a product published to the customer app reads "Published" until the product is edited', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, PRODUCTS);
  await openListing(page, 'CAM-D2');
  await expect(page.locator('.header p')).toHaveText('Publish selected details for the future customer app.');
  await expect(visibility(page)).toHaveText(`Not published${NOTE}`);
  // Before the first save the customer name and price are blank, while the description is already
  // filled in. Both blanks are typed below, and the description is sent as it stands.
  await expect(form(page).getByLabel('Customer product / service name')).toHaveValue('');
  await expect(form(page).getByLabel('Verified features / service scope')).toHaveValue(
    '2 MP indoor dome, 20 m night vision, plastic housing',
  );
  await expect(form(page).getByLabel('Selling price before GST (INR)')).toHaveValue('');
  await expect(form(page).locator('[name=published] option:checked')).toHaveText('Keep private');
  await expect(form(page).locator('.help')).toHaveText(
    'GST: 18% · Unit: piece. Publishing enables browsing only; checkout and stock availability are not enabled.',
  );

  await form(page).getByLabel('Customer product / service name').fill('2 MP dome camera');
  await form(page).getByLabel('Selling price before GST (INR)').fill('1899.50');
  await form(page).getByLabel('Customer visibility').selectOption({ label: 'Publish listing' });
  await save(page);
  await expect(title(page)).toHaveText('Products & costs');
  await expect(notice(page)).toHaveText('');
  const [sent] = await office.requests('POST', LISTING('prd-dome-2mp'));
  // A null expectedVersion says that no listing exists yet. The price typed as 1899.50 is sent as
  // 189950 paise and later shown again as 1899.5.
  expect(sent!.body).toEqual({
    expectedVersion: null,
    productVersion: 1,
    title: '2 MP dome camera',
    description: '2 MP indoor dome, 20 m night vision, plastic housing',
    pricePaise: 189950,
    published: true,
    requestId: expect.stringMatching(/^[0-9a-f-]{36}$/),
  });

  await openListing(page, 'CAM-D2');
  await expect(visibility(page)).toHaveText(`Published${NOTE}`);
  await expect(form(page).getByLabel('Selling price before GST (INR)')).toHaveValue('1899.5');
  await expect(form(page).locator('[name=published] option:checked')).toHaveText('Publish listing');

  // Any change of the product hides the listing until it is saved against the new version.
  await form(page).getByRole('button', { name: 'Cancel' }).click();
  // The row also holds buttons such as "Customer listing"; the pattern anchored to the SKU picks
  // the one that opens the product itself.
  await row(page, 'CAM-D2')
    .getByRole('button', { name: /^CAM-D2 · / })
    .click();
  // The supplier never appears in the listing, yet changing it must hide the listing as well,
  // because any saved edit raises the product's version.
  await page.locator('#product').getByLabel('Supplier').fill('Lakshmi Security Distributors, Hubballi');
  await page.locator('#product').getByRole('button', { name: 'Save product' }).click();
  await expect(title(page)).toHaveText('Products & costs');
  await openListing(page, 'CAM-D2');
  await expect(visibility(page)).toHaveText(`Hidden until reviewed after product changes${NOTE}`);

  await save(page);
  await expect(title(page)).toHaveText('Products & costs');
  // Saving the unchanged form is enough to publish again: the listing goes from version 1 and is
  // now tied to product version 2.
  expect((await office.requests('POST', LISTING('prd-dome-2mp'))).at(-1)!.body).toMatchObject({
    expectedVersion: 1,
    productVersion: 2,
    published: true,
  });
  await openListing(page, 'CAM-D2');
  await expect(visibility(page)).toHaveText(`Published${NOTE}`);
});

test('a retired product keeps its listing hidden; a product without GST or unit says so', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, PRODUCTS);
  await openListing(page, 'DVR-4A');
  await expect(visibility(page)).toHaveText(`Hidden until reviewed after product changes${NOTE}`);
  // Hiding does not clear what was saved, so the name and price are still there to be reviewed.
  await expect(form(page).getByLabel('Customer product / service name')).toHaveValue(
    '4-channel DVR for analogue cameras',
  );
  await expect(form(page).getByLabel('Selling price before GST (INR)')).toHaveValue('3499');

  await form(page).getByRole('button', { name: 'Cancel' }).click();
  await openListing(page, 'RCK-9U');
  // The unit has no fallback word as GST does, so the text runs straight from "Unit: " to the full
  // stop.
  await expect(form(page).locator('.help')).toHaveText(
    'GST: Not set · Unit: . Publishing enables browsing only; checkout and stock availability are not enabled.',
  );
});

test('the price is checked before sending; a stale product is refused and the fields open again', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, PRODUCTS);
  await openListing(page, 'CAM-B4');
  const price = form(page).getByLabel('Selling price before GST (INR)');
  await expect(price).toHaveValue('2899');
  // 0 is not a positive price, and 0.001 and 12.345 have more than two decimals, so none of them
  // is a whole, positive number of paise.
  for (const typed of ['0', '0.001', '12.345']) {
    await price.fill(typed);
    await save(page);
  }
  expect(await office.requests('POST', LISTING('prd-bullet-4mp'))).toHaveLength(0);
  await expect(title(page)).toHaveText('Customer listing');

  // Someone changes the product while the page is open.
  await office.patch({ products: [{ id: 'prd-bullet-4mp', version: 2 }] });
  await price.fill('2999');
  await save(page);
  await expect(form(page).locator('.error')).toHaveText(
    'The product changed after this listing was opened. Return to products and open the listing again.',
  );
  await expect(price).toBeEditable();
  // The stored price is still the 2899 the form opened with, in paise, so nothing of the refused
  // 2999 was kept.
  expect((await office.db('listings')).find((l) => l.id === 'prd-bullet-4mp')).toMatchObject({
    pricePaise: 289900,
    version: 2,
  });
});

test('a lost reply holds the listing save; the retry records it once', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.ceo, PRODUCTS);
  await openListing(page, 'PSU-125');
  await expect(form(page).getByLabel('Selling price before GST (INR)')).toHaveValue('799');
  // Only the visibility is changed. The price goes out as loaded, which is why 799 turns up as
  // 79900 paise in the stored listing.
  await form(page).getByLabel('Customer visibility').selectOption({ label: 'Publish listing' });
  await office.fault({ method: 'POST', path: LISTING('prd-psu-12v'), kind: 'lose-reply' });
  await save(page);
  await expect(form(page).locator('.error')).toHaveText(CONNECTION_LOST + HELD_RETRY);
  // The fields stay locked while the outcome is unknown, so the retry sends exactly what the first
  // press sent. Save itself remains usable.
  await expect(form(page).getByLabel('Customer visibility')).toBeDisabled();
  await save(page);
  await expect(title(page)).toHaveText('Products & costs');
  await expectReplayed(office, 'POST', LISTING('prd-psu-12v'));
  expect((await office.db('listings')).find((l) => l.id === 'prd-psu-12v')).toMatchObject({
    published: true,
    version: 2,
    pricePaise: 79900,
  });
});

test('a listing that cannot be read leaves its message as plain text', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.ceo, PRODUCTS);
  await office.fault({
    method: 'GET',
    path: LISTING('prd-dome-2mp'),
    kind: 'status',
    status: 503,
    message: 'Listing store <b>offline</b>',
  });
  // openListing cannot be used here: it waits for the form, which is not drawn when the read
  // fails.
  await row(page, 'CAM-D2').getByRole('button', { name: 'Customer listing' }).click();
  // The whole content area must equal the message, tags included, so nothing else is left on the
  // page and the tags are shown as characters.
  await expect(content(page)).toHaveText('Listing store <b>offline</b>');
  await expect(page.locator('#content b')).toHaveCount(0);
});
