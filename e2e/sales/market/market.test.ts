/*
 * Follows a market offer from the comparison form to the saved evidence and its history. A check
 * posts the offer and shows either a comparable price or a list of issues; only then does the save
 * panel appear, and it stores the very offer that was checked. Changing the offer drops the check,
 * and a product changed in the meantime blocks the save until a new check is made. The remaining
 * tests cover the paging of the history and the upper limits of the amounts.
 */
import type { Page } from '@playwright/test';
import { CONNECTION_LOST, expectReplayed, title } from '../../support/frame';
import { EMPLOYEES, expect, type Office, test } from '../../support/office';

// The check time is typed in the device's own zone; the tests' device is in India.
test.use({ timezoneId: 'Asia/Kolkata' });

const PRODUCTS = '/office/index.html?section=products';
const COMPARE = '/api/pricing/products/prd-dome-2mp/market-comparison';
/**
 * Used in both directions: a POST saves one record and a GET reads a page of the history.
 */
const EVIDENCE = '/api/pricing/products/prd-dome-2mp/market-evidence';
/**
 * Starts with a space because it is appended to whatever error message the failed save shows.
 */
const RETRY = ' Retry this save to confirm the same record.';

const form = (page: Page) => page.locator('#market-form');
const result = (page: Page) => page.locator('#market-result');
const panel = (page: Page) => page.locator('#market-save');
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save reviewed evidence' });
const message = (page: Page) => page.locator('#market-save-message');
const history = (page: Page) => page.locator('#market-history > li');

/** An India time typed to the minute, `hours` ago, and the instant it stands for. */
function checkedAgo(hours: number): { typed: string; instant: string } {
  // The field takes no seconds, so the instant is cut to the full minute; otherwise the value sent
  // could not equal `instant`. For `typed`, 330 minutes (5 h 30 min) are added and the UTC text is
  // cut to 16 characters: 05:00Z becomes "10:30" on the clock in India.
  const minute = Math.floor((Date.now() - hours * 3600_000) / 60_000) * 60_000;
  return {
    typed: new Date(minute + 330 * 60_000).toISOString().slice(0, 16),
    instant: new Date(minute).toISOString(),
  };
}

async function openCompare(page: Page, office: Office): Promise<void> {
  await office.open(page, EMPLOYEES.teamLead, PRODUCTS);
  await page
    .locator('#product-table tbody tr')
    .filter({ hasText: 'CAM-D2 · ' })
    .getByRole('button', { name: 'Compare market offer' })
    .click();
  await expect(title(page)).toHaveText('Compare market offer');
}

/**
 * Fills in an offer without issues. The pack count is not touched and keeps the value already in
 * the form, so a test that changes it has to set it back itself.
 */
async function fillOffer(page: Page, checked: string): Promise<void> {
  await form(page).getByLabel('Offer web address').fill('https://shop.example.in/dome-2mp');
  await form(page).getByLabel('When you checked the offer').fill(checked);
  await form(page).getByLabel('Complete pack price (INR)').fill('2124');
  await form(page).getByLabel('Offer GST basis').selectOption({ label: 'Including GST' });
  await form(page).getByLabel('Offer GST rate (%)').fill('18');
  await form(page).getByLabel('Delivery charge for the pack (INR)').fill('0');
  for (const name of [
    'Exact model and variant confirmed',
    'Available to buy now',
    'Comparable warranty confirmed',
    'Available without conditional discounts',
  ])
    await form(page).getByLabel(name).selectOption({ label: 'Yes' });
}

/**
 * Only presses the button; whether a result, a list of issues or an error follows is for the
 * caller to check.
 */
const check = (page: Page) => form(page).getByRole('button', { name: 'Check comparability' }).click();

