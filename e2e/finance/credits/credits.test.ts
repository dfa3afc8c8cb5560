// Customer credits & refunds of the seeded tax invoice: a credit document previewed, edited,
// previewed again and saved; the refund it allows; each printed copy; what a team lead sees.
import {
  documentDialog,
  fillTaxCredit,
  INVOICES,
  invoiceBlock,
  openAdjustments,
  openInvoices,
} from '../../support/finance';
import { CONNECTION_LOST, content, expectReplayed, notice } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';

/**
 * Common start of the preview, credit and refund requests, so the faults and the request checks
 * below name the same addresses.
 */
const path = `/api/customer-adjustments/invoices/${INVOICES.shop.id}`;

test('a credit previewed, edited, previewed again and saved once after a lost reply; then a refund and both copies', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo);
  await openAdjustments(page);
  await expect(content(page)).toContainText('Outstanding ₹10,340.00 · Customer credit due ₹0.00');
  const form = await fillTaxCredit(page);
  // A locator is resolved anew at each use, so this one follows the button as it is enabled,
  // disabled and retried.
  const save = form.getByRole('button', { name: 'Save reviewed credit record' });
  await form.getByRole('button', { name: 'Preview credit record' }).click();
  await expect(page.locator('#credit-result')).toContainText('Review credit total ₹11,800.00');
  await expect(save).toBeEnabled();
  // One character more discards the preview: nothing can be saved until it is previewed again.
  await form.getByLabel('Document reason').fill('Two cameras returned unused!');
  await expect(save).toBeDisabled();
  // The old result is cleared together with the button, so no outdated total stays beside the
  // edited form.
  await expect(page.locator('#credit-result')).toHaveText('');
  await form.getByRole('button', { name: 'Preview credit record' }).click();
  await expect(save).toBeEnabled();

  // Requests come back in the order they were sent: the first preview carries the reason before
  // the edit.
  const [first, second] = await office.requests('POST', `${path}/credits/preview`);
  expect(first!.body.reason).toBe('Two cameras returned unused.');
  // Amounts are in paise: 1000000 net plus 90000 CGST and 90000 SGST make 1180000, the ₹11,800.00
  // shown in the preview. The quantity is 0, so the line credits value without counting any goods.
  expect(second!.body).toMatchObject({
    kind: 'TAX_CREDIT_DOCUMENT',
    lines: [
      {
        lineIndex: 0,
        quantity: 0,
        netPaise: 1000000,
        cgstPaise: 90000,
        sgstPaise: 90000,
        igstPaise: 0,
        commercialPaise: 0,
        returnId: null,
      },
    ],
  });
  expect(second!.body.lines).toHaveLength(1);

  // Set after both previews and for the saving path, so the previews are untouched and the first
  // save is the request whose reply is lost.
  await office.fault({ method: 'POST', path: `${path}/credits`, kind: 'lose-reply' });
  await save.click();
  await expect(form.getByRole('alert')).toHaveText(
    `${CONNECTION_LOST} Retry the same reviewed record or refresh before editing.`,
  );
  // The reviewed record is locked until its outcome is known; an edit now could make the retry
  // differ from what the server may already have stored.
  await expect(form.getByLabel('Document reason')).toBeDisabled();
  await save.click();
  await expect(notice(page)).toHaveText('Actual credit document recorded.');
  // The retry must find the credit saved by the first request and not add a second document with
  // the same number.
  await expectReplayed(office, 'POST', `${path}/credits`, {
    collection: 'customerCredits',
    where: (c: { document_number: string }) => c.document_number === 'CN-2025-007',
  });
  // ₹11,800.00 credited against ₹10,340.00 outstanding settles the invoice and leaves ₹1,460.00
  // due to the customer.
  await expect(content(page)).toContainText('Outstanding ₹0.00 · Customer credit due ₹1,460.00');

  await page.getByRole('button', { name: 'Record actual refund' }).click();
  const refund = page.locator('dialog[open]');
  // The refund names both the credit it rests on and the receipt the money came from, each with
  // what remains of it. The ₹1,460.00 entered next is below both remainders.
  await expect(refund.getByLabel('Credit document')).toContainText('CN-2025-007 · remaining ₹11,800.00');
  await expect(refund.getByLabel('Original receipt')).toContainText('UPI-417263 · remaining ₹5,000.00');
  await refund.getByLabel('Actual refund amount INR').fill('1460');
  await refund.getByLabel('Actual refund date').fill('2025-06-02');
  await refund.getByLabel('Refund method').selectOption('BANK');
  await refund.getByLabel('Refund payment or cash voucher reference').fill('NEFT-RF-31');
  await refund.getByLabel('Refund evidence reference').fill('Bank advice 31');
  await refund.getByLabel('Refund explanation').fill('Credit due paid back.');
  await refund.getByLabel('I checked the actual refund payment and its source records').check();
  // A different failure from the lost reply: the server answers, but with status 503. The form
  // still treats the outcome as open, shows the server's message before its own advice, and locks
  // its fields.
  await office.fault({
    method: 'POST',
    path: `${path}/refunds`,
    kind: 'status',
    status: 503,
    message: 'Busy',
  });
  await refund.getByRole('button', { name: 'Save actual refund record' }).click();
  await expect(refund.getByRole('alert')).toHaveText('Busy Retry the same record, or close and refresh.');
  await expect(refund.getByLabel('Refund explanation')).toBeDisabled();
  await refund.getByRole('button', { name: 'Save actual refund record' }).click();
  await expect(content(page)).toContainText('Outstanding ₹0.00 · Customer credit due ₹0.00');
  const [busy, sent] = await office.requests('POST', `${path}/refunds`);
  // The retry must repeat the first body in every field, so that both requests stand for one
  // refund.
  expect(sent!.body).toEqual(busy!.body);
  // The form takes rupees and sends paise: 1460 becomes 146000.
  expect(sent!.body.amountPaise).toBe(146000);

  const history = page.locator('#credit-history');
  await history.getByRole('button', { name: /^View recorded copy/ }).click();
  const creditCopy = documentDialog(page);
  await expect(creditCopy).toContainText('Recorded credit document copy');
  await expect(creditCopy).toContainText(
    'Original line 1 · 4 MP outdoor bullet camera · Credited quantity 0',
  );
  // Each copy shows its own record only: the refund's reference stays out of the credit copy, and
  // the credited line stays out of the refund copy.
  await expect(creditCopy).not.toContainText('NEFT-RF-31');
  await creditCopy.getByRole('button', { name: 'Close' }).click();
  await page
    .locator('#refund-history')
    .getByRole('button', { name: /^View recorded copy/ })
    .click();
  const refundCopy = documentDialog(page);
  await expect(refundCopy).toContainText('Recorded refund copy');
  await expect(refundCopy).toContainText('NEFT-RF-31 · ₹1,460.00');
  await expect(refundCopy).not.toContainText('Original line 1');
  // Exactly one copy is open, so the credit copy did not linger behind the refund copy.
  await expect(page.locator('dialog.quote-document[open]')).toHaveCount(1);
});

