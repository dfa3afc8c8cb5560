// The supplier road as the CEO walks it: a new supplier invoice, a part payment, one payment
// allocated over two invoices, a credit note, a refund received, and the balances at each step.
import type { Page } from '@playwright/test';
import { expect, test } from '../../support/office';
import { billBlock, dialog, openPaymentRecords, openPurchases } from './support';

/**
 * Needs the payment records screen to be open, because the first click is its "Back to supplier
 * invoices" button. It leaves the dialog closed and the invoice list showing, so a caller that
 * wants payment records again must reopen them. The returned string is a snapshot taken after the
 * filter for `state` has been applied.
 */
async function balancesFor(page: Page, state: string): Promise<string> {
  await page.getByRole('button', { name: 'Back to supplier invoices' }).click();
  await page.getByRole('button', { name: 'Outstanding balances' }).click();
  const balances = dialog(page);
  await balances.getByLabel('Balance status').selectOption(state);
  await balances.getByRole('button', { name: 'Apply balance filters' }).click();
  // `textContent` reads once and does not retry, so the loading text has to be gone first. Without
  // this wait the function could return "Loading balances" instead of the figures.
  await expect(balances.locator('#balance-results')).not.toHaveText(/Loading balances/);
  const text = (await balances.locator('#balance-results').textContent()) ?? '';
  await balances.getByRole('button', { name: 'Close' }).click();
  return text;
}

