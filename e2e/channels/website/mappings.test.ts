// Website product mappings: additive catalogue search, exact price reads in the preview, any edit
// dropping the preview, and the frozen save that a 5xx retry sends unchanged into one revision;
// the reference pattern checked by the browser and again before previewing.
import type { Page } from '@playwright/test';
import { content, title } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';

const ENTRIES = '/office/index.html?section=website-readiness';
const SAVE = '/api/website-product-readiness/mappings';
const PREVIEW = '/api/website-product-readiness/preview';
const CATALOGUE = '/api/customer/catalogue';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const choices = (page: Page) => page.getByLabel('Exact published product').locator('option');

async function openNewMapping(page: Page): Promise<void> {
  await page
    .locator('article.website-entry')
    .filter({ hasText: 'qent-shop' })
    .getByRole('button', { name: 'Open notice and review history' })
    .click();
  await button(page, 'Review website product mappings').click();
  await expect(title(page)).toHaveText('Website product mappings');
  await button(page, 'Review a product mapping').click();
  await expect(title(page)).toHaveText('Review a website product mapping');
}

async function searchFor(page: Page, text: string): Promise<void> {
  await page.getByLabel('Find a published product').fill(text);
  await button(page, 'Search published products').click();
  await expect(page.locator('#website-search-status')).toHaveText(
    'Choose the exact product. Search results do not select or map it automatically.',
  );
}

test('additive search, exact prices, edits drop the preview, a 5xx save retried into one revision', async ({
  page,
  office,
}) => {
  // The camera priced so that its GST total is ₹12,345.00, sent as a digit string.
  await office.patch({
    products: [{ id: 'prd-bullet-4mp', gstRateBasisPoints: 1200 }],
    listings: [{ id: 'prd-bullet-4mp', pricePaise: '1102232' }],
  });
  await office.open(page, EMPLOYEES.ceo, ENTRIES);
  await openNewMapping(page);
  await expect(choices(page)).toHaveText(['Choose a published product']);

  await searchFor(page, 'bullet');
  await expect(choices(page)).toHaveText(['Choose a published product', '4 MP outdoor bullet camera']);
  await searchFor(page, 'no such product');
  await expect(choices(page)).toHaveText(['Choose a published product', '4 MP outdoor bullet camera']);
  expect((await office.requests('GET', CATALOGUE)).map((r) => r.query)).toEqual([
    'q=bullet&offset=0',
    'q=no+such+product&offset=0',
  ]);

  await page.getByLabel('Actual external product reference').fill('CAM_B4.outdoor-1');
  await page.getByLabel('Exact published product').selectOption({ label: '4 MP outdoor bullet camera' });
  await page.getByLabel('Actual product mapping review evidence').fill('Compared the product page.');
  await page.getByLabel('I reviewed this exact product and external reference').check();
  await button(page, 'Preview exact mapping').click();
  await expect(page.locator('#website-preview-price')).toHaveText(
    '₹12,345.00 / piece including GST · Disable this mapping',
  );
  await expect(page.locator('#website-save-status')).toHaveText(
    'Review the displayed product before saving.',
  );
  await expect(button(page, 'Save reviewed product mapping')).toBeEnabled();

  // Any edit drops the preview and its attempt.
  await page.getByLabel('Mapping availability').selectOption('true');
  await expect(page.locator('#website-preview')).toBeEmpty();
  await expect(button(page, 'Save reviewed product mapping')).toBeDisabled();
  await button(page, 'Preview exact mapping').click();
  await expect(page.locator('#website-preview-price')).toHaveText(
    '₹12,345.00 / piece including GST · Permit this mapping',
  );

  // The first save's 5xx freezes the form; the retry sends the identical attempt.
  await office.fault({ method: 'POST', path: SAVE, kind: 'status', status: 503, message: 'Server busy' });
  await button(page, 'Save reviewed product mapping').click();
  await expect(page.locator('#website-save-status')).toHaveText(
    'Server busy Retry the exact reviewed mapping, or return to its history before making changes.',
  );
  await expect(button(page, 'Retry exact product mapping')).toBeEnabled();
  for (const name of ['Preview exact mapping', 'Search published products'])
    await expect(button(page, name)).toBeDisabled();
  await expect(page.getByLabel('Actual product mapping review evidence')).toBeDisabled();
  await button(page, 'Retry exact product mapping').click();
  await expect(title(page)).toHaveText('Website product mapping history');
  const saves = await office.requests('POST', SAVE);
  expect(saves).toHaveLength(2);
  const [first, retry] = saves as [(typeof saves)[number], (typeof saves)[number]];
  expect(JSON.stringify(retry.body)).toBe(JSON.stringify(first.body));
  expect(first.body).toMatchObject({
    channelId: 'wch-1',
    externalReference: 'CAM_B4.outdoor-1',
    expectedRevision: 0,
    productId: 'prd-bullet-4mp',
    enabled: true,
  });
  expect(first.body.reviewHash).toMatch(/^[0-9a-f]{64}$/);
  const mine = (await office.db('websiteMappings')).filter(
    (m: { externalReference: string }) => m.externalReference === 'CAM_B4.outdoor-1',
  );
  expect(mine).toHaveLength(1);
  expect(mine[0].revisions).toHaveLength(1);

  await expect(page.locator('#website-mapping h2')).toHaveText('CAM_B4.outdoor-1');
  await expect(page.locator('#website-mapping')).toContainText(
    'Mapping revision 1 · Notice revision 2 · Permitted by this review; current source checks still apply',
  );
  await expect(page.getByRole('link', { name: 'Open staged product entry' })).toHaveAttribute(
    'href',
    '/shop/entry.html?website=qent-shop&product=CAM_B4.outdoor-1',
  );
  await expect(content(page).locator('img, u, b')).toHaveCount(0);
});

