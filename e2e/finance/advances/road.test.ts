// Supplier advances: one advance recorded, allocated to an invoice (its balance falls), partly
// returned, the return corrected, and the printed copy; then a lost allocation reply retried
// into one allocation, a stale state refused, a date before the advance refused, and a
// digit-string amount shown exactly.
import type { Page } from '@playwright/test';
import { CONNECTION_LOST, expectReplayed, HELD_RETRY, title } from '../../support/frame';
import { expect, test } from '../../support/office';
import { openPurchases } from '../suppliers/support';

const DISTRIBUTOR = { name: 'Lakshmi CCTV Distributors', reference: '29AAACL1234F1Z5' };
/**
 * One day in milliseconds. indiaDay adds 330 minutes (5 h 30 min) before cutting the date out of
 * the UTC string, so the date is India's: at 20:00 UTC on 9 January it is 01:30 on the 10th in
 * India, and indiaDay(0) gives the 10th.
 */
const DAY = 24 * 3600_000;
/** India's date `days` ago: the seeded advance was paid four days ago. */
const indiaDay = (days: number) =>
  new Date(Date.now() + 330 * 60_000 - days * DAY).toISOString().slice(0, 10);

/**
 * Waits for the title before returning, so callers start from the loaded list. The type of office
 * is taken from the second parameter of openPurchases, which keeps the two in step.
 */
async function openAdvances(page: Page, office: Parameters<typeof openPurchases>[1]) {
  await openPurchases(page, office);
  await page.getByRole('button', { name: 'Advances / unallocated payments' }).click();
  await expect(title(page)).toHaveText('Supplier advances');
}

/**
 * Must start on the advances list and ends on the new advance's history screen, where allocations
 * and returns begin. Only the amount and the payment reference vary; the rest is fixed because the
 * assertions quote it.
 */
async function recordAdvance(page: Page, amount: string, reference: string) {
  await page.getByRole('button', { name: 'Record actual advance' }).click();
  await page.getByLabel('Actual supplier name').fill(DISTRIBUTOR.name);
  await page.getByLabel('Verified supplier reference').fill(DISTRIBUTOR.reference);
  await page.getByLabel('Actual advance amount INR').fill(amount);
  // A fixed date, unlike the seeded advance's moving one: the history and the printed copy are
  // both checked for this literal, and the return dated 2025-01-15 has to fall after it.
  await page.getByLabel('Actual advance paid date').fill('2025-01-10');
  await page.getByLabel('Actual payment method').selectOption('UPI');
  await page.getByLabel('Actual advance payment reference').fill(reference);
  await page.getByLabel('Actual payment evidence reference').fill('Bank statement line 3');
  await page.getByLabel('I reviewed the actual supplier identity and completed payment').check();
  await page.getByRole('button', { name: 'Save actual advance' }).click();
  await expect(title(page)).toHaveText('Supplier advance history');
}

/**
 * Must start on an advance's history screen. It fills the review form but stops short of saving,
 * so that a caller can first read the bound on the amount, arrange a fault or change the stored
 * data. The date defaults to today in India.
 */
async function allocateToSecondBill(page: Page, amount: string, date = indiaDay(0)) {
  await page.getByRole('button', { name: 'Allocate to invoice' }).click();
  await expect(title(page)).toHaveText('Choose invoice for advance allocation');
  // The invoice number in the button's name fixes which invoice is taken; the balances checked
  // later, from ₹17,700.00 down, belong to this one.
  await page.getByRole('button', { name: 'Review allocation: LCD/24-25/131' }).click();
  await expect(title(page)).toHaveText('Review advance allocation');
  await page.getByLabel('Amount to allocate INR').fill(amount);
  await page.getByLabel('Actual allocation date').fill(date);
  await page.getByLabel('I verified this advance and invoice belong to the same supplier').check();
}

/**
 * The same class marks the figures on the advance history, the advances list and the invoice's
 * payment records, so what this reads depends on the screen that is open. Check the title or
 * navigate before relying on it.
 */
const figures = (page: Page) => page.locator('#content .supplier-figures');

