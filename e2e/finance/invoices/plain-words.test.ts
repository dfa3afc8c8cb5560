// What the invoice screens say to the user is in their own words: a signatory of blanks is
// refused by the dialog before anything is sent, and the credits page states the balance in
// rupees, not in key names or paise.
import { dialog, invoiceBlock, openAdjustments, openInvoices } from '../../support/finance';
import { EMPLOYEES, expect, test } from '../../support/office';

test('an authorised signatory of blanks is refused by the issue dialog and nothing is sent', async ({
  page,
  office,
}) => {
  await office.fixture('invoice-ready');
  await office.open(page, EMPLOYEES.ceo);
  await openInvoices(page);
  await invoiceBlock(page, 'Lakshmi Clinic · CCTV for the shop front')
    .getByRole('button', { name: /^Review & issue/ })
    .click();
  const review = dialog(page);
  await review.getByLabel('Authorised signatory').fill('   ');
  await review.getByRole('checkbox').nth(0).check();
  await review.getByRole('checkbox').nth(1).check();
  await review.getByRole('button', { name: 'Issue invoice permanently' }).click();
  await expect(review.getByRole('alert')).toHaveText('“Authorised signatory” cannot be blank.');
  await expect(review.getByLabel('Authorised signatory')).toBeFocused();
  expect((await office.requests('POST')).filter((r) => r.path.endsWith('/issue'))).toEqual([]);
});

test('the credits page states the balance basis in rupees', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.ceo);
  await openAdjustments(page);
  await expect(page.locator('#content')).toContainText(
    'Balance = billed ₹15,340.00 − receipts ₹5,000.00 − credits ₹0.00 + refunds ₹0.00, from the recorded documents only.',
  );
});