test('a price the server leaves null reads "Price not confirmed"; a revision keeps its reference', async ({
  page,
  office,
}) => {
  await office.patch({ products: [{ id: 'prd-bullet-4mp', gstRateBasisPoints: null }] });
  await office.open(page, EMPLOYEES.teamLead, ENTRIES);
  await page
    .locator('article.website-entry')
    .filter({ hasText: 'qent-shop' })
    .getByRole('button', { name: 'Open notice and review history' })
    .click();
  await button(page, 'Review website product mappings').click();
  await button(page, 'Open mapping history').click();
  await button(page, 'Record a fresh product mapping review').click();
  const reference = page.getByLabel('Actual external product reference');
  await expect(reference).toHaveValue('BULLET-4MP');
  await expect(reference).toHaveAttribute('readonly', '');
  await expect(page.getByLabel('Exact published product')).toHaveValue('prd-bullet-4mp');
  await page.getByLabel('Actual product mapping review evidence').fill('Price review pending.');
  await page.getByLabel('I reviewed this exact product and external reference').check();
  await button(page, 'Preview exact mapping').click();
  await expect(page.locator('#website-preview-price')).toHaveText(
    'Price not confirmed / piece including GST · Permit this mapping',
  );
  expect((await office.requests('POST', PREVIEW)).at(-1)?.body.expectedRevision).toBe(1);
});

test('the reference pattern: checked by the browser and again before previewing', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, ENTRIES);
  await openNewMapping(page);
  const reference = page.getByLabel('Actual external product reference');
  for (const [value, valid] of [
    ['_x', false],
    ['.x', false],
    ['-AB-', false],
    ['x'.repeat(121), false],
    ['a', true],
    ['a_b.c-d', true],
  ] as const) {
    await reference.evaluate((input: HTMLInputElement, text) => {
      input.value = text;
    }, value);
    expect(await reference.evaluate((input: HTMLInputElement) => input.checkValidity()), value).toBe(valid);
  }
  await searchFor(page, 'bullet');
  await reference.fill('_x');
  await page.getByLabel('Exact published product').selectOption({ label: '4 MP outdoor bullet camera' });
  await page.getByLabel('Actual product mapping review evidence').fill('Evidence.');
  await page.getByLabel('I reviewed this exact product and external reference').check();
  await reference.evaluate((input: HTMLInputElement) => input.removeAttribute('pattern'));
  await button(page, 'Preview exact mapping').click();
  await expect(page.locator('#website-save-status')).toHaveText(
    'The external product reference takes up to 120 letters, digits, underscores, points and hyphens, starting with a letter or digit.',
  );
  expect(await office.requests('POST', PREVIEW)).toHaveLength(0);
});
