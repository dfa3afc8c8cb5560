// The payments dialog and the billing journal off the main road: held receipts, a void kept to
// one id while its dialog is open, a void refused under a refund or a statement review, amounts
// beyond 2^53, what a team lead sees, and the export.
import type { Page } from '@playwright/test';
import { dialog, documentDialog, INVOICES, invoiceBlock, openInvoices, rupees } from '../../support/finance';
import { CONNECTION_LOST, expectReplayed, navButton, notice } from '../../support/frame';
import { EMPLOYEES, expect, type Office, test } from '../../support/office';
import { pdfPages } from '../../support/pdf-text';

/**
 * Reading the payments and recording one share this path, so a fault or a request count must also
 * name the method. The void path is built by extending it.
 */
const paymentsPath = (id: string) => `/api/pricing/invoice-drafts/${id}/payments`;

/**
 * Expects the invoice list to be showing. It returns after the dialog's heading has appeared, so
 * the fields and receipts can be used at once.
 */
async function openPayments(page: Page, heading: string) {
  await invoiceBlock(page, heading)
    .getByRole('button', { name: /^Payments \/ balance/ })
    .click();
  await expect(dialog(page).locator('h2')).toHaveText(/^Payments — invoice /);
  return dialog(page);
}

test('a lost receipt reply, then the retry: one receipt; retyping 2500.50 as 2500.5 keeps the same attempt', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo);
  await openInvoices(page);
  const payments = await openPayments(page, INVOICES.shop.heading);
  await payments.getByLabel('Amount received (INR)').fill('2500.50');
  await payments.getByLabel('Payment method').selectOption('BANK');
  await payments.getByLabel('Transaction reference (required except cash)').fill('NEFT-1188');
  // Armed for POST alone, so reads of the payments on the same path are still answered.
  await office.fault({ method: 'POST', path: paymentsPath(INVOICES.shop.id), kind: 'lose-reply' });
  await payments.getByRole('button', { name: 'Save payment' }).click();
  // The whole text is compared, and it carries no held-retry wording: this form, unlike the ledger
  // posting form, stays editable after a lost reply.
  await expect(payments.locator('#receipt-form').getByRole('alert')).toHaveText(CONNECTION_LOST);
  // The fields stay editable; the same amount typed another way is the same body.
  await payments.getByLabel('Amount received (INR)').fill('2500.5');
  await payments.getByRole('button', { name: 'Save payment' }).click();
  await expect(dialog(page)).toContainText('₹2,500.50 · BANK ·');
  const [first] = await expectReplayed(office, 'POST', paymentsPath(INVOICES.shop.id), {
    collection: 'customerReceipts',
    where: (r: { reference: string }) => r.reference === 'NEFT-1188',
  });
  // Amounts are sent in paise: 2500.50 and 2500.5 both become 250050. The retyped text therefore
  // leaves the body as it was, and the retry can keep its request id.
  expect(first.body).toMatchObject({ amountPaise: 250050, method: 'BANK', reference: 'NEFT-1188', note: '' });
});

test('a second press while the payments read is out opens one dialog; a read that lands on another section opens none', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo);
  await openInvoices(page);
  const path = paymentsPath(INVOICES.shop.id);
  // The count of 2 covers both reads this test waits for: the one behind the double press and the
  // one that is left behind when the section changes.
  await office.fault({ method: 'GET', path, kind: 'delay', ms: 800, count: 2 });
  // Both presses fall within the 800 ms delay, so the second one meets a read that is still out.
  await invoiceBlock(page, INVOICES.shop.heading)
    .getByRole('button', { name: /^Payments \/ balance/ })
    .dblclick();
  await expect(dialog(page).locator('h2')).toHaveText(/^Payments — invoice /);
  // The optional chaining lets the poll run before a request is recorded. Counting after the 200
  // gives a second read time to show up.
  await expect.poll(async () => (await office.requests('GET', path))[0]?.status).toBe(200);
  expect(await office.requests('GET', path)).toHaveLength(1);
  await expect(page.locator('dialog[open]')).toHaveCount(1);
  await dialog(page).getByRole('button', { name: 'Close' }).click();

  // The user moves on while the read is out: its reply opens nothing over the new section.
  await invoiceBlock(page, INVOICES.shop.heading)
    .getByRole('button', { name: /^Payments \/ balance/ })
    .click();
  await navButton(page, 'leads').click();
  // Index 1 is the read from the second opening, so the reply has been given while another section
  // is on screen.
  await expect.poll(async () => (await office.requests('GET', path))[1]?.status).toBe(200);
  // A list drawn after the reply was answered: the late reply has been handled by then.
  await openInvoices(page);
  await expect(page.locator('dialog[open]')).toHaveCount(0);
});

