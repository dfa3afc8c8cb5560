// On a 360 px phone a receipt reference, account label and bank name that are one long unbroken
// word wrap in the receipt statement review and the saved bank review instead of widening it.
import { dialog, INVOICES, invoiceBlock, openInvoices } from '../../support/finance';
import { EMPLOYEES, expect, test } from '../../support/office';
import { LONG_NAME, openSection } from '../../support/screens';
import { widerThan } from '../../support/sweep';

// Set at the top of the file so that the page is already created at phone width, before the test
// opens anything.
test.use({ viewport: { width: 360, height: 800 } });

test('long unbroken names wrap in the receipt statement review and the saved bank review', async ({
  page,
  office,
}) => {
  // The patch renames the saved review of this fixture by its id, so the fixture must be there
  // first.
  await office.fixture('bank-review-saved');
  await office.patch({
    customerReceipts: [{ id: 'rcpt-0001', reference: LONG_NAME }],
    bankReviews: [
      {
        id: 'bank-seed-1',
        bank_name: LONG_NAME,
        account_label: LONG_NAME,
        account_key: 'QENT_MAIN_ACCOUNT_FOR_SHOP_RECEIPTS_2025',
      },
    ],
  });
  await office.open(page, EMPLOYEES.ceo);
  await openInvoices(page);
  await invoiceBlock(page, INVOICES.shop.heading)
    .getByRole('button', { name: /^Payments \/ balance/ })
    .click();
  await dialog(page)
    .getByRole('button', { name: /^Statement review/ })
    .click();
  // An empty range text shows that the list of reviews has been filled in, so the widths are
  // measured on the finished dialog.
  await expect(dialog(page).locator('#reviews-range')).toHaveText('No reviews');
  const found = await widerThan(dialog(page), 'receipt statement review');
  // Closed before moving on, so that the next dialog found is the one with the bank reviews.
  await dialog(page).getByRole('button', { name: 'Close' }).click();

  await openSection(page, 'dashboard');
  await page.getByRole('button', { name: 'Saved bank reviews' }).click();
  await dialog(page)
    .getByRole('button', { name: /^View saved review/ })
    .click();
  await expect(dialog(page)).toContainText('Statement review details');
  // Findings of both dialogs go into one list checked at the end, so a failure in the first does
  // not hide one in the second.
  found.push(...(await widerThan(dialog(page), 'saved bank review')));
  expect(found).toEqual([]);
});
