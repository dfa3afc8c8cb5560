// The credits page when the server refuses or the sign-in ends: a 401 during a credit save, a
// preview overtaken by a change to the invoice, and a refund resting on a stale invoice state.
import { ADJUSTMENTS, dialog, fillTaxCredit, openAdjustments } from '../../support/finance';
import { content, notice } from '../../support/frame';
import { EMPLOYEES, expect, type Office, test } from '../../support/office';

/** Someone else records a cash receipt of ₹1,000 on the invoice meanwhile. */
const lateReceipt = (office: Office) =>
  office.patch({
    customerReceipts: [
      {
        id: 'rcpt-late',
        invoiceId: 'INV-D-0001',
        amount_paise: 100000,
        method: 'CASH',
        paid_on: '2025-06-03',
        reference: 'CASH-77',
        note: 'Counter cash',
        created_at: '2025-06-03T06:00:00.000Z',
        created_by: 'emp-ceo-2',
        voided_at: null,
        void_reason: null,
      },
    ],
  });

// The sign-in ends between preview and save, so the preview still succeeds and the 401 falls on
// the save itself. The checks then follow three traces of that refusal: the host page's count of
// ended sign-ins, the stored credits and the requests the page sent.
test('a 401 during a credit save ends the sign-in and reopens nothing', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.ceo);
  await openAdjustments(page);
  const form = await fillTaxCredit(page);
  await form.getByRole('button', { name: 'Preview credit record' }).click();
  await expect(page.locator('#credit-result')).toContainText('Review credit total ₹11,800.00');
  await office.expire();
  await form.getByRole('button', { name: 'Save reviewed credit record' }).click();
  // The count is polled because the click returns before the save is answered. Once it reads 1 the
  // refusal has been handled, so the checks below, which would also pass before any answer came,
  // look at a settled page.
  await expect.poll(async () => (await office.host(page)).expired).toBe(1);
  expect(await office.db('customerCredits')).toHaveLength(0);
  // The page is not read again for the ended sign-in, and no success is announced.
  expect(await office.requests('GET', ADJUSTMENTS)).toHaveLength(1);
  await expect(notice(page)).not.toHaveText('Actual credit document recorded.');
});

// The receipt is written behind the page's back after the preview, so the page still holds the old
// previewHash when it saves. The second round goes through the same form without filling it again,
// which shows that the typed values outlive the refusal.
test('a preview overtaken by a change to the invoice is refused with 409 and discarded; previewed again it saves', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo);
  await openAdjustments(page);
  const form = await fillTaxCredit(page);
  const save = form.getByRole('button', { name: 'Save reviewed credit record' });
  await form.getByRole('button', { name: 'Preview credit record' }).click();
  await expect(save).toBeEnabled();
  await lateReceipt(office);
  await save.click();
  await expect(form.getByRole('alert')).toHaveText(
    'The figures changed since the preview. Preview again before saving.',
  );
  // Nothing stale can be sent again: the preview is gone and the fields are back.
  await expect(page.locator('#credit-result')).toHaveText('');
  // Save is usable only while a preview stands. With the preview discarded, the user has to ask
  // for new figures before another save can be sent.
  await expect(save).toBeDisabled();
  await expect(form.getByLabel('Document reason')).toBeEnabled();
  await form.getByRole('button', { name: 'Preview credit record' }).click();
  // No explicit wait is needed here: Playwright holds the click until the button is enabled, which
  // happens once the second preview has arrived.
  await save.click();
  await expect(notice(page)).toHaveText('Actual credit document recorded.');
  // The two saves come back in the order they were sent. The hash differs because the receipt
  // changed the figures, and the requestId differs because the second save is a new attempt and
  // not a replay of the refused one.
  const [stale, fresh] = await office.requests('POST', `${ADJUSTMENTS}/credits`);
  expect(stale!.status).toBe(409);
  expect(fresh!.body.previewHash).not.toBe(stale!.body.previewHash);
  expect(fresh!.body.requestId).not.toBe(stale!.body.requestId);
  expect(await office.db('customerCredits')).toHaveLength(1);
});

test('a refund resting on a stale invoice state is refused and records nothing; refreshed, it is recorded', async ({
  page,
  office,
}) => {
  await office.fixture('credit-due');
  await office.open(page, EMPLOYEES.ceo);
  await openAdjustments(page);
  await page.getByRole('button', { name: 'Record actual refund' }).click();
  // The dialog is already open when the receipt lands, so it still carries the state read before
  // it. Adding the receipt before the dialog opened would not test that order.
  await lateReceipt(office);
  // Both attempts use the same values, so the form's content cannot explain why one is refused and
  // the other recorded. The dialog is looked up on each call, because the first one is closed in
  // between.
  const fill = async () => {
    const refund = dialog(page);
    await refund.getByLabel('Actual refund amount INR').fill('1460');
    await refund.getByLabel('Actual refund date').fill('2025-06-04');
    await refund.getByLabel('Refund method').selectOption('BANK');
    await refund.getByLabel('Refund payment or cash voucher reference').fill('NEFT-RF-31');
    await refund.getByLabel('Refund evidence reference').fill('Bank advice 31');
    await refund.getByLabel('Refund explanation').fill('Credit due paid back.');
    await refund.getByLabel('I checked the actual refund payment and its source records').check();
    await refund.getByRole('button', { name: 'Save actual refund record' }).click();
    return refund;
  };
  const refused = await fill();
  // A retry of the same record cannot change this refusal: the fields are given back.
  await expect(refused.getByRole('alert')).toHaveText(
    'This invoice changed since it was shown. Refresh before recording.',
  );
  await expect(refused.getByLabel('Actual refund amount INR')).toBeEnabled();
  expect(await office.db('customerRefunds')).toHaveLength(0);
  await refused.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Refresh adjustments' }).click();
  // The late receipt raises the credit due from ₹1,460 to ₹2,460. The refund of ₹1,460 then leaves
  // ₹1,000, the figure expected after the second save.
  await expect(content(page)).toContainText('Outstanding ₹0.00 · Customer credit due ₹2,460.00');
  await page.getByRole('button', { name: 'Record actual refund' }).click();
  await fill();
  await expect(content(page)).toContainText('Outstanding ₹0.00 · Customer credit due ₹1,000.00');
  const [stale, fresh] = await office.requests('POST', `${ADJUSTMENTS}/refunds`);
  expect(stale!.status).toBe(409);
  expect(fresh!.body.stateHash).not.toBe(stale!.body.stateHash);
  expect(await office.db('customerRefunds')).toHaveLength(1);
});