test('a changed method after a failure is a new attempt; a refused amount sends nothing', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo);
  await openInvoices(page);
  const payments = await openPayments(page, INVOICES.shop.heading);
  const form = payments.locator('#receipt-form');
  // The amount is set by script with step opened to "any", because the browser's own validation
  // could stop three decimals before the page's check has run.
  await payments.getByLabel('Amount received (INR)').evaluate((input: HTMLInputElement) => {
    input.step = 'any';
    input.value = '10.005';
  });
  await payments.getByRole('button', { name: 'Save payment' }).click();
  await expect(form.getByRole('alert')).toHaveText('Enter a positive amount with at most two decimals');
  // The refusal came from the page itself; 10.005 rupees has no whole number of paise and was
  // neither rounded nor sent.
  expect(await office.requests('POST', paymentsPath(INVOICES.shop.id))).toHaveLength(0);

  await payments.getByLabel('Amount received (INR)').fill('100');
  await office.fault({
    method: 'POST',
    path: paymentsPath(INVOICES.shop.id),
    kind: 'status',
    status: 503,
    message: 'Busy',
  });
  await payments.getByRole('button', { name: 'Save payment' }).click();
  await expect(form.getByRole('alert')).toHaveText('Busy');
  // Changing the method changes the body, which makes the next press a different payment and not a
  // repeat of the failed one.
  await payments.getByLabel('Payment method').selectOption('UPI');
  await payments.getByRole('button', { name: 'Save payment' }).click();
  // The server asks for the reference of a non-cash payment; the page sent it unchanged.
  await expect(form.getByRole('alert')).toHaveText('Enter the transaction reference of a non-cash payment.');
  // The two recorded sends are the 503 and the UPI attempt; the refused 10.005 is not among them.
  const [busy, upi] = await office.requests('POST', paymentsPath(INVOICES.shop.id));
  // Reusing the first id for a changed body would present two different payments as one attempt.
  expect(upi!.body.requestId).not.toBe(busy!.body.requestId);
  expect(upi!.body.reference).toBe('');
});

test('a lost void reply: the same reason resends the same id while the dialog is open, and the void stands once', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo);
  await openInvoices(page);
  const payments = await openPayments(page, INVOICES.shop.heading);
  const path = `${paymentsPath(INVOICES.shop.id)}/rcpt-0001/void`;
  await office.fault({ method: 'POST', path, kind: 'lose-reply' });
  // Registered with on and not once, because the prompt appears at both presses. The same reason
  // must be given each time, since the resend keeps its id for an unchanged reason.
  page.on('dialog', (prompt) => void prompt.accept('Bank returned the transfer.'));
  const correct = payments.getByRole('button', { name: /^Correct mistaken entry/ });
  await correct.click();
  await expect(payments.locator('#receipt-actions-error')).toHaveText(CONNECTION_LOST);
  // Pressed in the dialog that is still open; the test's claim about one id holds for that span.
  await correct.click();
  await expect(dialog(page)).toContainText('Correction: Bank returned the transfer.');
  await expectReplayed(office, 'POST', path);
  const receipts = await office.db<{ id: string; voided_at: string | null }>('customerReceipts');
  // The seed already holds one voided cash entry, so two voided receipts means that this void was
  // stored once.
  expect(receipts.filter((r) => r.voided_at)).toHaveLength(2);
});

/**
 * A review in force: withdrawn_at is null, paymentId ties it to the UPI receipt, and 500000 paise
 * is that receipt's ₹5,000.00.
 */
const STANDING_REVIEW = {
  id: 'rrev-void',
  paymentId: 'rcpt-0001',
  reviewer: 'Anand Hegde',
  created_at: '2025-06-02T06:00:00.000Z',
  account_label: 'HDFC current',
  statement_reference: 'UPI-417263',
  statement_date: '2025-06-01',
  amount_paise: 500000,
  withdrawn_at: null,
  withdrawal_reason: null,
};