test('a comparable offer is saved once; a lost reply holds the save and one evidence record results', async ({
  page,
  office,
}) => {
  await openCompare(page, office);
  await expect(page.locator('.header p')).toHaveText('CAM-D2 · 2 MP IR dome camera');
  await expect(page.locator('#content .card').first().locator('p').first()).toHaveText(
    'Reference unit: piece. Enter the complete offer and confirm matching details. QENT prices are unchanged. ' +
      'The website is not fetched.',
  );
  // SKU, unit and a pack count of 1 are already filled in, so the reference offer needs only the
  // fields that fillOffer sets.
  await expect(form(page).getByLabel('Offer model / SKU')).toHaveValue('CAM-D2');
  await expect(form(page).getByLabel('Offer unit')).toHaveValue('piece');
  await expect(form(page).getByLabel('Catalogue units in the pack')).toHaveValue('1');
  await expect(panel(page)).toBeHidden();

  // 26 hours is well within the seven days after which a check counts as too old.
  const checked = checkedAgo(26);
  await fillOffer(page, checked.typed);
  await check(page);
  await expect(result(page).locator('h3')).toHaveText('Comparable offer');
  // ₹2,124.00 includes 18% GST, so the price before tax is 2124 / 1.18 = 1800. One unit in the
  // pack and no delivery charge leave it unchanged.
  await expect(result(page).locator('p').first()).toHaveText('₹1,800.00 excluding GST per piece.');
  const [compared] = await office.requests('POST', COMPARE);
  // The form's values are converted on the way out: rupees to paise, 18% to 1800 basis points and
  // the local time to a UTC instant. Answering "Yes" to "Available without conditional discounts"
  // is sent as conditionalOffer false, the reverse of the question.
  expect(compared!.body).toEqual({
    saleMode: 'PRODUCT_ONLY',
    offer: {
      sku: 'CAM-D2',
      unit: 'piece',
      saleMode: 'PRODUCT_ONLY',
      sourceUrl: 'https://shop.example.in/dome-2mp',
      checkedAt: checked.instant,
      pricePaise: 212400,
      packQuantity: 1,
      taxBasis: 'INCLUSIVE',
      taxBps: 1800,
      shippingPaise: 0,
      exactVariant: true,
      inStock: true,
      warrantyComparable: true,
      conditionalOffer: false,
    },
  });

  // Nothing is saved until the box is ticked; ticking it keeps the compared offer.
  await expect(panel(page)).toBeVisible();
  await saveButton(page).click();
  await expect(message(page)).toHaveText('Confirm that you checked the offer details.');
  await page.getByLabel('I checked these offer details and want to retain this evidence.').check();
  // The tick box is not part of the offer. A change to an offer field would have cleared this
  // result.
  await expect(result(page).locator('h3')).toHaveText('Comparable offer');

  await office.fault({ method: 'POST', path: EVIDENCE, kind: 'lose-reply' });
  await saveButton(page).click();
  await expect(message(page)).toHaveText(CONNECTION_LOST + RETRY);
  // The button stays usable after the lost reply, because pressing it again is how the same record
  // gets confirmed.
  await expect(saveButton(page)).toBeEnabled();
  await saveButton(page).click();
  await expect(message(page)).toHaveText('Evidence saved. QENT prices are unchanged.');
  // Once the save is confirmed the button is blocked, so one more press cannot store the offer
  // again.
  await expect(saveButton(page)).toBeDisabled();

  // Two records of this product were seeded; the retried save adds one.
  const [saved] = await expectReplayed(office, 'POST', EVIDENCE, {
    collection: 'marketEvidence',
    where: (record) => record.productId === 'prd-dome-2mp',
    count: 3,
  });
  // The evidence repeats the compared body unchanged and adds the product version, the
  // confirmation and a request id. What is stored is thus what was checked.
  expect(saved.body).toEqual({
    ...compared!.body,
    expectedProductVersion: 1,
    requestId: expect.stringMatching(/^[0-9a-f-]{36}$/),
    reviewed: true,
  });

  // The confirmed save loads the history, newest first.
  await expect(history(page)).toHaveCount(3);
  // Six texts pin the complete entry, so an additional paragraph in it would fail as well.
  await expect(history(page).first().locator('p')).toHaveText([
    /^Ramesh Gowda · .+ IST$/,
    'Product Only · CAM-D2 · piece',
    /^Offer checked: .+ IST$/,
    'Pack: ₹2,124.00 · 1 units · Inclusive GST',
    'https://shop.example.in/dome-2mp',
    'Comparable now: ₹1,800.00 excluding GST per catalogue unit.',
  ]);
  // The oldest record is judged by the age of its offer check, so it needs review where the new
  // one is comparable now.
  await expect(history(page).nth(2).locator('p').last()).toHaveText(
    'Needs review: The offer was checked more than seven days ago.',
  );
  await expect(page.locator('#market-range')).toHaveText('Records 1–3');
});

