// Receipt statement reviews from the payments dialog, and the bank statement preview and saved
// bank reviews from the CEO dashboard: the main roads, a lost save, a definite refusal, and a
// hostile statement.
import type { Page } from '@playwright/test';
import { dialog, INVOICES, invoiceBlock, openInvoices } from '../../support/finance';
import { CONNECTION_LOST, expectReplayed } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';
import { openSection } from '../../support/screens';

/**
 * Steps through the payments dialog into the review and waits for the heading before returning.
 * The result is a locator, looked up again at each use, so it still works after the dialog redraws
 * itself.
 */
async function openStatementReview(page: Page) {
  await openInvoices(page);
  await invoiceBlock(page, INVOICES.shop.heading)
    .getByRole('button', { name: /^Payments \/ balance/ })
    .click();
  await dialog(page)
    .getByRole('button', { name: /^Statement review/ })
    .click();
  await expect(dialog(page).locator('h2')).toHaveText('Receipt statement review');
  return dialog(page);
}

/**
 * Returns without checking that the dialog is open; the caller's first action or expectation on it
 * does the waiting.
 */
async function openFromDashboard(page: Page, name: string) {
  await openSection(page, 'dashboard');
  await page.getByRole('button', { name }).click();
  return dialog(page);
}

/**
 * The header counts as row 1, so the two credits are reported as rows 2 and 3. The first carries
 * the reference and amount of a receipt and becomes the one suggested match; the second matches
 * nothing.
 */
const STATEMENT = [
  'Date,Reference,Credit,Description',
  '2025-06-01,UPI-417263,5000.00,"ಮೋಹನ್ ಕುಮಾರ್ ಅಂಗಡಿ — ಮುಂಗಡ"',
  '2025-06-02,NEFT-999,120.50,Unknown credit',
].join('\n');

test('a receipt reviewed against the statement and withdrawn; a blank reason sends nothing', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo);
  const review = await openStatementReview(page);
  await expect(review).toContainText('No active statement review.');
  await expect(review.locator('#reviews-range')).toHaveText('No reviews');
  await review.getByLabel('Bank / settlement account label').fill('HDFC current');
  await review.getByLabel('Unique statement transaction reference').fill('UPI-417263');
  await review.getByLabel('Statement date').fill('2025-06-01');
  await review.getByLabel('Statement amount (INR)').fill('5000');
  await review.getByLabel('I checked this exact receipt against the statement.').check();
  // Set just before saving so that it hits this request: the review is recorded, but the page
  // never hears of it and must report a lost connection.
  await office.fault({
    method: 'POST',
    path: '/api/pricing/payments/rcpt-0001/reconciliation',
    kind: 'lose-reply',
  });
  await review.getByRole('button', { name: 'Save statement review' }).click();
  await expect(review.getByRole('alert')).toHaveText(CONNECTION_LOST);
  // Pressed again with nothing changed in the form, which has to repeat the first save and not
  // start a second one.
  await review.getByRole('button', { name: 'Save statement review' }).click();
  await expect(review).toContainText('Statement checked manually. This is not bank-provider verification.');
  await expectReplayed(office, 'POST', '/api/pricing/payments/rcpt-0001/reconciliation', {
    collection: 'receiptReviews',
    // The range text showed no reviews before the save, so whatever the collection holds now comes
    // from it and needs no narrowing.
    where: () => true,
  });
  // While a review is active the form for a new one is hidden.
  await expect(review.locator('#review-form-area')).toBeHidden();

  const withdraw = review.getByRole('button', { name: /^Withdraw this review/ });
  // Three spaces fill the field but leave no reason once trimmed, so the page answers by itself
  // and no withdrawal is sent.
  await review.getByLabel(/^Correction reason/).fill('   ');
  await withdraw.click();
  await expect(review.getByRole('alert')).toHaveText('Enter a correction reason.');
  // The test does not know the id given to the new review, so withdrawals are picked out by the
  // end of their path.
  expect((await office.requests('POST')).filter((r) => r.path.endsWith('/withdraw'))).toHaveLength(0);
  // The spaces around the reason are deliberate: the body checked below must hold the text without
  // them.
  await review.getByLabel(/^Correction reason/).fill('  Wrong statement line.  ');
  await withdraw.click();
  await expect(review).toContainText('Withdrawn: Wrong statement line.');
  await expect(review).toContainText('No active statement review.');
  const [sent] = (await office.requests('POST')).filter((r) => r.path.endsWith('/withdraw'));
  expect(sent!.body.reason).toBe('Wrong statement line.');
});