// Both cases try to void the same receipt and differ in the record that depends on it and in the
// refusal naming what must be undone first.
for (const [what, arrange, refusal] of [
  [
    'a refund was paid from',
    (office: Office) => office.fixture('credit-refunded'),
    'Correct the refunds paid from this receipt first.',
  ],
  [
    'a statement review stands on',
    (office: Office) => office.patch({ receiptReviews: [STANDING_REVIEW] }),
    'Withdraw the statement review of this receipt first.',
  ],
] as const)
  test(`a receipt that ${what} is not voided: the server's reason shows and the receipt stands`, async ({
    page,
    office,
  }) => {
    // The dependent record is put in place before the page opens, so the dialog is read with it
    // already there.
    await arrange(office);
    await office.open(page, EMPLOYEES.ceo);
    await openInvoices(page);
    const payments = await openPayments(page, INVOICES.shop.heading);
    page.once('dialog', (prompt) => void prompt.accept('Bank returned the transfer.'));
    // Amount and method pick out the UPI receipt. The backslash makes the dot literal.
    const correct = payments.getByRole('button', { name: /^Correct mistaken entry: ₹5,000\.00 UPI/ });
    await correct.click();
    await expect(payments.locator('#receipt-actions-error')).toHaveText(refusal);
    // The button is usable again, so the void can be retried after the refund or the review has
    // been dealt with.
    await expect(correct).toBeEnabled();
    await expect(payments.locator('.receipt-block', { hasText: '₹5,000.00 · UPI' })).not.toHaveClass(
      /voided/,
    );
    const receipts = await office.db<{ id: string; voided_at: string | null }>('customerReceipts');
    // The screen could be right while the store is wrong, so the receipt is also checked where it
    // is kept.
    expect(receipts.find((r) => r.id === 'rcpt-0001')!.voided_at).toBeNull();
  });

test('a prompt answered with spaces alone sends nothing', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.ceo);
  await openInvoices(page);
  const payments = await openPayments(page, INVOICES.shop.heading);
  // Accepting with spaces differs from dismissing the prompt: the page receives a string and has
  // to find it blank by itself.
  page.once('dialog', (prompt) => void prompt.accept('   '));
  await payments.getByRole('button', { name: /^Correct mistaken entry/ }).click();
  await expect(payments.getByRole('button', { name: /^Correct mistaken entry/ })).toBeEnabled();
  // Filters by the end of the path over all POST requests, so a void sent for a different receipt
  // would be noticed too.
  expect((await office.requests('POST')).filter((r) => r.path.endsWith('/void'))).toHaveLength(0);
});

test('a team lead sees figures, receipts and the payment record, and nothing that records or corrects', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.teamLead);
  await openInvoices(page);
  // The export is absent from the list itself, before a payments dialog is opened.
  await expect(page.getByRole('button', { name: 'Export invoice/payment journal' })).toHaveCount(0);
  const payments = await openPayments(page, INVOICES.shop.heading);
  // The invoice comes to ₹15,340.00, and the ₹5,000.00 paid leaves ₹10,340.00. The voided cash
  // entry is not counted as paid.
  await expect(payments).toContainText('Paid: ₹5,000.00 · Outstanding: ₹10,340.00');
  await expect(payments.locator('#receipt-form')).toHaveCount(0);
  await expect(payments.getByRole('button', { name: /^Correct mistaken entry/ })).toHaveCount(0);
  await expect(payments.getByRole('button', { name: /^Statement review/ })).toHaveCount(0);
  // The voided cash entry has no payment record; the UPI receipt has one.
  await expect(payments.getByRole('button', { name: /^Payment record/ })).toHaveCount(1);
  await payments.getByRole('button', { name: /^Payment record/ }).click();
  const record = documentDialog(page);
  await expect(record).toContainText('Invoice QENT/');
  await expect(record).toContainText('Record ID: rcpt-0001');
  await expect(record).toContainText(
    'This records a payment against the invoice; it is not a new tax invoice.',
  );
});

// The outstanding ₹10,340.00 is 1,034,000 paise, so the first case settles the invoice exactly.
// The second pays 100 paise more, which appears as ₹1.00 of credit while the outstanding amount
// stops at zero.
for (const [balance, paid, figures] of [
  ['zero', 1_034_000, 'Outstanding: ₹0.00 · Customer credit due: ₹0.00'],
  ['below zero', 1_034_100, 'Outstanding: ₹0.00 · Customer credit due: ₹1.00'],
] as const) {
  test(`with the balance ${balance} even the CEO has no record form; the figures and receipts stay`, async ({
    page,
    office,
  }) => {
    await office.patch({
      customerReceipts: [
        {
          id: 'rcpt-rest',
          invoiceId: INVOICES.shop.id,
          amount_paise: paid,
          method: 'CASH',
          paid_on: '2025-12-20',
          reference: '',
          note: 'The rest in cash',
          created_at: '2025-12-20T10:00:00.000Z',
          created_by: 'emp-ceo-1',
          voided_at: null,
          void_reason: null,
        },
      ],
    });
    await office.open(page, EMPLOYEES.ceo);
    await openInvoices(page);
    const payments = await openPayments(page, INVOICES.shop.heading);
    await expect(payments).toContainText(figures);
    await expect(payments).toContainText('The rest in cash');
    // Checked as the CEO, who otherwise has the form, so its absence comes from the balance and
    // not from the role.
    await expect(payments.getByRole('heading', { name: 'Record payment received' })).toHaveCount(0);
    await expect(payments.locator('#receipt-form')).toHaveCount(0);
  });
}