test('an offer needing review lists its issues; any change of the offer drops the check', async ({
  page,
  office,
}) => {
  await openCompare(page, office);
  await form(page).getByLabel('Offer web address').fill('https://shop.example.in/dome-2mp');
  await form(page).getByLabel('When you checked the offer').fill(checkedAgo(2).typed);
  await form(page).getByLabel('Complete pack price (INR)').fill('0');
  // The spaces around the unit test trimming: "box" is what the issue quotes and what is sent.
  await form(page).getByLabel('Offer unit').fill(' box ');
  await check(page);
  await expect(result(page).locator('h3')).toHaveText('Needs review before comparison');
  // The questions left unanswered each produce an issue of their own. Together with the differing
  // unit, the GST basis and the delivery charge that makes seven, in this order.
  await expect(result(page).locator('li')).toHaveText([
    'The offer is sold per "box", the catalogue per "piece".',
    'The exact model and variant are not confirmed.',
    'Availability to buy now is not confirmed.',
    'A comparable warranty is not confirmed.',
    'The price may depend on conditional discounts.',
    'Whether the price includes GST is not confirmed.',
    'The delivery charge is not recorded.',
  ]);
  // Blank numbers go out as null, which keeps an unrecorded delivery charge apart from the real 0
  // that fillOffer enters. Unanswered questions take the cautious side: the variant counts as not
  // confirmed and the price as conditional.
  expect((await office.requests('POST', COMPARE))[0]!.body.offer).toMatchObject({
    unit: 'box',
    pricePaise: 0,
    taxBps: null,
    shippingPaise: null,
    exactVariant: false,
    conditionalOffer: true,
  });
  // Open issues do not prevent saving; the panel appears for any completed check.
  await expect(panel(page)).toBeVisible();

  await form(page).getByLabel('Available to buy now').selectOption({ label: 'No' });
  // Result and panel go away together, so evidence cannot be saved for an offer that differs from
  // the one on the form.
  await expect(result(page)).toBeEmpty();
  await expect(panel(page)).toBeHidden();
  await check(page);
  await expect(result(page).locator('h3')).toHaveText('Needs review before comparison');
  expect((await office.requests('POST', COMPARE))[1]!.body.offer.inStock).toBe(false);

  // A refused check leaves no compared offer behind.
  await office.fault({
    method: 'POST',
    path: COMPARE,
    kind: 'status',
    status: 422,
    message: 'Catalogue busy',
  });
  await check(page);
  await expect(form(page).locator('.error')).toHaveText('Catalogue busy');
  // A result was on view before this press. The refusal has to remove it, or the panel would still
  // offer the earlier check for saving.
  await expect(panel(page)).toBeHidden();
  await expect(form(page).getByLabel('Offer unit')).toBeEditable();
  expect(await office.requests('POST', EVIDENCE)).toHaveLength(0);
});

test('a save after the product changed fails on every retry until a new check', async ({ page, office }) => {
  await openCompare(page, office);
  await fillOffer(page, checkedAgo(1).typed);
  await check(page);
  await expect(panel(page)).toBeVisible();
  await page.getByLabel('I checked these offer details and want to retain this evidence.').check();
  // The version changes after the check and before the save, so the version remembered from the
  // check is out of date when it is sent.
  await office.patch({ products: [{ id: 'prd-dome-2mp', version: 4 }] });
  const stale = 'The product changed after this check. Check comparability again before saving.';
  await saveButton(page).click();
  await expect(message(page)).toHaveText(stale + RETRY);
  await saveButton(page).click();
  await expect(saveButton(page)).toBeEnabled();
  await expect(message(page)).toHaveText(stale + RETRY);
  const refused = await office.requests('POST', EVIDENCE);
  // The message reads the same after both presses, so it is this count that shows the retry really
  // went out.
  expect(refused).toHaveLength(2);
  // A retry repeats the old request id and the old product version, which is why pressing again
  // cannot succeed without a new check.
  expect(refused[1]!.body).toEqual(refused[0]!.body);

  await check(page);
  // check() leaves a box alone if it is already ticked, so this step holds whether or not the new
  // check has cleared it.
  await page.getByLabel('I checked these offer details and want to retain this evidence.').check();
  await saveButton(page).click();
  await expect(message(page)).toHaveText('Evidence saved. QENT prices are unchanged.');
  const saves = await office.requests('POST', EVIDENCE);
  expect(saves[2]!.body.expectedProductVersion).toBe(4);
  // The new check starts a new save with an id of its own, so it is not taken for a repeat of the
  // refused one.
  expect(saves[2]!.body.requestId).not.toBe(saves[0]!.body.requestId);
});