test('a bank CSV with Kannada narration previewed and saved once after a lost reply; a refusal gives the fields back', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo);
  const preview = await openFromDashboard(page, 'Preview bank statement');
  await preview.getByLabel('Statement CSV').fill(STATEMENT);
  await preview.getByRole('button', { name: 'Preview receipt matches' }).click();
  await expect(preview).toContainText('1 suggested matches / 2 statement lines');
  await expect(preview).toContainText('Row 2 · Suggested match — review required');
  await expect(preview).toContainText('ಮೋಹನ್ ಕುಮಾರ್ ಅಂಗಡಿ — ಮುಂಗಡ');
  await expect(preview).toContainText('Row 3 · No Match');
  await preview.getByRole('button', { name: 'Save statement review' }).click();

  // The preview, the save form and the list of saved reviews are each found through the same
  // lookup, so the new name only marks which screen is expected. The heading check confirms the
  // change before any field is filled.
  const save = dialog(page);
  await expect(save.locator('h2')).toHaveText('Save statement review');
  await save.getByLabel('Internal account code').fill('QENT_MAIN');
  await save.getByLabel('Bank name').fill('HDFC Bank');
  await save.getByLabel('Account label').fill('Current account');
  await save.getByLabel('Account last four digits').fill('4321');
  for (const box of [
    'I checked the statement source and account details.',
    'I understand QENT has not verified this with the bank.',
    'I understand this does not approve receipts.',
  ])
    await save.getByLabel(box).check();
  const path = '/api/pricing/bank-statement-reviews';
  // A definite refusal lets the body go: the fields come back for correction.
  await office.fault({
    method: 'POST',
    path,
    kind: 'status',
    status: 409,
    message: 'Account details differ.',
  });
  await save.getByRole('button', { name: 'Save statement review' }).click();
  await expect(save.getByRole('alert')).toHaveText('Account details differ.');
  // Enabled fields here are the counterpart of the locked ones after the lost reply below: a 409
  // settles that nothing was saved, so the details may change.
  await expect(save.getByLabel('Bank name')).toBeEnabled();
  // The refusal was used up by the previous click, so the next attempt needs a fault of its own.
  await office.fault({ method: 'POST', path, kind: 'lose-reply' });
  await save.getByRole('button', { name: 'Save statement review' }).click();
  await expect(save.getByRole('alert')).toHaveText(
    `${CONNECTION_LOST} Retry with the same details to confirm the result.`,
  );
  // After a lost reply the save may or may not have gone through. The fields stay locked so that
  // the retry carries exactly the same details.
  await expect(save.getByLabel('Bank name')).toBeDisabled();
  await save.getByRole('button', { name: 'Save statement review' }).click();

  const saved = dialog(page);
  await expect(saved.locator('h2')).toHaveText('Saved bank reviews');
  await expect(saved).toContainText('2 lines · 1 suggested matches · Recorded');
  // Three saves were sent: the refused one, the one whose reply was lost and the retry. Dropping
  // the first leaves the lost one at index 0 and its retry at index 1, which must have equal
  // bodies.
  const sent = (await office.requests('POST', path)).slice(1);
  expect(sent[1]!.body).toEqual(sent[0]!.body);
  expect(sent[1]!.replayed).toBe(true);
  // One record after two accepted requests shows that the retry was answered from the first save.
  expect(await office.db('bankReviews')).toHaveLength(1);

  await saved.getByRole('button', { name: /^View saved review/ }).click();
  await expect(saved).toContainText('Row 2 · Candidate');
  await saved.getByRole('button', { name: 'Withdraw saved review' }).click();
  // The button that opens this dialog and the one that confirms it have the same name, so the
  // reason field is what ties the next steps to the confirming dialog.
  const withdraw = dialog(page);
  await withdraw.getByLabel('Withdrawal reason').fill('Wrong account.');
  await withdraw.getByRole('button', { name: 'Withdraw saved review' }).click();
  // Withdrawing keeps the review in the list with its counts and changes only its state.
  await expect(dialog(page)).toContainText('2 lines · 1 suggested matches · Withdrawn');
});

