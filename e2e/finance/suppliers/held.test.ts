// The supplier dialogs off the main road: a lost allocation reply retried into one allocation, a
// refusal that keeps the body held until the dialog closes, an invoice void refused while its
// credit notes or refunds stand, checks that hold nothing, and hostile text from the server
// shown inert.
import type { Page } from '@playwright/test';
import { CONNECTION_LOST, expectReplayed } from '../../support/frame';
import { expect, test } from '../../support/office';
import { BILLS, billBlock, dialog, openPaymentRecords, openPurchases } from './support';

const ALLOCATE = '/api/purchases/allocate-payment';
/**
 * The page gives this refusal itself, before any request is sent; the test of the allocation
 * checks relies on that.
 */
const ALLOCATION_REFUSED = 'Choose 2–20 invoices and make their allocated amounts equal the total payment.';
/**
 * The leading space is needed because this sentence is appended directly to the server's message
 * or to `CONNECTION_LOST`.
 */
const RETRY = ' Retry with the same payment, or cancel to review your entries.';

/**
 * Needs the purchases section to be open. It waits for a candidate invoice because the amount
 * fields exist only once the list has loaded. The returned locator is looked up at each use, so
 * `toHaveCount(0)` on it later means that the dialog has closed.
 */
async function openAllocation(page: Page) {
  await openPaymentRecords(page, BILLS.first.heading);
  await page.getByRole('button', { name: 'Allocate payment across invoices' }).click();
  const allocation = dialog(page);
  await expect(allocation.getByLabel('Allocate to LCD/24-25/118')).toBeVisible();
  return allocation;
}

/**
 * Fills the payment itself and leaves the shares to the caller, so that a test can make the two
 * disagree. The payment method is not touched and keeps the form's default.
 */
async function fillPayment(allocation: ReturnType<typeof dialog>, total: string) {
  await allocation.getByLabel('Total payment (INR)').fill(total);
  await allocation.getByLabel('Date paid').fill('2025-01-20');
  await allocation.getByLabel('Payment reference').fill('NEFT-42');
}

test('a lost allocation reply, then the retry: one allocated payment of two shares', async ({
  page,
  office,
}) => {
  await openPurchases(page, office);
  const allocation = await openAllocation(page);
  await allocation.getByLabel('Allocate to LCD/24-25/118').fill('200.50');
  await allocation.getByLabel('Allocate to LCD/24-25/131').fill('99.50');
  await fillPayment(allocation, '300');
  // With the reply lost, the page cannot tell whether the payment was recorded, so the retry must
  // be recognisable as the same request.
  await office.fault({ method: 'POST', path: ALLOCATE, kind: 'lose-reply' });
  await allocation.getByRole('button', { name: 'Save allocated payment' }).click();
  await expect(allocation.getByRole('alert')).toHaveText(CONNECTION_LOST + RETRY);
  // The whole group, candidates and paging included, stays held.
  await expect(allocation.getByLabel('Allocate to LCD/24-25/118')).toBeDisabled();
  // The fields are locked so that the retry cannot differ from what was first sent. An edited body
  // could record a second, different payment.
  await expect(allocation.getByLabel('Total payment (INR)')).toBeDisabled();
  await allocation.getByRole('button', { name: 'Save allocated payment' }).click();
  await expect(allocation).toHaveCount(0);
  // An allocated payment is stored as one row per invoice, and both rows carry the reference. Two
  // rows are therefore one payment of two shares; a retry recorded as new would leave four.
  const [first] = await expectReplayed(office, 'POST', ALLOCATE, {
    collection: 'supplierPayments',
    where: (p: { reference: string }) => p.reference === 'NEFT-42',
    count: 2,
  });
  // Amounts travel as whole paise: 200.50 becomes 20050 and 99.50 becomes 9950, together 30000.
  // The method is CASH because the form's default was not changed.
  expect(first.body).toMatchObject({
    amountPaise: 30000,
    method: 'CASH',
    allocations: [
      { billId: BILLS.first.id, amountPaise: 20050 },
      { billId: BILLS.second.id, amountPaise: 9950 },
    ],
  });
});

