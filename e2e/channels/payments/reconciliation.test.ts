// The payment reconciliation: the live preparation derived from the invoice and its intents, a
// review saved against the report's hash (held on a 5xx, released when the report moved on), and
// a saved review whose imported report carries digit strings, negative and unreadable amounts.
import { content, HELD_RETRY } from '../../support/frame';
import { expect, test } from '../../support/office';
import { openPayments, RECONCILIATION, title } from './support';

/**
 * Starts from the payment list and takes the first intent in it, so a fixture with an intent must
 * be loaded before the section is opened.
 */
async function openReconciliation(page: import('@playwright/test').Page): Promise<void> {
  await page.getByRole('button', { name: 'Review intent history' }).first().click();
  await page.getByRole('button', { name: 'Review reconciliation' }).click();
  await expect(title(page)).toHaveText('Payment reconciliation preparation');
}

// Runs from the live report through a held save, a refused retry and a fresh review, so each later
// part depends on the state the one before it left.
test('the live preparation shows the recorded balance beside the simulations and saves a reviewed copy', async ({
  page,
  office,
}) => {
  await office.fixture('payment-paid-intent');
  await openPayments(page, office);
  await openReconciliation(page);
  const card = content(page).locator('#reconciliation');
  await expect(card.getByRole('heading', { name: 'QENT/2026-27/0001' })).toBeVisible();
  // The recorded figures add up without the simulation: ₹15,340.00 less ₹5,000.00 paid is
  // ₹10,340.00 outstanding, and the simulated ₹1,500.00 does not lower it. Exact matching keeps a
  // line from passing as part of a longer one.
  for (const line of [
    'Invoice total: ₹15,340.00',
    'Recorded payments: ₹5,000.00',
    'Recorded credits: ₹0.00',
    'Recorded refunds: ₹0.00',
    'Outstanding balance: ₹10,340.00',
    'Simulated paid: ₹1,500.00',
    'Simulated refunded: ₹0.00',
    'Mock payment amount reserved: ₹0.00',
    'Mock refund amount reserved: ₹0.00',
  ])
    await expect(card.getByText(line, { exact: true })).toBeVisible();
  // The card names the invoice by its number. The internal id appears in the file name and the
  // request path, but must not show in the card.
  await expect(card).not.toContainText('invoice_id');
  await expect(card).not.toContainText('INV-D-0001');
  await expect(card).toContainText('No flagged preparation gaps. External acceptance remains required.');
  // A SHA-256 hash is 256 bits, hence 64 hex digits. The value itself depends on the report, so
  // only its shape is checked.
  await expect(card).toContainText(/Report SHA-256: [0-9a-f]{64}/);

  await page.getByRole('button', { name: 'Download reconciliation CSV' }).click();
  const [file] = await office.saved(page, 1);
  expect(file!.name).toBe('QENT-payment-reconciliation-INV-D-0001.csv');
  expect(file!.type).toBe('text/csv;charset=utf-8');
  const live = await office.requests('GET', `${RECONCILIATION}/invoice/INV-D-0001`);
  // The count is taken after the download, so it also shows that making the CSV did not read the
  // live preparation a second time.
  expect(live).toHaveLength(1);

  // A 5xx holds the review; once the report moves on (a payment recorded meanwhile) the retry is
  // refused by its hash and the form is released.
  const form = content(page).locator('#reconciliation-review');
  await form
    .getByLabel('Reconciliation review evidence')
    .fill('Recorded UPI advance matches the bank statement.');
  await form.getByRole('checkbox').check();
  await office.fault({
    method: 'POST',
    path: `${RECONCILIATION}/reviews`,
    kind: 'status',
    status: 503,
    message: 'Store busy',
  });
  await form.getByRole('button', { name: 'Save reconciliation review' }).click();
  // The hold note follows the server's message, and the fields are locked so that the retry
  // repeats what was first sent.
  await expect(form.locator('.error')).toHaveText(`Store busy${HELD_RETRY}`);
  await expect(form.getByLabel('Reconciliation review evidence')).toBeDisabled();
  // The second intent must arrive between the two presses: the retry then carries the hash of a
  // report that no longer holds.
  await office.fixture('payment-paid-intent-2');
  await form.getByRole('button', { name: 'Save reconciliation review' }).click();
  await expect(form.locator('.error')).toHaveText(
    'The reconciliation changed since it was shown. Open the current preparation again before saving a review.',
  );
  await expect(form.getByLabel('Reconciliation review evidence')).toBeEnabled();
  const [held, refused] = await office.requests('POST', `${RECONCILIATION}/reviews`);
  // Equal bodies mean the retry reused the same request id and hash and did not quietly take up
  // the newer report.
  expect(refused!.body).toEqual(held!.body);
  expect(await office.db('reconciliationReviews')).toHaveLength(0);

  await page.getByRole('button', { name: 'Saved reviews' }).click();
  await expect(title(page)).toHaveText('Saved payment reconciliation reviews');
  await expect(content(page)).toContainText('No saved reviews.');
  await expect(page.getByRole('button', { name: 'Newer reviews' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Current preparation' }).click();
  // The reserved amount has gone from ₹0.00 to ₹1,000.00. Waiting for it ensures the review below
  // is filled in on the new report.
  await expect(content(page)).toContainText('Mock payment amount reserved: ₹1,000.00');
  // The form locator is looked up afresh at each use, so it finds the newly drawn form after the
  // visit to the saved reviews.
  await form.getByLabel('Reconciliation review evidence').fill('Reviewed after the second intent.');
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: 'Save reconciliation review' }).click();
  await expect(title(page)).toHaveText('Reviewed payment reconciliation');
  await expect(content(page)).toContainText(/Reviewed by Anand Hegde · /);
  await expect(content(page)).toContainText('Reviewed after the second intent.');
  await expect(page.getByRole('button', { name: 'Saved reviews' })).toHaveCount(0);
  await expect(page.locator('#reconciliation-review')).toHaveCount(0);
  // The first two posts are the held and the refused one, so what is left is the review that was
  // accepted.
  const [saved] = await office.requests('POST', `${RECONCILIATION}/reviews`).then((all) => all.slice(2));
  expect(Object.keys(saved!.body)).toEqual(['invoiceId', 'reportHash', 'evidence', 'reviewed', 'requestId']);
});

test('a saved review shows imported amounts exactly, unreadable ones as unavailable, and names its CSV safely', async ({
  page,
  office,
}) => {
  // Both fixtures are needed: the first supplies the intent that openReconciliation goes through,
  // the second the saved review.
  await office.fixture('payment-paid-intent');
  await office.fixture('payment-review-imported');
  await openPayments(page, office);
  await openReconciliation(page);
  await page.getByRole('button', { name: 'Saved reviews' }).click();
  await expect(content(page)).toContainText('Imported from the previous reconciliation register.');
  await page.getByRole('button', { name: 'Open reviewed reconciliation' }).click();
  await expect(title(page)).toHaveText('Reviewed payment reconciliation');
  const card = content(page).locator('#reconciliation');
  // All paragraphs are taken in one snapshot, so the slices below check their order as well as
  // their text.
  const lines = await card.locator('p').allInnerTexts();
  // The first amount is 900719925474099312 paise, beyond what a JavaScript number holds exactly:
  // the nearest one ends in 328 and would show .28 instead of .12. Unreadable amounts are named as
  // such, not shown as zero, and a minus sign stands before the rupee sign.
  expect(lines.slice(1, 7)).toEqual([
    'Invoice total: ₹9,00,71,99,25,47,40,993.12',
    'Recorded payments: Amount unavailable',
    'Recorded credits: Amount unavailable',
    'Recorded refunds: Amount unavailable',
    'Outstanding balance: -₹250.50',
    'Legacy Adjustment Paise: ₹1.00',
  ]);
  // A real zero still reads ₹0.00, which keeps it apart from an unavailable amount, and five paise
  // are padded to ₹0.05.
  expect(lines.slice(7, 11)).toEqual([
    'Simulated paid: Amount unavailable',
    'Simulated refunded: ₹0.00',
    'Mock payment amount reserved: -₹1.00',
    'Mock refund amount reserved: ₹0.05',
  ]);
  expect(lines.slice(11, 13)).toEqual([
    'pi-old-1 · History Unavailable · Source changed · Customer link unavailable',
    'pi-old-2 · Unknown · Source matches',
  ]);
  await expect(card).not.toContainText('pi-old-3');
  // An intent row without a usable amount must leave it out; a zero here would look like a
  // recorded figure.
  await expect(card).not.toContainText('₹0.00 ·');
  await expect(page.locator('#reconciliation-review')).toHaveCount(0);
  await page.getByRole('button', { name: 'Download reconciliation CSV' }).click();
  const [file] = await office.saved(page, 1);
  // The report's id came from the server: only letters, digits, "-" and "_" reach the name.
  expect(file!.name).toBe('QENT-payment-reconciliation-INV0001xcsv.csv');
  // The CSV carries the paise as plain digits, so the large total must survive there unrounded
  // too.
  const csv = Buffer.from(file!.base64, 'base64').toString('utf8');
  expect(csv).toContain('actual,billed_paise,900719925474099312');
  // One read of the saved review serves both the page and the download.
  expect(await office.requests('GET', `${RECONCILIATION}/reviews/prr-imported`)).toHaveLength(1);
});