test('a team lead sees the balance, histories and copies, and nothing that records or corrects', async ({
  page,
  office,
}) => {
  await office.fixture('credits-many');
  await office.open(page, EMPLOYEES.teamLead);
  await openInvoices(page);
  await invoiceBlock(page, INVOICES.shop.heading)
    .getByRole('button', { name: /^Credits \/ refunds/ })
    .click();
  await expect(content(page)).toContainText('Credit document history');
  // The history text is awaited first, because a count of zero would also hold on a page that has
  // not loaded. The controls must be absent for this role, not just disabled.
  await expect(page.locator('#credit-form')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Correct mistaken record/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Record actual refund' })).toHaveCount(0);
  // 41 records: pages of 20, 20 and 1.
  const history = page.locator('#credit-history');
  await expect(history.locator('.receipt-block')).toHaveCount(20);
  await history.getByRole('button', { name: 'Next records' }).click();
  await history.getByRole('button', { name: 'Next records' }).click();
  // Two steps forward skip 40 of the 41 records, which leaves one block and no further page.
  await expect(history.locator('.receipt-block')).toHaveCount(1);
  await expect(history.getByRole('button', { name: 'Next records' })).toBeDisabled();
  // This works because the last page holds a single record; on a page of 20 the pattern would
  // match every block's button and the click would fail.
  await history.getByRole('button', { name: /^View recorded copy/ }).click();
  await expect(documentDialog(page)).toContainText('Recorded credit document copy');
});