// The steps build on one another's saved records: every later amount follows from the payments,
// credits and refunds recorded before it, so changing one figure means recalculating the ones
// below.
test('record, pay part, allocate over two, credit, refund: each state shows in the balances', async ({
  page,
  office,
}) => {
  await openPurchases(page, office);
  await page.getByRole('button', { name: 'Record supplier invoice' }).click();
  await page.getByLabel('Supplier name').fill('Lakshmi CCTV Distributors');
  await page.getByLabel('Stable supplier reference').fill('29AAACL1234F1Z5');
  await page.getByLabel('Supplier invoice number').fill('LCD/24-25/140');
  await page.getByLabel('Invoice date').fill('2025-01-10');
  await page.getByLabel('Payment due date').fill('2025-02-10');
  await page.getByLabel('Subtotal excluding tax (INR)').fill('1000');
  await page.getByLabel('Tax shown on invoice (INR)').fill('180');
  // The wrong total is intended: 1,000 + 180 is 1,180, so 1190 is ten rupees too high and the save
  // must be refused.
  await page.getByLabel('Total shown on invoice (INR)').fill('1190');
  await page.getByRole('button', { name: 'Save supplier invoice' }).click();
  // The server refuses a total that is not subtotal plus tax; the form stays editable.
  await expect(page.locator('#purchase-form .error')).toHaveText(
    'Subtotal plus tax must equal the invoice total.',
  );
  // Just the total is typed again. The second save succeeds only if the form kept the other fields
  // after the refusal.
  await page.getByLabel('Total shown on invoice (INR)').fill('1180');
  await page.getByRole('button', { name: 'Save supplier invoice' }).click();
  const heading = 'Lakshmi CCTV Distributors · LCD/24-25/140';
  await expect(billBlock(page, heading)).toContainText(
    'Subtotal ₹ 1,000.00 · Tax ₹ 180.00 · Total ₹ 1,180.00',
  );

  // Pay part of the new invoice.
  await openPaymentRecords(page, heading);
  // The full text is compared, so all six figures are fixed at once. With nothing paid or credited
  // yet, the balance equals the total.
  await expect(page.locator('.supplier-figures')).toHaveText(
    'Total ₹ 1,180.00 · Recorded paid ₹ 0.00 · Supplier credits ₹ 0.00 · Refunds received ₹ 0.00 · Balance ₹ 1,180.00 · Credit due ₹ 0.00',
  );
  await page.getByRole('button', { name: 'Record supplier payment' }).click();
  await page.getByLabel('Amount paid (INR)').fill('180');
  await page.getByLabel('Date paid').fill('2025-01-15');
  await page.getByLabel('Payment method').selectOption('UPI');
  await page.getByLabel('Payment reference').fill('UPI-771');
  await page.getByRole('button', { name: 'Save payment record' }).click();
  await expect(page.locator('.supplier-figures')).toContainText('Recorded paid ₹ 180.00 ·');
  await expect(page.locator('#payment-list')).toContainText('₹ 180.00 · Upi');
  // 1,180 less the 180 just paid leaves 1,000, so a partly paid invoice still counts as UNPAID.
  // The call also returns the page to the invoice list, which is why payment records are opened
  // again below.
  expect(await balancesFor(page, 'UNPAID')).toContain('Remaining ₹ 1,000.00 · Paid ₹ 180.00');

  // One payment of ₹38,200 over the older invoice (₹37,200 payable) and the new one (₹1,000).
  await openPaymentRecords(page, heading);
  await page.getByRole('button', { name: 'Allocate payment across invoices' }).click();
  const allocation = dialog(page);
  // The older invoice is seeded at 47,200 with 10,000 paid, so 37,200 settles it exactly. The
  // 1,000 for the new invoice is what the part payment left open.
  await allocation.getByLabel('Allocate to LCD/24-25/118').fill('37200');
  await allocation.getByLabel('Allocate to LCD/24-25/140').fill('1000');
  // The summary adds up the typed allocations before the payment total is filled in: 37,200 +
  // 1,000 = 38,200. The amounts after each invoice number appear as typed, without currency
  // format.
  await expect(allocation.locator('#allocation-total')).toHaveText(
    '2 invoices selected · Allocated ₹ 38,200.00 · LCD/24-25/118: 37200, LCD/24-25/140: 1000',
  );
  // The payment total is a separate field that the test fills itself, and it matches the sum of
  // the two allocations.
  await allocation.getByLabel('Total payment (INR)').fill('38200');
  await allocation.getByLabel('Date paid').fill('2025-01-20');
  await allocation.getByLabel('Payment method').selectOption('BANK');
  await allocation.getByLabel('Payment reference').fill('NEFT-90001');
  await allocation.getByRole('button', { name: 'Save allocated payment' }).click();
  // The locator matches open dialogs only, so a count of zero means the dialog has closed after
  // saving.
  await expect(allocation).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Record supplier invoice' })).toBeVisible();
  // The save ends on the invoice list, but `balancesFor` starts from payment records, so those are
  // opened first just to give it its back button.
  const settled = await (async () => {
    await openPaymentRecords(page, heading);
    return balancesFor(page, 'PAID');
  })();
  // Both invoices must have moved to PAID through the single payment: 10,000 + 37,200 covers
  // 47,200, and 180 + 1,000 covers 1,180.
  expect(settled).toContain('LCD/24-25/118');
  expect(settled).toContain('LCD/24-25/140');

  // A credit note on the settled invoice leaves credit due from the supplier; a refund clears it.
  await billBlock(page, heading)
    .getByRole('button', { name: /^Supplier credits/ })
    .click();
  await expect(page.locator('.header h1')).toHaveText('Supplier credits');
  await page.getByRole('button', { name: 'Record supplier credit' }).click();
  const credit = dialog(page);
  // Credit tax starts at 0 rather than empty; the test then replaces it with 18.
  await expect(credit.getByLabel('Credit tax (INR)')).toHaveValue('0');
  await credit.getByLabel('Credit note number').fill('CN-12');
  await credit.getByLabel('Credit note date').fill('2025-01-25');
  await credit.getByLabel('Credit subtotal (INR)').fill('100');
  await credit.getByLabel('Credit tax (INR)').fill('18');
  await credit.getByLabel('Credit reason').fill('Two cameras returned damaged');
  await credit.getByRole('button', { name: 'Save supplier credit' }).click();
  // The credit is 100 + 18 = 118. The invoice was already fully paid, so nothing is left for the
  // credit to reduce and the whole 118 becomes credit due.
  await expect(page.locator('.supplier-figures')).toHaveText(
    'Supplier credits ₹ 118.00 · Payable ₹ 0.00 · Credit due ₹ 118.00',
  );
  await expect(page.locator('#credit-list')).toContainText('CN-12 · ₹ 118.00');
  expect(
    await (async () => {
      // The credits screen is one level deeper than payment records, so one step back is needed
      // before `balancesFor` can find its own back button.
      await page.getByRole('button', { name: 'Back to payment records' }).click();
      return balancesFor(page, 'CREDIT');
    })(),
  ).toContain('Credit due ₹ 118.00');

  await openPaymentRecords(page, heading);
  await page.getByRole('button', { name: 'Supplier refunds' }).click();
  await expect(page.locator('.header h1')).toHaveText('Supplier refund records');
  await page.getByRole('button', { name: 'Record received refund' }).click();
  const refund = dialog(page);
  await refund.getByLabel('Refund received (INR)').fill('118');
  await refund.getByLabel('Date received').fill('2025-01-28');
  await refund.getByLabel('Refund method').selectOption('BANK');
  await refund.getByLabel('Refund reference').fill('IMPS-3321');
  await refund.getByRole('button', { name: 'Save received refund' }).click();
  // The refund equals the credit due, 118 - 118 = 0, so nothing remains to be received.
  await expect(page.locator('.supplier-figures')).toHaveText(
    'Refunds received ₹ 118.00 · Credit still due ₹ 0.00',
  );
  // Once no credit is due, the screen no longer offers to record a refund.
  await expect(page.getByRole('button', { name: 'Record received refund' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back to payment records' }).click();
  // With the credit refunded in full, the invoice is found under PAID again instead of CREDIT.
  const all = await balancesFor(page, 'PAID');
  // The refund has its own figure and does not lower the paid amount: 1,180 stays paid, while the
  // 118 credit and the 118 refund cancel out in the credit due.
  expect(all).toContain(
    'Remaining ₹ 0.00 · Paid ₹ 1,180.00 · Supplier credits ₹ 118.00 · Credit due ₹ 0.00 · Refunds received ₹ 118.00',
  );
  // The count is taken over the stored payments as a whole, so a change to the seeded payments
  // changes it as well as a change to the steps above.
  expect(await office.db('supplierPayments')).toHaveLength(4);
});

test('the seeded balances open on unpaid invoices, flag the overdue one, and open its payment records', async ({
  page,
  office,
}) => {
  await openPurchases(page, office);
  await page.getByRole('button', { name: 'Outstanding balances' }).click();
  const balances = dialog(page);
  // No filter has been touched yet, so these are the opening results. The outstanding sum is
  // 74,340 - 10,000 = 64,340; two of the three invoices are the 47,200 and 17,700 ones, which
  // leaves 9,440 for the third.
  await expect(balances.locator('#balance-results')).toContainText(
    '3 matching invoices · Total ₹ 74,340.00 · Recorded paid ₹ 10,000.00 · Outstanding ₹ 64,340.00',
  );
  await expect(balances.locator('article', { hasText: 'BC-7781' })).toContainText('· Overdue');
  await expect(balances.locator('article', { hasText: 'LCD/24-25/131' })).not.toContainText('Overdue');
  // Typing empties the results at once; applying reads them again from the first page.
  await balances.getByLabel('Find supplier or invoice').fill('Bharat');
  await expect(balances.locator('#balance-results')).toBeEmpty();
  await balances.getByRole('button', { name: 'Apply balance filters' }).click();
  // The wording keeps the plural even for a single match, so the text has to be expected as "1
  // matching invoices".
  await expect(balances.locator('#balance-results')).toContainText('1 matching invoices');
  // The click needs exactly one matching button, which holds because the search has narrowed the
  // list to one invoice.
  await balances.getByRole('button', { name: /^Open payment records/ }).click();
  await expect(balances).toHaveCount(0);
  await expect(page.locator('.header h1')).toHaveText('Supplier payment records');
  await expect(page.locator('.header')).toContainText('Bharat Cables & Conduits · BC-7781');
  const query = (await office.requests('GET', '/api/purchases/balances')).map((r) => r.query);
  // Exactly two reads in this order: one on opening and one on applying. Typing in the search
  // field must not send a request of its own.
  expect(query).toEqual(['state=UNPAID&offset=0', 'q=Bharat&state=UNPAID&offset=0']);
});