test('a refusal keeps the body held: the retry resends the same id, only Cancel starts afresh', async ({
  page,
  office,
}) => {
  await openPurchases(page, office);
  let allocation = await openAllocation(page);
  await allocation.getByLabel('Allocate to LCD/24-25/118').fill('100');
  await allocation.getByLabel('Allocate to LCD/24-25/131').fill('50');
  await fillPayment(allocation, '150');
  // The refusal is staged for one request, so the first save fails and the next one reaches the
  // server normally. The message is part of the staging: the third attempt below uses the same
  // reference and is accepted.
  await office.fault({
    method: 'POST',
    path: ALLOCATE,
    kind: 'status',
    status: 422,
    message: 'Reference already used.',
  });
  await allocation.getByRole('button', { name: 'Save allocated payment' }).click();
  await expect(allocation.getByRole('alert')).toHaveText('Reference already used.' + RETRY);
  // A refusal that came from the server locks the entries just as a lost reply does.
  await expect(allocation.getByLabel('Payment reference')).toBeDisabled();
  await allocation.getByRole('button', { name: 'Save allocated payment' }).click();
  await expect(allocation).toHaveCount(0);
  const [refused, retried] = await office.requests('POST', ALLOCATE);
  // The same id marks the second request as a repeat of the first, not as another payment.
  expect(retried!.body.requestId).toBe(refused!.body.requestId);

  // A new dialog is a new attempt.
  await openPurchases(page, office);
  allocation = await openAllocation(page);
  await allocation.getByLabel('Allocate to LCD/24-25/118').fill('10');
  await allocation.getByLabel('Allocate to LCD/24-25/131').fill('10');
  await fillPayment(allocation, '20');
  await allocation.getByRole('button', { name: 'Save allocated payment' }).click();
  await expect(allocation).toHaveCount(0);
  // The log still holds the two requests of the first dialog, so the new attempt is at index 2.
  const third = (await office.requests('POST', ALLOCATE))[2]!;
  // A fresh id matters here: with the old one, this payment could be taken for a repeat of the
  // first.
  expect(third.body.requestId).not.toBe(refused!.body.requestId);
});