test('the evidence history loads only when asked, and pages by its own buttons', async ({ page, office }) => {
  // The fixture holds 62 records for this product. At 50 to a page, the second page ends at 62.
  await office.fixture('market-evidence-many');
  await openCompare(page, office);
  await expect(history(page)).toHaveCount(0);
  expect(await office.requests('GET', EVIDENCE)).toHaveLength(0);
  const newer = page.getByRole('button', { name: 'Newer evidence' });
  const older = page.getByRole('button', { name: 'Older evidence' });
  // Before the first load there is no page to move from, so both buttons are blocked.
  await expect(newer).toBeDisabled();
  await expect(older).toBeDisabled();

  await page.getByRole('button', { name: 'Load saved evidence' }).click();
  await expect(page.locator('#market-range')).toHaveText('Records 1–50');
  await expect(history(page)).toHaveCount(50);
  await expect(newer).toBeDisabled();
  await older.click();
  await expect(page.locator('#market-range')).toHaveText('Records 51–62');
  await expect(newer).toBeEnabled();
  await expect(older).toBeDisabled();

  await office.fault({
    method: 'GET',
    path: EVIDENCE,
    kind: 'status',
    status: 503,
    message: 'History offline',
  });
  await newer.click();
  await expect(page.locator('#market-history-error')).toHaveText('History offline');
  // The position moves only when a page arrives. The failed read leaves records 51–62 in place,
  // and the next press asks for offset 0 again.
  await expect(page.locator('#market-range')).toHaveText('Records 51–62');
  await newer.click();
  await expect(page.locator('#market-range')).toHaveText('Records 1–50');
  await expect(page.locator('#market-history-error')).toHaveText('');
  // The first load, the older page, the failed step back and its repeat: the last two ask for the
  // same offset.
  expect((await office.requests('GET', EVIDENCE)).map((r) => r.query)).toEqual([
    'offset=0',
    'offset=50',
    'offset=0',
    'offset=0',
  ]);
});

test('an offer beyond the limits is refused with the limit in rupees or units; the next press clears it', async ({
  page,
  office,
}) => {
  await openCompare(page, office);
  await fillOffer(page, checkedAgo(1).typed);
  const error = form(page).locator('.error');
  // Each entry holds the field's label, the value typed and the refusal expected. The money limit
  // of ₹ 1,00,00,00,000.00 is 1000000000 rupees in Indian digit grouping, so 1000000000.01 is one
  // paisa too much; likewise 10,00,000 is one million units, and 1000001 is one too many.
  const refusals: [string, string, string][] = [
    // Two decimals and positive, only too large.
    [
      'Complete pack price (INR)',
      '100000000000000.50',
      'Enter a complete pack price of at most ₹ 1,00,00,00,000.00.',
    ],
    [
      'Complete pack price (INR)',
      '1000000000.01',
      'Enter a complete pack price of at most ₹ 1,00,00,00,000.00.',
    ],
    [
      'Delivery charge for the pack (INR)',
      '2000000000',
      'Enter a delivery charge of at most ₹ 1,00,00,00,000.00.',
    ],
    [
      'Catalogue units in the pack',
      '1000001',
      'Enter the catalogue units in the pack as a whole number from 1 to 10,00,000.',
    ],
  ];
  for (const [field, typed, refusal] of refusals) {
    // Refills the offer in each round so that the bad value of the round before is gone and only
    // one field is at fault. The tested value has to be typed last, or these two lines would
    // overwrite it.
    await fillOffer(page, checkedAgo(1).typed);
    await form(page).getByLabel('Catalogue units in the pack').fill('1');
    await form(page).getByLabel(field).fill(typed);
    await check(page);
    await expect(error).toHaveText(refusal);
    await expect(form(page).getByLabel(field)).toBeEditable();
  }
  // All the refusals came from the page itself; no comparison was requested.
  expect(await office.requests('POST', COMPARE)).toHaveLength(0);

  // A press the field itself refuses still takes the old message away.
  await form(page).getByLabel('Catalogue units in the pack').fill('0');
  await check(page);
  await expect(error).toHaveText('');

  // Both values sit exactly on their limits and must pass: one million units, and 1000000000
  // rupees, which are 100000000000 paise.
  await form(page).getByLabel('Catalogue units in the pack').fill('1000000');
  await form(page).getByLabel('Complete pack price (INR)').fill('1000000000');
  await check(page);
  await expect(result(page).locator('h3')).toBeVisible();
  await expect(error).toHaveText('');
  // Index 0 is this very check, because none of the presses before it sent a request.
  expect((await office.requests('POST', COMPARE))[0]!.body.offer).toMatchObject({
    pricePaise: 100_000_000_000,
    packQuantity: 1_000_000,
  });
});