test("the CEO sees Statement review for non-cash receipts only, voided or not, and it opens the receipt's review", async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo);
  await openInvoices(page);
  const payments = await openPayments(page, INVOICES.shop.heading);
  const reviews = payments.getByRole('button', { name: /^Statement review/ });
  // The seeded invoice has a UPI receipt and a voided cash entry; a single button means that the
  // cash entry has none.
  await expect(reviews).toHaveCount(1);
  await reviews.click();
  await expect(dialog(page).locator('h2')).toHaveText('Receipt statement review');
  await expect(dialog(page)).toContainText('₹5,000.00 · UPI · UPI-417263');
});

test('amounts beyond 2^53 arrive as digit strings and show exactly on screen and on paper', async ({
  page,
  office,
}) => {
  await office.fixture('invoice-huge');
  const [huge] = (
    await office.db<{
      id: string;
      snapshot: { totalPaise: string };
      issued_snapshot: { totalPaise: string };
    }>('invoices')
  ).filter((i) => i.id === 'INV-D-0900');
  // The list shows the quoted total; the tax invoice its own, split into CGST and SGST.
  const quoted = huge!.snapshot.totalPaise;
  const total = huge!.issued_snapshot.totalPaise;
  // Beyond 2^53 a JavaScript number can't hold all integers, so a total parsed as a number could
  // already have lost its last digit.
  expect(typeof total).toBe('string');
  // Places the decimal point by cutting the string, with no arithmetic: "9007199254740993" becomes
  // "90071992547409.93".
  const asRupees = (paise: string) => rupees(`${paise.slice(0, -2)}.${paise.slice(-2)}`);
  await office.open(page, EMPLOYEES.ceo);
  await openInvoices(page);
  const row = invoiceBlock(page, 'Bharat Infra Projects ·');
  await expect(row).toContainText(asRupees(quoted));

  const payments = await openPayments(page, 'Bharat Infra Projects ·');
  // This amount is 2^53 + 1, the first positive integer that a double can't represent. Passing it
  // through a number would turn the final 3 into a 2.
  await expect(payments).toContainText(`${asRupees('9007199254740993')} · BANK ·`);
  // Subtracted as BigInt so that the expected figure is exact as well; with ordinary numbers the
  // test could repeat the rounding it is meant to catch.
  const outstanding = (BigInt(total) - 9007199254740993n).toString();
  await expect(payments).toContainText(`Outstanding: ${asRupees(outstanding)}`);
  await payments.getByRole('button', { name: 'Close' }).click();

  await row.getByRole('button', { name: /^View \/ print/ }).click();
  await expect(documentDialog(page)).toContainText(`Total: ${asRupees(total)}`);
  const printed = pdfPages(await page.pdf({ preferCSSPageSize: true })).join('\n');
  // Whitespace is removed on both sides, because text taken from a PDF may be broken or spaced
  // differently from the screen.
  expect(printed.replace(/\s+/g, '')).toContain(`Total:${asRupees(total)}`.replace(/\s+/g, ''));
});

test('an interstate invoice prints one IGST column', async ({ page, office }) => {
  await office.fixture('invoice-interstate');
  await office.open(page, EMPLOYEES.ceo);
  await openInvoices(page);
  await invoiceBlock(page, 'Coastal Resorts ·')
    .getByRole('button', { name: /^View \/ print/ })
    .click();
  const invoice = documentDialog(page);
  // The last column is IGST, so no state tax column follows it. The amount below fits the rate:
  // 18% of ₹12,000.00 is ₹2,160.00.
  await expect(invoice.locator('th').last()).toHaveText('IGST 18%');
  await expect(invoice).toContainText('IGST: ₹2,160.00');
  await expect(invoice).toContainText('Place of supply: Goa (30)');
});