test('a hostile statement stays inert, and files over 48 KB or not UTF-8 are refused before sending', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo);
  const preview = await openFromDashboard(page, 'Preview bank statement');
  // Two kinds of hostile content in one row: a reference that a spreadsheet would run as a
  // formula, and a description with markup that would raise an alert if it became an element.
  await preview
    .getByLabel('Statement CSV')
    .fill(
      'Date,Reference,Credit,Description\n2025-06-01,=HYPERLINK("x"),10.00,"<img src=x onerror=alert(1)><b>bold</b>"',
    );
  await preview.getByRole('button', { name: 'Preview receipt matches' }).click();
  await expect(preview).toContainText('<img src=x onerror=alert(1)><b>bold</b>');
  await expect(preview).toContainText('=HYPERLINK("x")');
  // The raw text is visible and no image or bold element exists, so the description was not parsed
  // as markup.
  await expect(preview.locator('img, b')).toHaveCount(0);

  const file = preview.getByLabel('CSV file');
  // 48 × 1024 + 1 is 49,153 bytes, one over the limit. The file of exactly 49,152 bytes further
  // down must be accepted, which fixes the limit as inclusive.
  await file.setInputFiles({
    name: 'big.csv',
    mimeType: 'text/csv',
    buffer: Buffer.alloc(48 * 1024 + 1, 'a'),
  });
  await expect(preview.getByRole('alert')).toHaveText('Choose a CSV of 48 KB or smaller.');
  // The hostile statement typed earlier is gone as well, so a refused file does not leave older
  // text behind that could pass for its contents.
  await expect(preview.getByLabel('Statement CSV')).toHaveValue('');
  // In UTF-8 the byte 0xE9 opens a longer sequence, and the line feed after it cannot continue
  // one, so decoding strictly fails.
  await file.setInputFiles({
    name: 'latin.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from([0x44, 0xe9, 0x0a]),
  });
  await expect(preview.getByRole('alert')).toHaveText(
    'The CSV file is not UTF-8 text. Save it as UTF-8 and choose it again.',
  );
  await file.setInputFiles({ name: 'edge.csv', mimeType: 'text/csv', buffer: Buffer.alloc(48 * 1024, 'a') });
  await expect(preview.getByLabel('Statement CSV')).toHaveValue('a'.repeat(48 * 1024));
  // A header with no rows is readable but has nothing to match, which gets its own message.
  await preview.getByLabel('Statement CSV').fill('Date,Reference,Credit\n');
  await preview.getByRole('button', { name: 'Preview receipt matches' }).click();
  await expect(preview.getByRole('alert')).toHaveText('The statement has no credit lines.');
  // Pasted text over the limit is the server's to refuse.
  await preview.getByLabel('Statement CSV').evaluate((area: HTMLTextAreaElement) => {
    // Each row is 18 bytes, so 3,000 of them and the 22-byte header make 54,022 bytes, over the
    // limit of 49,152. Assigning the value fires no event, so the input event is sent by hand for
    // the page to notice the text.
    area.value = `Date,Reference,Credit\n${'2025-06-01,R,1.00\n'.repeat(3000)}`;
    area.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await preview.getByRole('button', { name: 'Preview receipt matches' }).click();
  await expect(preview.getByRole('alert')).toHaveText('The statement must be 48 KB or smaller.');
  const previews = await office.requests('POST', '/api/pricing/bank-statement-preview');
  // The preview button was pressed three times but only two requests went out, for the hostile
  // statement and the oversized one. The statement with only a header was stopped on the page, and
  // choosing files sends nothing.
  expect(previews).toHaveLength(2);
});