test('an advance recorded, allocated, partly returned and corrected, and its printed copy', async ({
  page,
  office,
}) => {
  await openAdvances(page, office);
  await recordAdvance(page, '5000', 'UPI-ADV-1');
  await expect(page.locator('#content')).toContainText(
    'Actual original payment ₹ 5,000.00 · 2025-01-10 · UPI · UPI-ADV-1',
  );
  // Allocated, returned and unallocated add up to the original payment at each step of this test;
  // here the whole ₹5,000.00 is still unallocated.
  await expect(figures(page)).toHaveText('Allocated ₹ 0.00 · Returned ₹ 0.00 · Unallocated ₹ 5,000.00');

  await allocateToSecondBill(page, '3000');
  // The invoice is outstanding ₹17,700.00, the advance ₹5,000.00: the smaller bounds the amount.
  await expect(page.getByLabel('Amount to allocate INR')).toHaveAttribute('max', '5000.00');
  await page.getByRole('button', { name: 'Save reviewed allocation' }).click();
  await expect(title(page)).toHaveText('Supplier advance history');
  // ₹5,000.00 less the ₹3,000.00 allocated leaves ₹2,000.00, which becomes the bound on the return
  // further down.
  await expect(figures(page)).toHaveText('Allocated ₹ 3,000.00 · Returned ₹ 0.00 · Unallocated ₹ 2,000.00');
  await expect(page.locator('#allocation-list')).toContainText('LCD/24-25/131 · ₹ 3,000.00');
  await expect(page.locator('#allocation-list')).toContainText('Active allocation');

  // The allocation is one of the invoice's payment records: its balance fell by the amount.
  await page.getByRole('button', { name: /^Invoice payment \/ correction records/ }).click();
  await expect(title(page)).toHaveText('Supplier payment records');
  // The invoice side of the same allocation: ₹17,700.00 less ₹3,000.00 leaves ₹14,700.00.
  await expect(page.locator('#content .supplier-figures')).toContainText('Recorded paid ₹ 3,000.00');
  await expect(page.locator('#content .supplier-figures')).toContainText('Balance ₹ 14,700.00');

  await page.getByRole('button', { name: 'Back to supplier invoices' }).click();
  await page.getByRole('button', { name: 'Advances / unallocated payments' }).click();
  // The seeded advance is listed too, so the payment reference is part of the pattern. The shorter
  // pattern would match both buttons, and Playwright refuses to click an ambiguous locator.
  await page.getByRole('button', { name: /^Advance history \/ allocation: .*UPI-ADV-1/ }).click();
  await page.getByRole('button', { name: 'Record returned advance' }).click();
  // Only the unallocated part can be returned: the bound is ₹2,000.00 and not the original
  // ₹5,000.00.
  await expect(page.getByLabel('Actual returned advance INR')).toHaveAttribute('max', '2000.00');
  await page.getByLabel('Actual returned advance INR').fill('500');
  await page.getByLabel('Actual returned-advance date').fill('2025-01-15');
  await page.getByLabel('Actual returned-advance reference').fill('UPI-BACK-1');
  await page.getByLabel('Actual refund evidence reference').fill('Credited to current account');
  await page.getByLabel('I verified the actual returned payment against this advance').check();
  await page.getByRole('button', { name: 'Save returned advance' }).click();
  // ₹5,000.00 less ₹3,000.00 allocated and ₹500.00 returned leaves ₹1,500.00.
  await expect(figures(page)).toHaveText('Allocated ₹ 3,000.00 · Returned ₹ 500.00 · Unallocated ₹ 1,500.00');

  await page.getByRole('button', { name: /^Correct incorrect returned-advance record/ }).click();
  await expect(title(page)).toHaveText('Correct returned-advance record');
  await page.getByLabel('Correction evidence and reason').fill('Entered against the wrong advance');
  await page.getByLabel('I verified this payment record is incorrect').check();
  await page.getByRole('button', { name: 'Save payment-record correction' }).click();
  // The corrected return no longer counts, so its ₹500.00 goes back to the unallocated part:
  // ₹1,500.00 becomes ₹2,000.00 while the allocation stays as it was.
  await expect(figures(page)).toHaveText('Allocated ₹ 3,000.00 · Returned ₹ 0.00 · Unallocated ₹ 2,000.00');
  // A correction does not delete the return; it stays listed with the reason typed above.
  await expect(page.locator('#returned-list')).toContainText('Corrected: Entered against the wrong advance');

  // The advance itself cannot be corrected while its allocation stands.
  await page.getByRole('button', { name: 'Correct incorrect advance' }).click();
  await page.getByLabel('Correction evidence and reason').fill('Duplicate of a bank entry');
  await page.getByLabel('I verified this payment record is incorrect').check();
  await page.getByRole('button', { name: 'Save payment-record correction' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'Correct the active allocations and returned advances of this advance first.',
  );
  // The refusal leaves the form open, so it has to be left before the history screen's buttons can
  // be used.
  await page.getByRole('button', { name: 'Cancel' }).click();

  await page.getByRole('button', { name: 'View original payment record' }).click();
  // Matching on the open attribute lets the last check of this test, a count of zero, hold whether
  // closing removes the dialog or merely closes it.
  const copy = page.locator('dialog.quote-document[open]');
  await expect(copy.locator('article')).toContainText('Recorded supplier advance copy');
  await expect(copy.locator('article')).toContainText('₹ 5,000.00 · 2025-01-10 · UPI');
  await expect(copy.locator('article')).toContainText('Original payment record active');
  // Under print styles only the copy may remain: its article shows, while its own print button and
  // the application behind it are hidden.
  await page.emulateMedia({ media: 'print' });
  await expect(copy.locator('article')).toBeVisible();
  await expect(copy.getByRole('button', { name: 'Print recorded copy' })).toBeHidden();
  await expect(page.locator('#app')).toBeHidden();
  // Playwright clicks only visible elements and the print button is hidden under print styles, so
  // screen styles must come back before the click.
  await page.emulateMedia({ media: 'screen' });
  await copy.getByRole('button', { name: 'Print recorded copy' }).click();
  // One click asks the host page to print once.
  expect((await office.host(page)).printed).toBe(1);
  await copy.getByRole('button', { name: 'Close' }).click();
  await expect(copy).toHaveCount(0);
});

test('a lost allocation reply, then the retry: one allocation', async ({ page, office }) => {
  await openAdvances(page, office);
  await page.getByRole('button', { name: /^Advance history \/ allocation: .*NEFT-61877/ }).click();
  await allocateToSecondBill(page, '100');
  // The fault is set after the form is filled and just before saving, so it meets the save itself.
  // With this kind the server handles the request and only its answer is lost, so a careless retry
  // could allocate twice.
  await office.fault({
    method: 'POST',
    path: '/api/supplier-advances/adv-0001/allocate',
    kind: 'lose-reply',
  });
  await page.getByRole('button', { name: 'Save reviewed allocation' }).click();
  await expect(page.getByRole('alert')).toHaveText(CONNECTION_LOST + HELD_RETRY);
  // The amount is locked while the outcome is unknown, so the second click cannot send a different
  // allocation under the same held request.
  await expect(page.getByLabel('Amount to allocate INR')).toBeDisabled();
  await page.getByRole('button', { name: 'Save reviewed allocation' }).click();
  await expect(title(page)).toHaveText('Supplier advance history');
  await expectReplayed(office, 'POST', '/api/supplier-advances/adv-0001/allocate', {
    collection: 'supplierPayments',
    // Keeps only payments drawn from this advance. The field is optional in the type, and a
    // payment without it does not match.
    where: (p: { advance_id?: string }) => p.advance_id === 'adv-0001',
  });
});

test('an allocation read before another change is refused; Cancel and refresh reads again', async ({
  page,
  office,
}) => {
  await openAdvances(page, office);
  await page.getByRole('button', { name: /^Advance history \/ allocation: .*NEFT-61877/ }).click();
  await allocateToSecondBill(page, '100');
  // Someone returns part of the advance meanwhile: the state read with the picker is stale.
  await office.patch({
    supplierAdvanceRefunds: [
      {
        id: 'advr-other',
        advanceId: 'adv-0001',
        amount_paise: 1000,
        received_on: indiaDay(1),
        method: 'BANK',
        reference: 'NEFT-BACK',
        evidence_reference: 'Statement',
        notes: '',
        actor_name: 'Kavya Shetty',
        created_at: new Date().toISOString(),
        voided_at: null,
        void_reason: null,
      },
    ],
  });
  // The allocation of ₹100.00 would still fit in the remaining ₹24,990.00, so the refusal below
  // comes from the changed state and not from the amount.
  await page.getByRole('button', { name: 'Save reviewed allocation' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'This advance changed since it was read. Refresh it and review again.',
  );
  await page.getByRole('button', { name: 'Cancel and refresh' }).click();
  // Nothing was allocated by the refused save, and the other person's ₹10.00 now shows: ₹25,000.00
  // less ₹10.00 is ₹24,990.00.
  await expect(figures(page)).toHaveText('Allocated ₹ 0.00 · Returned ₹ 10.00 · Unallocated ₹ 24,990.00');
});

test('an allocation or a return dated before the advance was paid is refused; on its paid date it is saved', async ({
  page,
  office,
}) => {
  await openAdvances(page, office);
  await page.getByRole('button', { name: /^Advance history \/ allocation: .*NEFT-61877/ }).click();
  // The seeded advance was paid four days ago, so indiaDay(5) is one day too early and paidOn is
  // the earliest date accepted.
  const paidOn = indiaDay(4);
  await allocateToSecondBill(page, '100', indiaDay(5));
  await page.getByRole('button', { name: 'Save reviewed allocation' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    `An allocation cannot be dated before the advance was paid on ${paidOn}.`,
  );
  // Leaves the refused allocation and returns to the history screen, where the return form is
  // opened.
  await page.getByRole('button', { name: 'Cancel and refresh' }).click();
  await page.getByRole('button', { name: 'Record returned advance' }).click();
  await page.getByLabel('Actual returned advance INR').fill('10');
  await page.getByLabel('Actual returned-advance date').fill(indiaDay(5));
  await page.getByLabel('Actual returned-advance reference').fill('UPI-BACK-3');
  await page.getByLabel('Actual refund evidence reference').fill('Statement line 11');
  await page.getByLabel('I verified the actual returned payment against this advance').check();
  await page.getByRole('button', { name: 'Save returned advance' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    `A returned advance cannot be dated before the advance was paid on ${paidOn}.`,
  );
  // The return was refused by date alone, and no record of it may remain in the stored data.
  expect(await office.db('supplierAdvanceRefunds')).toHaveLength(0);
  await page.getByRole('button', { name: 'Cancel and refresh' }).click();
  // After both refusals the whole ₹25,000.00 is still unallocated, which gives the last step a
  // clean starting figure.
  await expect(figures(page)).toHaveText('Allocated ₹ 0.00 · Returned ₹ 0.00 · Unallocated ₹ 25,000.00');

  // The boundary itself: the paid date is accepted, so the rule refuses only dates strictly before
  // it. ₹25,000.00 less ₹100.00 leaves ₹24,900.00.
  await allocateToSecondBill(page, '100', paidOn);
  await page.getByRole('button', { name: 'Save reviewed allocation' }).click();
  await expect(figures(page)).toHaveText('Allocated ₹ 100.00 · Returned ₹ 0.00 · Unallocated ₹ 24,900.00');
});

test('an amount beyond 2^53 paise is shown exactly, and hostile text stays inert', async ({
  page,
  office,
}) => {
  // The fixture goes in first and the patch on top of it, both before the page is opened, so that
  // the first read already has the huge amount and the markup.
  await office.fixture('advance-huge');
  // Names only the id and the notes; the supplier and the amount still show below, so the patch
  // keeps the record's other fields. Parsed as HTML, the image would fail to load and its handler
  // would set a global.
  await office.patch({
    supplierAdvances: [{ id: 'adv-0001', notes: '<img src=x onerror="window.__owned=1">' }],
  });
  await openAdvances(page, office);
  // The amount is 90071992547409930 paise, about ten times 2^53. Neighbouring JavaScript numbers
  // lie 16 apart there and this is no multiple of 16, so no number holds it exactly. Grouping is
  // Indian: three digits last, then pairs.
  await expect(page.locator('#advance-list')).toContainText(
    'Lakshmi CCTV Distributors · ₹ 90,07,19,92,54,74,099.30',
  );
  await page.getByRole('button', { name: /^Advance history \/ allocation/ }).click();
  await expect(page.locator('#content')).toContainText('<img src=x onerror="window.__owned=1">');
  // The markup has been found as visible text by now, so it has been rendered; an undefined global
  // shows that its handler did not run.
  expect(await page.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined();
  // Search keeps to this screen and restarts at the first page.
  await page.getByRole('button', { name: 'All advances' }).click();
  await page.getByLabel('Find supplier advance').fill('nothing like it');
  await page.getByRole('button', { name: 'Search advances' }).click();
  await expect(page.locator('#advance-list')).toHaveText('No advances recorded.');
  // The searched text stays in the box, so an empty list can be told from having no advances at
  // all.
  await expect(page.getByLabel('Find supplier advance')).toHaveValue('nothing like it');
});

test('an allocation corrected among the invoice’s payment records restores both sides; then the advance is corrected', async ({
  page,
  office,
}) => {
  await openAdvances(page, office);
  await page.getByRole('button', { name: /^Advance history \/ allocation: .*NEFT-61877/ }).click();
  await allocateToSecondBill(page, '3000');
  await page.getByRole('button', { name: 'Save reviewed allocation' }).click();
  // ₹25,000.00 less ₹3,000.00 leaves ₹22,000.00; the correction further down has to undo exactly
  // this.
  await expect(figures(page)).toHaveText('Allocated ₹ 3,000.00 · Returned ₹ 0.00 · Unallocated ₹ 22,000.00');

  await page.getByRole('button', { name: /^Invoice payment \/ correction records/ }).click();
  await expect(title(page)).toHaveText('Supplier payment records');
  await expect(figures(page)).toContainText('Recorded paid ₹ 3,000.00 · ');
  await expect(figures(page)).toContainText('Balance ₹ 14,700.00');
  // The correction starts from the invoice's payment records and not from the advance, yet both
  // must change, because one record serves both sides.
  await page.getByRole('button', { name: /^Correct payment record: ₹ 3,000.00/ }).click();
  const voiding = page.locator('dialog[open]');
  await voiding.getByLabel('Correction reason').fill('Allocated to the wrong invoice');
  await voiding.getByRole('button', { name: 'Confirm payment correction' }).click();
  // Waits for the dialog to go before the figures are read, as they change only once the
  // correction has been accepted.
  await expect(voiding).toHaveCount(0);
  // The invoice owes its whole total again.
  await expect(figures(page)).toContainText('Recorded paid ₹ 0.00 · ');
  await expect(figures(page)).toContainText('Balance ₹ 17,700.00');
  await expect(page.locator('#payment-list')).toContainText('Voided: Allocated to the wrong invoice');

  // The advance has its whole amount unallocated again, and the allocation stays listed, marked.
  await page.getByRole('button', { name: 'Back to supplier invoices' }).click();
  await page.getByRole('button', { name: 'Advances / unallocated payments' }).click();
  await expect(page.locator('#advance-list')).toContainText('Unallocated ₹ 25,000.00');
  await page.getByRole('button', { name: /^Advance history \/ allocation: .*NEFT-61877/ }).click();
  await expect(figures(page)).toHaveText('Allocated ₹ 0.00 · Returned ₹ 0.00 · Unallocated ₹ 25,000.00');
  await expect(page.locator('#allocation-list')).toContainText('Corrected: Allocated to the wrong invoice');
  // With money unallocated again, the advance can be allocated afresh.
  await expect(page.getByRole('button', { name: 'Allocate to invoice' })).toBeVisible();

  // With nothing standing against it, the advance itself can be corrected; it then offers nothing.
  await page.getByRole('button', { name: 'Correct incorrect advance' }).click();
  await page.getByLabel('Correction evidence and reason').fill('Paid to the wrong supplier account');
  await page.getByLabel('I verified this payment record is incorrect').check();
  await page.getByRole('button', { name: 'Save payment-record correction' }).click();
  await expect(title(page)).toHaveText('Supplier advance history');
  await expect(page.locator('#content')).toContainText(': Paid to the wrong supplier account');
  // A corrected advance can be neither used nor corrected again, so the buttons are absent and not
  // merely disabled. The reason is awaited first, or the zero counts could be read from a screen
  // that has yet to change.
  for (const name of ['Allocate to invoice', 'Record returned advance', 'Correct incorrect advance'])
    await expect(page.getByRole('button', { name })).toHaveCount(0);
  await expect(page.locator('#allocation-list')).toContainText('Corrected: Allocated to the wrong invoice');
  await page.getByRole('button', { name: 'All advances' }).click();
  await expect(page.locator('#advance-list')).toContainText(' · Corrected record');
  // The seeded advance was the only one and is now corrected, so the total of active advances
  // falls to zero while the record stays in the list.
  await expect(page.locator('#content .supplier-figures')).toContainText('All active advances: ₹ 0.00');
});
