// Markup in what the server sends — a receipt's reference, a recorded statement review, a saved
// bank review's account details and lines — is shown as text in the review dialogs and never runs.
import { dialog, INVOICES, invoiceBlock, openInvoices } from '../../support/finance';
import { EMPLOYEES, expect, test } from '../../support/office';
import { openSection } from '../../support/screens';

const HOSTILE = '<img src=x onerror=alert(1)>';

test('markup from the server stays text in the receipt statement review and the saved bank reviews', async ({
  page,
  office,
}) => {
  await office.fixture('bank-review-saved');
  const [saved] = await office.db('bankReviews');
  await office.patch({
    customerReceipts: [{ id: 'rcpt-0001', reference: `UPI ${HOSTILE}` }],
    receiptReviews: [
      {
        id: 'rrev-hostile',
        paymentId: 'rcpt-0001',
        reviewer: `Reviewer ${HOSTILE}`,
        created_at: '2025-06-02T06:00:00.000Z',
        account_label: `Account ${HOSTILE}`,
        statement_reference: `Ref ${HOSTILE}`,
        statement_date: '2025-06-01',
        amount_paise: 500000,
        withdrawn_at: '2025-06-03T06:00:00.000Z',
        withdrawal_reason: `Reason ${HOSTILE}`,
      },
    ],
    bankReviews: [
      {
        id: saved.id,
        bank_name: `Bank ${HOSTILE}`,
        account_label: `Label ${HOSTILE}`,
        lines: [{ ...saved.lines[0], reference: `Line ${HOSTILE}`, description: `Narration ${HOSTILE}` }],
      },
    ],
  });
  const alerts: string[] = [];
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  await office.open(page, EMPLOYEES.ceo);
  await openInvoices(page);
  await invoiceBlock(page, INVOICES.shop.heading)
    .getByRole('button', { name: /^Payments \/ balance/ })
    .click();
  await dialog(page)
    .getByRole('button', { name: /^Statement review/ })
    .click();
  const review = dialog(page);
  await expect(review.locator('h2')).toHaveText('Receipt statement review');
  for (const shown of [`UPI ${HOSTILE}`, `Reviewer ${HOSTILE}`, `Account ${HOSTILE}`, `Reason ${HOSTILE}`])
    await expect(review).toContainText(shown);
  await expect(review.locator('img')).toHaveCount(0);
  await review.getByRole('button', { name: 'Close' }).click();

  await openSection(page, 'dashboard');
  await page.getByRole('button', { name: 'Saved bank reviews' }).click();
  const bank = dialog(page);
  await expect(bank.locator('h3')).toHaveText(`Bank ${HOSTILE} · Label ${HOSTILE}`);
  await bank.getByRole('button', { name: /^View saved review/ }).click();
  for (const shown of [`Bank ${HOSTILE} · Label ${HOSTILE}`, `Line ${HOSTILE}`, `Narration ${HOSTILE}`])
    await expect(bank).toContainText(shown);
  await expect(bank.locator('img')).toHaveCount(0);
  expect(alerts).toEqual([]);
});