test('a saved bank review withdrawn with a reason of blanks alone sends nothing; with a reason it is withdrawn', async ({
  page,
  office,
}) => {
  await office.fixture('bank-review-saved');
  await office.open(page, EMPLOYEES.ceo);
  const saved = await openFromDashboard(page, 'Saved bank reviews');
  await saved.getByRole('button', { name: /^View saved review/ }).click();
  await saved.getByRole('button', { name: 'Withdraw saved review' }).click();
  const withdraw = dialog(page);
  await withdraw.getByLabel('Withdrawal reason').fill('   ');
  await withdraw.getByRole('button', { name: 'Withdraw saved review' }).click();
  await expect(withdraw.getByRole('alert')).toHaveText('Enter a withdrawal reason.');
  // Nothing was sent, so there is no request to hold the field for and the reason can be corrected
  // at once.
  await expect(withdraw.getByLabel('Withdrawal reason')).toBeEnabled();
  const path = '/api/pricing/bank-statement-reviews/bank-seed-1/withdraw';
  expect(await office.requests('POST', path)).toHaveLength(0);
  await withdraw.getByLabel('Withdrawal reason').fill('Statement of another account.');
  await withdraw.getByRole('button', { name: 'Withdraw saved review' }).click();
  await expect(dialog(page)).toContainText('2 lines · 1 suggested matches · Withdrawn');
  await dialog(page)
    .getByRole('button', { name: /^View saved review/ })
    .click();
  await expect(dialog(page)).toContainText(': Statement of another account.');
  // A withdrawn review can still be read but offers no second withdrawal.
  await expect(dialog(page).getByRole('button', { name: 'Withdraw saved review' })).toHaveCount(0);
});

test('the dashboard counts a reviewed receipt as manually checked, and a withdrawn review as awaiting again', async ({
  page,
  office,
}) => {
  // An active review, since both withdrawal fields are null. Its 500000 paise are the ₹ 5,000.00
  // the dashboard must show as checked.
  const review = {
    id: 'rrev-dash',
    paymentId: 'rcpt-0001',
    reviewer: 'Anand Hegde',
    created_at: '2025-06-02T06:00:00.000Z',
    account_label: 'HDFC current',
    statement_reference: 'UPI-417263',
    statement_date: '2025-06-01',
    amount_paise: 500000,
    withdrawn_at: null,
    withdrawal_reason: null,
  };
  const receipts = page.locator('#dashboard section[aria-label="Receipt statement reviews"]');
  // Finds a paragraph by its label, so the whole line with amount and count can then be compared
  // exactly.
  const line = (start: string) => receipts.locator('p', { hasText: start });
  await office.patch({ receiptReviews: [review] });
  await office.open(page, EMPLOYEES.ceo);
  await openSection(page, 'dashboard');
  await expect(line('Manually checked:')).toHaveText('Manually checked: ₹ 5,000.00 · 1 receipts');
  await expect(line('Awaiting review:')).toHaveText('Awaiting review: ₹ 0.00 · 0 receipts');
  await expect(receipts).toContainText('No non-cash receipts await statement review.');

  // The same review with its withdrawal filled in. The receipt itself is untouched, so its amount
  // has to move from the checked line back to the awaiting one.
  await office.patch({
    receiptReviews: [
      { ...review, withdrawn_at: '2025-06-03T06:00:00.000Z', withdrawal_reason: 'Wrong line.' },
    ],
  });
  // The patch changes the stored data behind an open page, so the test leaves the dashboard and
  // comes back to have the figures drawn anew.
  await openSection(page, 'invoiceDrafts');
  await openSection(page, 'dashboard');
  await expect(line('Manually checked:')).toHaveText('Manually checked: ₹ 0.00 · 0 receipts');
  await expect(line('Awaiting review:')).toHaveText('Awaiting review: ₹ 5,000.00 · 1 receipts');
  await expect(receipts.getByRole('button', { name: /^Payments of invoice QENT\// })).toHaveCount(1);
});

test('a bank CSV with rows it cannot read names each by its line and previews nothing', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo);
  const preview = await openFromDashboard(page, 'Preview bank statement');
  await preview
    .getByLabel('Statement CSV')
    .fill(
      'Date,Reference,Credit\n2026-12-25,UPI-417263,5000.00\n2026-12-26,ONLY-TWO\n2026-12-27,UPI-9,99999999999999999\n',
    );
  await preview.getByRole('button', { name: 'Preview receipt matches' }).click();
  await expect(preview.getByRole('alert')).toHaveText(
    '2 rows were not read; correct them and preview again. Line 3: the row has fewer columns than the header. Line 4: the credit is more than ₹1,00,00,00,000.00.',
  );
  await expect(preview).not.toContainText('statement lines');
  await expect(preview.getByRole('button', { name: 'Save statement review' })).toHaveCount(0);
});
