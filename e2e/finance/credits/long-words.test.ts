// On a 360 px phone a customer name, receipt reference and credit document number that are one
// long unbroken word wrap on the credits page, in the refund dialog and in the recorded copy
// instead of widening the screen.
import type { Page } from '@playwright/test';
import { dialog, documentDialog, openAdjustments } from '../../support/finance';
import { EMPLOYEES, expect, test } from '../../support/office';
import { boxOverflow, pageOverflow } from '../../support/overflow';
import { LONG_NAME } from '../../support/screens';

test.use({ viewport: { width: 360, height: 800 } });

async function wider(page: Page, where: string, open = dialog(page)): Promise<string[]> {
  const found: string[] = [];
  const overflow = await pageOverflow(page);
  if (overflow) found.push(`${where}: page ${overflow.scrollWidth} px wide`);
  if ((await open.count()) > 0) {
    const inside = await boxOverflow(open);
    if (inside > 0) found.push(`${where}: content ${inside} px wider than the dialog`);
  }
  return found;
}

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
  const found = await wider(page, 'credits page');
  await page.getByRole('button', { name: 'Record actual refund' }).click();
  found.push(...(await wider(page, 'refund dialog')));
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  await page
    .locator('#credit-history')
    .getByRole('button', { name: /^View recorded copy/ })
    .click();
  await expect(documentDialog(page)).toBeVisible();
  found.push(...(await wider(page, 'recorded copy', documentDialog(page))));
  expect(found).toEqual([]);
});
