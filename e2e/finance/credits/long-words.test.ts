// On a 360 px phone a customer name, receipt reference and credit document number that are one
// long unbroken word wrap on the credits page, in the refund dialog and in the recorded copy
// instead of widening the screen.
import { dialog, documentDialog, openAdjustments } from '../../support/finance';
import { EMPLOYEES, expect, test } from '../../support/office';
import { LONG_NAME } from '../../support/screens';
import { sideways, widerThan } from '../../support/sweep';

test.use({ viewport: { width: 360, height: 800 } });

test('long unbroken names wrap on the credits page, the refund dialog and the recorded copy', async ({
  page,
  office,
}) => {
  await office.fixture('credit-due');
  const [shop] = (await office.db('invoices')).filter((i) => i.id === 'INV-D-0001');
  const snapshot = shop.issued_snapshot;
  await office.patch({
    invoices: [
      {
        id: shop.id,
        issued_snapshot: { ...snapshot, customer: { ...snapshot.customer, billingName: LONG_NAME } },
      },
    ],
    customerReceipts: [{ id: 'rcpt-0001', reference: LONG_NAME }],
    customerCredits: [{ id: 'cred-seed-1', document_number: LONG_NAME, evidence_reference: LONG_NAME }],
  });
  await office.open(page, EMPLOYEES.ceo);
  await openAdjustments(page);
  const found = await sideways(page, 'credits page');
  await page.getByRole('button', { name: 'Record actual refund' }).click();
  found.push(...(await sideways(page, 'refund dialog')), ...(await widerThan(dialog(page), 'refund dialog')));
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  await page
    .locator('#credit-history')
    .getByRole('button', { name: /^View recorded copy/ })
    .click();
  await expect(documentDialog(page)).toBeVisible();
  found.push(
    ...(await sideways(page, 'recorded copy')),
    ...(await widerThan(documentDialog(page), 'recorded copy')),
  );
  expect(found).toEqual([]);
});