test('the billing journal downloads the CSV for the device month and tells the number of lines', async ({
  page,
  office,
}) => {
  // Holds the page's clock at the present moment, so the default range can't move to a new day or
  // month while the test runs.
  await page.clock.setFixedTime(new Date());
  await office.open(page, EMPLOYEES.ceo);
  await openInvoices(page);
  await page.getByRole('button', { name: 'Export invoice/payment journal' }).click();
  const journal = dialog(page);
  const from = await journal.getByLabel('From').inputValue();
  const to = await journal.getByLabel('Through').inputValue();
  // The first eight characters keep the year and month: "2025-03-31" gives "2025-03-", and adding
  // "01" makes the first of that month.
  expect(from).toBe(`${to.slice(0, 8)}01`);
  // Moves the start far back, so the export doesn't depend on how much happened in the current
  // month.
  await journal.getByLabel('From').fill('2000-01-01');
  await journal.getByRole('button', { name: 'Download CSV' }).click();
  await expect(notice(page)).toHaveText(/^\d+ balanced journal lines exported$/);
  const saved = await office.saved(page, 1);
  expect(saved.map((file) => file.name)).toEqual([`QENT-billing-journal-2000-01-01-${to}.csv`]);
  const csv = Buffer.from(saved[0]!.base64, 'base64').toString('utf8');
  // The line count is read from the notice, so the next check compares what the page reported with
  // what it saved.
  const lines = Number(/^(\d+)/.exec((await notice(page).textContent())!)![1]);
  // Trimming removes a final line break that would count as an empty row. The extra one is the
  // heading row: 4 journal lines make 5 rows.
  expect(csv.trim().split('\r\n')).toHaveLength(lines + 1);
  // The dialog stays for another range; an empty range still downloads.
  await journal.getByLabel('From').fill('2001-01-01');
  await journal.getByLabel('Through').fill('2001-01-31');
  await journal.getByRole('button', { name: 'Download CSV' }).click();
  // The earlier notice may still be showing, so the changed count is what proves that the second
  // export finished.
  await expect(notice(page)).toHaveText('0 balanced journal lines exported');
});

test.describe("on a device whose date is behind India's", () => {
  // New York is behind India all year, so there are hours in each day when the two places have
  // different dates.
  test.use({ timezoneId: 'America/New_York' });

  test("the journal range and the receipt date follow the device's day, not India's", async ({
    page,
    office,
  }) => {
    // 02:00 UTC on 1 April: 07:30 on 1 April in India, still 31 March on the device.
    await page.clock.setFixedTime(new Date('2025-04-01T02:00:00Z'));
    // The clock is set before the page opens, so its dates are computed from the fixed moment from
    // the start.
    await office.open(page, EMPLOYEES.ceo);
    await openInvoices(page);
    await page.getByRole('button', { name: 'Export invoice/payment journal' }).click();
    // On the device it is 22:00 on 31 March, so the range is the whole of March. India's date
    // would have given 1 April at both ends.
    await expect(dialog(page).getByLabel('From')).toHaveValue('2025-03-01');
    await expect(dialog(page).getByLabel('Through')).toHaveValue('2025-03-31');
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    const payments = await openPayments(page, INVOICES.shop.heading);
    await expect(payments.getByLabel('Received on')).toHaveValue('2025-03-31');
  });
});

test('a journal reply that arrives after its dialog closed is not saved', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.ceo);
  await openInvoices(page);
  await page.getByRole('button', { name: 'Export invoice/payment journal' }).click();
  // Armed for 1500 ms, so that the dialog can be closed while the export is still on its way.
  await office.fault({ method: 'GET', path: '/api/pricing/billing-journal', kind: 'delay', ms: 1500 });
  await dialog(page).getByRole('button', { name: 'Download CSV' }).click();
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // Waits until the reply has been answered. An empty list of saved files before that moment would
  // prove nothing.
  await expect
    .poll(async () => (await office.requests('GET', '/api/pricing/billing-journal'))[0]?.status)
    .toBe(200);
  expect((await office.host(page)).saved).toHaveLength(0);
});

test('a 401 on Save payment ends the sign-in and reopens nothing', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.ceo);
  await openInvoices(page);
  const payments = await openPayments(page, INVOICES.shop.heading);
  await payments.getByLabel('Amount received (INR)').fill('100');
  // The sign-in ends after the dialog has been read, so the save is the request that meets the
  // 401.
  await office.expire();
  await payments.getByRole('button', { name: 'Save payment' }).click();
  // The page told its host of the ended sign-in once, with no repeated notice.
  await expect.poll(async () => (await office.host(page)).expired).toBe(1);
  // The two seeded receipts are still the complete list, so the refused payment was not stored.
  expect(await office.db('customerReceipts')).toHaveLength(2);
  // No fresh payments dialog is read for the ended sign-in.
  expect((await office.requests('GET')).filter((r) => r.path.endsWith('/payments'))).toHaveLength(1);
});