test('the allocation checks hold nothing: one invoice, a sum a paisa off, an amount with three decimals', async ({
  page,
  office,
}) => {
  await openPurchases(page, office);
  const allocation = await openAllocation(page);
  const save = allocation.getByRole('button', { name: 'Save allocated payment' });
  const alert = allocation.getByRole('alert');
  // The share equals the total of 100, so the number of invoices is the one thing wrong.
  await allocation.getByLabel('Allocate to LCD/24-25/118').fill('100');
  await fillPayment(allocation, '100');
  await save.click();
  await expect(alert).toHaveText(ALLOCATION_REFUSED);
  // Now there are two invoices, but 100 + 0.01 = 100.01 against a total of 100, so the sum is out
  // by one paisa.
  await allocation.getByLabel('Allocate to LCD/24-25/131').fill('0.01');
  await expect(allocation.locator('#allocation-total')).toHaveText(
    '2 invoices selected · Allocated ₹ 100.01 · LCD/24-25/118: 100, LCD/24-25/131: 0.01',
  );
  await save.click();
  await expect(alert).toHaveText(ALLOCATION_REFUSED);
  // Clearing an amount removes the invoice; choosing it again puts it last.
  await allocation.getByLabel('Allocate to LCD/24-25/118').fill('');
  // The sum is now 0.01 + 99.99 = 100.00. The summary line lists invoices in the order they were
  // chosen, which is why 118 has moved behind 131.
  await allocation.getByLabel('Allocate to LCD/24-25/118').fill('99.99');
  await expect(allocation.locator('#allocation-total')).toHaveText(
    '2 invoices selected · Allocated ₹ 100.00 · LCD/24-25/131: 0.01, LCD/24-25/118: 99.99',
  );
  // The value is set from inside the page, with `step` relaxed so that the browser's own step
  // check does not object to three decimals. The input event is dispatched by hand because
  // assigning `value` does not fire one, and the page would not recalculate.
  await allocation.getByLabel('Allocate to LCD/24-25/118').evaluate((input: HTMLInputElement) => {
    input.step = 'any';
    input.value = '99.995';
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await expect(allocation.locator('#allocation-total')).toHaveText(
    'Enter a positive amount with at most two decimals',
  );
  // A check made in the page locks nothing, because no request has gone out that a retry would
  // have to match.
  await expect(allocation.getByLabel('Total payment (INR)')).toBeEnabled();
  expect(await office.requests('POST', ALLOCATE)).toHaveLength(0);
});

test('chosen amounts survive paging through the candidates', async ({ page, office }) => {
  // The larger set of invoices has to be in place before the section is opened and reads its list.
  await office.fixture('supplier-many-bills');
  await openPurchases(page, office);
  // With this many invoices the wanted one may not be in view, so the list is narrowed to it
  // before its payment records are opened.
  await page.getByLabel('Find supplier or invoice').fill('LCD/24-25/118');
  await page.getByRole('button', { name: 'Search' }).click();
  const allocation = await openAllocation(page);
  await allocation.getByLabel('Allocate to LCD/24-25/131').fill('5');
  await allocation.getByRole('button', { name: 'Next invoices' }).click();
  await expect(allocation.getByLabel('Allocate to LCD/M/055')).toBeVisible();
  // The total spans both pages of candidates: 5 + 7.25 = 12.25, although the first amount is no
  // longer on screen.
  await allocation.getByLabel('Allocate to LCD/M/055').fill('7.25');
  await expect(allocation.locator('#allocation-total')).toContainText(
    '2 invoices selected · Allocated ₹ 12.25',
  );
  await allocation.getByRole('button', { name: 'Previous invoices' }).click();
  // Going back draws the fields again, and the amount must be put back from what the dialog
  // remembers.
  await expect(allocation.getByLabel('Allocate to LCD/24-25/131')).toHaveValue('5');
});

test('a void refused by the server stays held with its reason; Cancel lets it go', async ({
  page,
  office,
}) => {
  await openPurchases(page, office);
  await billBlock(page, BILLS.second.heading)
    .getByRole('button', { name: /^Void incorrect invoice record/ })
    .click();
  const voiding = dialog(page);
  await voiding.getByLabel('Correction reason').fill('Entered twice');
  // The same path is used to stage the refusal and to read the request log, so both refer to the
  // same action.
  const path = `/api/purchases/${BILLS.second.id}/void`;
  await office.fault({
    method: 'POST',
    path,
    kind: 'status',
    status: 409,
    message: 'Someone else is correcting it.',
  });
  await voiding.getByRole('button', { name: 'Confirm correction' }).click();
  await expect(voiding.getByRole('alert')).toHaveText(
    'Someone else is correcting it. Retry with the same correction.',
  );
  // The reason stays locked after the refusal, so the next click repeats the correction unchanged.
  await expect(voiding.getByLabel('Correction reason')).toBeDisabled();
  await voiding.getByRole('button', { name: 'Confirm correction' }).click();
  await expect(voiding).toHaveCount(0);
  await expect(billBlock(page, BILLS.second.heading)).toContainText('Voided: Entered twice');
  // The "Voided" text checked above shows that the block has been redrawn, so the missing button
  // is a result and not a moment before drawing.
  await expect(billBlock(page, BILLS.second.heading).getByRole('button', { name: /^Void/ })).toHaveCount(0);
  const [refused, retried] = await office.requests('POST', path);
  // Whole bodies are compared, so neither the reason nor any identifier in them may change between
  // the two attempts.
  expect(retried!.body).toEqual(refused!.body);
});

/**
 * A stored credit note in the shape of a database row, amounts in paise: 100,000 + 18,000 =
 * 118,000, which is ₹ 1,180.00. With `voided_at` null it still stands on the second invoice.
 */
const CREDIT = {
  id: 'scr-held',
  billId: BILLS.second.id,
  credit_number: 'CN-77',
  credit_date: '2025-01-25',
  subtotal_paise: 100_000,
  tax_paise: 18_000,
  total_paise: 118_000,
  reason: 'Rate difference',
  created_at: '2025-01-25T06:00:00.000Z',
  voided_at: null,
  void_reason: null,
};
/**
 * A refund of ₹ 180.00 on the same invoice, less than the credit note's ₹ 1,180.00. It too stands
 * as long as `voided_at` is null.
 */
const REFUND = {
  id: 'srf-held',
  billId: BILLS.second.id,
  reference: 'NEFT-CR-9',
  amount_paise: 18_000,
  received_on: '2025-01-26',
  method: 'BANK',
  notes: '',
  created_at: '2025-01-26T06:00:00.000Z',
  voided_at: null,
  void_reason: null,
};

/**
 * Each row gives the words for the test title, the records to store and the refusal expected. The
 * second row stores both records and expects the refund message, so refunds have to be reported
 * ahead of the credit note beneath them.
 */
const STANDING: [string, Record<string, object[]>, string][] = [
  [
    'a credit note',
    { supplierCredits: [CREDIT] },
    'Correct the recorded credit notes of this invoice first.',
  ],
  [
    'a refund on a credit note',
    { supplierCredits: [CREDIT], supplierRefunds: [REFUND] },
    'Correct the recorded refunds of this invoice first.',
  ],
];

for (const [what, records, refusal] of STANDING)
  test(`an invoice with ${what} standing on it is not voided; the server says what to correct`, async ({
    page,
    office,
  }) => {
    // The records go in before the section is opened, so no screen has been read without them.
    await office.patch(records);
    await openPurchases(page, office);
    await billBlock(page, BILLS.second.heading)
      .getByRole('button', { name: /^Void incorrect invoice record/ })
      .click();
    const voiding = dialog(page);
    await voiding.getByLabel('Correction reason').fill('Entered twice');
    await voiding.getByRole('button', { name: 'Confirm correction' }).click();
    // No fault is staged here: the refusal is the server's own answer, and the dialog adds its
    // retry sentence to it.
    await expect(voiding.getByRole('alert')).toHaveText(`${refusal} Retry with the same correction.`);
    await voiding.getByRole('button', { name: 'Cancel' }).click();
    await expect(billBlock(page, BILLS.second.heading)).not.toContainText('Voided:');
    const bills = await office.db<{ id: string; voided_at: string | null }>('supplierBills');
    // The stored row is checked as well as the screen, since a void that was recorded but not
    // drawn would pass the check above.
    expect(bills.find((b) => b.id === BILLS.second.id)!.voided_at).toBeNull();
  });

test('a credit total of nothing, or one paisa over the limit, is refused before anything is sent', async ({
  page,
  office,
}) => {
  await openPurchases(page, office);
  await billBlock(page, BILLS.second.heading)
    .getByRole('button', { name: /^Supplier credits/ })
    .click();
  await page.getByRole('button', { name: 'Record supplier credit' }).click();
  const credit = dialog(page);
  await credit.getByLabel('Credit note number').fill('CN-1');
  await credit.getByLabel('Credit note date').fill('2025-01-25');
  await credit.getByLabel('Credit reason').fill('Rate difference');
  const alert = credit.getByRole('alert');
  // The first pair adds up to 0, which is not positive. The second gives 1,000,000,000.00 + 0.01
  // rupees, or 100,000,000,001 paise, one paisa past the limit. Neither part breaks the rule
  // alone, so the sum has to be checked.
  for (const [subtotal, tax] of [
    ['0', '0'],
    ['1000000000', '0.01'],
  ]) {
    await credit.getByLabel('Credit subtotal (INR)').fill(subtotal!);
    await credit.getByLabel('Credit tax (INR)').fill(tax!);
    await credit.getByRole('button', { name: 'Save supplier credit' }).click();
    await expect(alert).toHaveText('Enter a positive credit total within the allowed limit');
    // Nothing was sent, so the form stays open for editing and the next pair can be typed into the
    // same dialog.
    await expect(credit.getByLabel('Credit reason')).toBeEnabled();
  }
  expect(await office.requests('POST', `/api/purchases/${BILLS.second.id}/credits`)).toHaveLength(0);
});

test('hostile text from the server is shown as text', async ({ page, office }) => {
  const hostile = '<img src=x onerror="window.__owned=1">';
  const [bill] = await office.db('supplierBills');
  // The row is spread so that the invoice keeps its other values; supplier name and notes alone
  // become markup. This is done before the section opens, so its first read brings the markup in.
  await office.patch({ supplierBills: [{ ...bill, supplier_name: hostile, notes: hostile }] });
  await openPurchases(page, office);
  await expect(page.locator('#purchase-list')).toContainText(`${hostile} · LCD/24-25/118`);
  await page.getByRole('button', { name: 'Outstanding balances' }).click();
  // The balances dialog draws the supplier name separately from the list, so it needs its own
  // check.
  await expect(dialog(page).locator('#balance-results')).toContainText(hostile);
  expect(await page.evaluate(() => (window as any).__owned)).toBeUndefined();
  // Both places have already shown the markup as text, so finding no image means that it was not
  // parsed in either.
  await expect(page.locator('#purchase-list img, dialog img')).toHaveCount(0);
});

test('a credit corrected after a lost reply, a refund corrected after a refusal: each once, the figures restored', async ({
  page,
  office,
}) => {
  await openPurchases(page, office);
  await billBlock(page, BILLS.second.heading)
    .getByRole('button', { name: /^Supplier credits/ })
    .click();
  // The credits and refunds screens both show their totals in this element, so one locator follows
  // the figures through the whole test.
  const figures = page.locator('#content .supplier-figures');
  // A credit larger than the ₹17,700.00 payable leaves ₹100.00 due from the supplier.
  await page.getByRole('button', { name: 'Record supplier credit' }).click();
  const credit = dialog(page);
  await credit.getByLabel('Credit note number').fill('CN-77');
  await credit.getByLabel('Credit note date').fill('2025-01-25');
  await credit.getByLabel('Credit subtotal (INR)').fill('17800');
  await credit.getByLabel('Credit reason').fill('Whole consignment rejected');
  await credit.getByRole('button', { name: 'Save supplier credit' }).click();
  // 17,700 payable less 17,800 credited is -100. Payable stops at 0 and the remaining ₹ 100.00 is
  // shown as due from the supplier.
  await expect(figures).toHaveText('Supplier credits ₹ 17,800.00 · Payable ₹ 0.00 · Credit due ₹ 100.00');

  await page.getByRole('button', { name: 'Back to payment records' }).click();
  await page.getByRole('button', { name: 'Supplier refunds' }).click();
  await page.getByRole('button', { name: 'Record received refund' }).click();
  const refund = dialog(page);
  await refund.getByLabel('Refund received (INR)').fill('100');
  await refund.getByLabel('Date received').fill('2025-01-28');
  await refund.getByLabel('Refund reference').fill('IMPS-4410');
  await refund.getByRole('button', { name: 'Save received refund' }).click();
  // The refund of 100 uses up the credit due: 100 - 100 = 0.
  await expect(figures).toHaveText('Refunds received ₹ 100.00 · Credit still due ₹ 0.00');

  // The refund's correction is refused once: the message with its own retry sentence, the reason held.
  const received = (await office.db<{ id: string; reference: string }>('supplierRefunds')).find(
    (r) => r.reference === 'IMPS-4410',
  );
  // The refund received its id when it was saved, so it is looked up by reference first. The path
  // is needed before the click, to stage the refusal.
  const refundVoid = `/api/purchases/${BILLS.second.id}/refunds/${received!.id}/void`;
  await page.getByRole('button', { name: /^Correct refund record/ }).click();
  const correcting = dialog(page);
  await correcting.getByLabel('Correction reason').fill('Reference belongs to another supplier');
  await office.fault({
    method: 'POST',
    path: refundVoid,
    kind: 'status',
    status: 422,
    message: 'Refund locked.',
  });
  await correcting.getByRole('button', { name: 'Confirm refund correction' }).click();
  await expect(correcting.getByRole('alert')).toHaveText(
    'Refund locked. Retry with the same refund record, or cancel to review.',
  );
  await expect(correcting.getByLabel('Correction reason')).toBeDisabled();
  await correcting.getByRole('button', { name: 'Confirm refund correction' }).click();
  await expect(correcting).toHaveCount(0);
  // Voiding the refund takes its 100 out again, so the credit note, which still stands, is once
  // more owed in full.
  await expect(figures).toHaveText('Refunds received ₹ 0.00 · Credit still due ₹ 100.00');
  await expect(page.locator('#refund-list')).toContainText('Voided: Reference belongs to another supplier');
  // With credit due again, a new refund can be entered in place of the corrected one.
  await expect(page.getByRole('button', { name: 'Record received refund' })).toBeVisible();
  const [refused, retried] = await office.requests('POST', refundVoid);
  expect(retried!.body).toEqual(refused!.body);

  // The credit's correction loses its reply: the retry sends the same request, and one void stands.
  await page.getByRole('button', { name: 'Back to payment records' }).click();
  await page.getByRole('button', { name: 'Supplier credits' }).click();
  const note = (await office.db<{ id: string; credit_number: string }>('supplierCredits')).find(
    (c) => c.credit_number === 'CN-77',
  );
  // As with the refund, the id comes from the stored row, found by the credit note number typed
  // above.
  const creditVoid = `/api/purchases/${BILLS.second.id}/credits/${note!.id}/void`;
  await page.getByRole('button', { name: /^Correct credit record/ }).click();
  const voiding = dialog(page);
  await voiding.getByLabel('Correction reason').fill('Credit note was cancelled');
  // This time the reply is lost instead of the request being refused, so the page cannot know
  // whether the credit is already voided when it tries again.
  await office.fault({ method: 'POST', path: creditVoid, kind: 'lose-reply' });
  await voiding.getByRole('button', { name: 'Confirm credit correction' }).click();
  await expect(voiding.getByRole('alert')).toHaveText(
    `${CONNECTION_LOST} Retry with the same credit record. Cancel to start a different entry.`,
  );
  await voiding.getByRole('button', { name: 'Confirm credit correction' }).click();
  await expect(voiding).toHaveCount(0);
  // With the refund and the credit both voided, the figures are back where the test began: the
  // full ₹ 17,700.00 payable and nothing due.
  await expect(figures).toHaveText('Supplier credits ₹ 0.00 · Payable ₹ 17,700.00 · Credit due ₹ 0.00');
  await expect(page.locator('#credit-list')).toContainText('Voided: Credit note was cancelled');
  // The filter counts voided credit notes, so it checks what the two requests left in the stored
  // data and not just what the screen says.
  await expectReplayed(office, 'POST', creditVoid, {
    collection: 'supplierCredits',
    where: (c: { voided_at: string | null }) => c.voided_at !== null,
  });
});

test('a 401 on the allocated payment ends the sign-in; the dialog shows nothing further', async ({
  page,
  office,
}) => {
  await openPurchases(page, office);
  const allocation = await openAllocation(page);
  await allocation.getByLabel('Allocate to LCD/24-25/118').fill('10');
  await allocation.getByLabel('Allocate to LCD/24-25/131').fill('10');
  await fillPayment(allocation, '20');
  // Counted before the sign-in ends, to be compared with the count after the failed save.
  const before = (await office.db('supplierPayments')).length;
  // The sign-in ends while the dialog is filled, so the save is the request that meets the 401.
  await office.expire();
  await allocation.getByRole('button', { name: 'Save allocated payment' }).click();
  // The host's state is plain data, not a locator, so it has to be polled. The value must be
  // exactly 1: one notice that the sign-in has ended.
  await expect.poll(async () => (await office.host(page)).expired).toBe(1);
  // Unlike a refusal or a lost reply, a 401 adds no message and no retry sentence to the dialog.
  await expect(allocation.getByRole('alert')).toHaveText('');
  // The count is unchanged, so neither share of the payment was recorded.
  expect(await office.db('supplierPayments')).toHaveLength(before);
});
