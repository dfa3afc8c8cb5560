// The treatment hides the amounts it does not take: what they still hold never blocks a preview.
import { fillTaxCredit, openAdjustments } from '../../support/finance';
import { EMPLOYEES, expect, test } from '../../support/office';

test('an amount typed under the other treatment, now hidden, does not stop the preview', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo);
  await openAdjustments(page);
  const form = page.locator('#credit-form');
  await fillTaxCredit(page);
  // Typed while the form showed the commercial amount, before the treatment changed.
  await form.getByLabel('Document treatment').selectOption('COMMERCIAL_ADJUSTMENT');
  await form.getByLabel('Commercial amount INR — line 1').fill('12.345');
  await form.getByLabel('Document treatment').selectOption('TAX_CREDIT_DOCUMENT');
  await expect(form.getByLabel('Commercial amount INR — line 1')).toBeHidden();
  await form.getByRole('button', { name: 'Preview credit record' }).click();
  await expect(page.locator('#credit-result')).toContainText('Review credit total ₹11,800.00');
});
