// The expenses register: an expense recorded, found by search, voided after a lost reply (one
// void: the next press resends the held reason and id without asking; a definite refusal asks
// again under a new id), exported for the
// month; a late export reply after the dialog closed is dropped; the breakdown, the money
// movement and a duplicate check; an amount beyond 2^53 paise shown exactly.
import type { Page } from '@playwright/test';
import { CONNECTION_LOST, expectReplayed, notice, title } from '../../support/frame';
import { EMPLOYEES, expect, type Office, test } from '../../support/office';

/**
 * The locator is evaluated on each use, so the same expression follows whichever dialog is open at
 * that moment.
 */
const dialog = (page: Page) => page.locator('dialog[open]');
/**
 * India is 330 minutes ahead of UTC, so the clock is shifted by that much and the UTC date is read
 * from the result. At 20:00 UTC on 31 January the shifted time is 01:30 on 1 February, which gives
 * February's date. The plain UTC date would be a day behind from midnight to 05:30 in India.
 */
const indiaToday = () => new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);
/**
 * The first eight characters keep the year, the month and both hyphens, so 2025-02-14 becomes
 * 2025-02- and then 2025-02-01.
 */
const monthStart = () => indiaToday().slice(0, 8) + '01';
/**
 * The heading is matched as a substring, so callers may pass the payee alone or the payee with the
 * amount. A text found in several headings would match several articles, and a strict action on
 * them would fail.
 */
const block = (page: Page, heading: string) =>
  page.locator('#expense-list article').filter({ has: page.locator('h3', { hasText: heading }) });

async function openExpenses(page: Page, office: Office) {
  await office.open(page, EMPLOYEES.ceo, '/office/index.html?section=expenses');
  await expect(page.getByRole('button', { name: 'Record expense' })).toBeVisible();
}

/** Answers the next prompts with these texts, in turn; gives the list of reasons asked so far. */
function answerPrompts(page: Page, answers: string[]): string[] {
  // This array is handed back while still empty and grows as prompts appear, so a test reads it
  // later to see how often the page asked.
  const asked: string[] = [];
  page.on('dialog', (question) => {
    expect(question.message()).toBe('Why is this entry incorrect? Voiding a record does not refund money.');
    // Answers are taken off the caller's array. When they run out the reply is blank, but it is
    // still noted in the list, so an unexpected extra question shows up when the test compares
    // that list.
    const answer = answers.shift() ?? '';
    asked.push(answer);
    void question.accept(answer);
  });
  return asked;
}

/**
 * The leading space is part of the value, because this text is appended directly to the failure
 * message.
 */
const VOID_HELD = ' The reason is held; press the button again to resend it.';

test('an expense recorded, found, voided after a lost reply and exported for the month', async ({
  page,
  office,
}) => {
  await openExpenses(page, office);
  await page.getByRole('button', { name: 'Record expense' }).click();
  await expect(title(page)).toHaveText('Record expense');
  await page.getByLabel('Payment date').fill(indiaToday());
  await page.getByLabel('Paid to').fill('Balaji Hardware');
  await page.getByLabel('Category').selectOption('TOOLS');
  await page.getByLabel('Total paid including tax (INR)').fill('1234.50');
  await page.getByLabel('Payment method').selectOption('UPI');
  await page.getByLabel('Receipt / payment reference').fill('UPI-88120');
  await page.getByLabel('Purpose / supporting document details').fill('Crimping tool and tester');
  await page.getByRole('button', { name: 'Save expense' }).click();
  await expect(title(page)).toHaveText('Expenses');

  await page.getByLabel('Find payee, reference or notes').fill('crimping');
  await page.getByRole('button', { name: 'Apply' }).click();
  const found = block(page, 'Balaji Hardware · ₹ 1,234.50');
  await expect(found).toContainText(`${indiaToday()} · Tools · Upi · UPI-88120`);
  await expect(page.locator('#content')).toContainText(
    'Active payments in these filters: ₹ 1,234.50 · 1 records',
  );
  // Opening the section has already listed the expenses once, so only the last request belongs to
  // the search. Its query holds just the offset and the typed text: filters left untouched are not
  // sent.
  const [listed] = await office.requests('GET', '/api/expenses').then((all) => all.slice(-1));
  expect(listed!.query).toBe('offset=0&q=crimping');

  // The second answer is a spare that should stay unused. If the page asked again on the resend,
  // it would be taken and the list of questions would hold two entries.
  const asked = answerPrompts(page, ['  Wrong payee  ', 'Paid from the supplier register']);
  const [expense] = (await office.db<{ id: string; payee: string }>('expenses')).filter(
    (e) => e.payee === 'Balaji Hardware',
  );
  const voidPath = `/api/expenses/${expense!.id}/void`;
  // The server carries out the void but its reply never reaches the page, so the page cannot tell
  // success from failure. That is why it must resend the same request rather than start a new one.
  await office.fault({ method: 'POST', path: voidPath, kind: 'lose-reply' });
  await found.getByRole('button', { name: /^Void incorrect entry/ }).click();
  await expect(notice(page)).toHaveText(CONNECTION_LOST + VOID_HELD);
  await expect(found.getByRole('button', { name: /^Void incorrect entry/ })).toBeEnabled();
  // The server applied the void; the next press resends the held reason and id without asking.
  await found.getByRole('button', { name: /^Void incorrect entry/ }).click();
  await expect(found).toContainText('Voided: Wrong payee');
  // The list holds the answer as typed, with its spaces, while the request body checked below
  // holds the trimmed reason. One entry after two presses proves that the second press did not
  // ask.
  expect(asked).toEqual(['  Wrong payee  ']);
  const [first] = await expectReplayed(office, 'POST', voidPath);
  expect(first.body.reason).toBe('Wrong payee');
  const voided = (await office.db<{ id: string; voided_at: string | null }>('expenses')).filter(
    (e) => e.id === expense!.id && e.voided_at,
  );
  expect(voided).toHaveLength(1);
  await expect(page.locator('#content')).toContainText(
    'Active payments in these filters: ₹ 0.00 · 0 records',
  );

  // The filter seeds the export; the month start and India's today fill the empty dates.
  await page.getByRole('button', { name: 'Export expenses' }).click();
  const exporter = dialog(page);
  await expect(exporter.getByLabel('From')).toHaveValue(monthStart());
  await expect(exporter.getByLabel('Through')).toHaveValue(indiaToday());
  await expect(exporter.getByLabel('Payee / reference / notes filter')).toHaveValue('crimping');
  // With the filter cleared, the export covers the whole month: the three expenses present at the
  // start and the one recorded here make 4. The voided entry stays in the file, unlike in the
  // active total above, which dropped to 0.
  await exporter.getByLabel('Payee / reference / notes filter').fill('');
  await exporter.getByRole('button', { name: 'Download expense CSV' }).click();
  await expect(notice(page)).toHaveText('4 expense records exported');
  const saved = await office.saved(page, 1);
  expect(saved.map((file) => file.name)).toEqual([`QENT-expenses-${monthStart()}-${indiaToday()}.csv`]);
  const csv = Buffer.from(saved[0]!.base64, 'base64').toString('utf8');
  expect(csv).toContain('Balaji Hardware');
  expect(csv).toContain('VOIDED');
  await expect(exporter).toBeVisible();
});

test('a void held after a 503 is resent without asking; a definite refusal asks again under a new id', async ({
  page,
  office,
}) => {
  await openExpenses(page, office);
  // One answer for each prompt expected over four presses: the blank one is dropped, the second
  // meets the 409 and the third meets the 503. The fourth press resends and needs no answer.
  const asked = answerPrompts(page, ['   ', 'Wrong amount', 'Entered twice']);
  const path = '/api/expenses/exp-0001/void';
  const row = block(page, 'Mahesh (helper wages)');
  const press = () => row.getByRole('button', { name: /^Void incorrect entry/ }).click();
  // A blank answer sends nothing.
  await press();
  // The blank answer has to be used up before the fault is set and the button pressed again, so
  // that the next prompt takes the second answer.
  await expect.poll(() => asked.length).toBe(1);
  await office.fault({ method: 'POST', path, kind: 'status', status: 409, message: 'Register locked' });
  await press();
  await expect(notice(page)).toHaveText('Register locked');
  await office.fault({ method: 'POST', path, kind: 'status', status: 503, message: 'Register busy' });
  await press();
  await expect(notice(page)).toHaveText(`Register busy${VOID_HELD}`);
  await press();
  await expect(row).toContainText('Voided: Entered twice');
  expect(asked).toEqual(['   ', 'Wrong amount', 'Entered twice']);
  // Exactly these three requests are read in order. The first carries the second answer, which
  // shows that the blank one never reached the server.
  const [refused, busy, voided] = await office.requests('POST', path);
  expect([refused!.body.reason, busy!.body.reason, voided!.body.reason]).toEqual([
    'Wrong amount',
    'Entered twice',
    'Entered twice',
  ]);
  // The 409 settles the first attempt, so the next one gets its own id. After the 503 the outcome
  // is open, and keeping the id lets the server recognise the resend as the same void.
  expect(busy!.body.requestId).not.toBe(refused!.body.requestId);
  expect(voided!.body.requestId).toBe(busy!.body.requestId);
});

test('an export reply that arrives after its dialog closed saves nothing and shows nothing', async ({
  page,
  office,
}) => {
  await openExpenses(page, office);
  await office.fault({ method: 'GET', path: '/api/expenses/export', kind: 'delay', ms: 1500 });
  await page.getByRole('button', { name: 'Export expenses' }).click();
  // The wait is set up before the click, so the response cannot slip by unnoticed. It is awaited
  // only after the dialog has closed, which fixes the order this test is about.
  const late = page.waitForResponse((response) => response.url().includes('/api/expenses/export'));
  await dialog(page).getByRole('button', { name: 'Download expense CSV' }).click();
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await late;
  await page.getByRole('button', { name: 'Export expense journal' }).click();
  // Active payments of ₹4,300 plus a voided one of ₹2,500 make ₹6,800, and the void's own entry
  // adds ₹2,500 again. That gives ₹9,300 on each side.
  await dialog(page).getByRole('button', { name: 'Download expense journal' }).click();
  // Three payments (one of them voided since) and the void, two lines each, debits equal to credits.
  await expect(dialog(page).locator('.period-result')).toHaveText(
    '8 journal rows exported. Debits ₹ 9,300.00; credits ₹ 9,300.00',
  );
  // The journal export runs after the late reply, so a file saved by that reply would be listed
  // here too. A single file under the journal's name shows that it was dropped.
  expect((await office.saved(page, 1)).map((file) => file.name)).toEqual([
    `QENT-expense-journal-${monthStart()}-${indiaToday()}.csv`,
  ]);
  await expect(notice(page)).not.toHaveText(/expense records exported/);
});

test('the breakdown, the money movement and a possible duplicate payment', async ({ page, office }) => {
  // The added payment is 250000 paise, ₹2,500 by UPI and dated today, to stand against an expense
  // of the same amount. It lives in the supplier register, so it leaves the expense breakdown at
  // ₹4,300 and appears on its own line in the money movement.
  await office.patch({
    supplierPayments: [
      {
        id: 'spay-dup',
        billId: 'bill-0002',
        amount_paise: 250000,
        method: 'UPI',
        paid_on: indiaToday(),
        reference: 'upi-771204',
        notes: '',
        allocation_id: null,
        created_at: new Date().toISOString(),
        voided_at: null,
        void_reason: null,
      },
    ],
  });
  await openExpenses(page, office);
  await page.getByRole('button', { name: 'View expense breakdown' }).click();
  await dialog(page).getByRole('button', { name: 'Show breakdown' }).click();
  // This one locator serves all three dialogs below, since it looks for the open dialog each time
  // it is used.
  const result = dialog(page).locator('.period-result');
  // Labour at ₹1,800 and the UPI payment at ₹2,500 make up the total; the voided record is counted
  // apart and adds nothing.
  await expect(result).toContainText('Total recorded: ₹ 4,300.00 · 2 payments');
  await expect(result).toContainText('Voided records excluded: 1');
  await expect(result).toContainText('Labour: ₹ 1,800.00 · 1 payments');
  await expect(result).toContainText('Upi: ₹ 2,500.00 · 1 payments');
  await dialog(page).getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Recorded money movement' }).click();
  // Today alone: the seeded payments and advance of earlier days stay out.
  await dialog(page).getByLabel('Movement from').fill(indiaToday());
  await dialog(page).getByRole('button', { name: 'Show recorded movement' }).click();
  await expect(result).toContainText('Expense payments: ₹ 4,300.00');
  await expect(result).toContainText('Ordinary supplier payments: ₹ 2,500.00');
  await expect(result).toContainText('Expense · Upi: ₹ 2,500.00 · 1 records');
  await dialog(page).getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Check duplicate payments' }).click();
  await dialog(page).getByRole('button', { name: 'Find possible duplicates' }).click();
  await expect(result).toContainText('1 possible matching pairs');
  await expect(result).toContainText('Sri Durga Travels / Lakshmi CCTV Distributors');
  await expect(result).toContainText('Supplier invoice: LCD/24-25/131');
  // Editing a date empties the result; it stays empty until the next submission.
  await dialog(page).getByLabel('Expense dates from').fill('2020-01-01');
  await expect(result).toBeEmpty();
});

test('an amount beyond 2^53 paise as a digit string is shown exactly', async ({ page, office }) => {
  await office.fixture('expense-huge');
  await openExpenses(page, office);
  // The amount is 90071992547409930 paise. A JavaScript number cannot hold that value: the nearest
  // it can store ends in 36, so the paise would no longer read .30. The digits must therefore stay
  // a string or a BigInt all the way to the screen.
  await expect(block(page, 'Mahesh (helper wages)')).toContainText('₹ 90,07,19,92,54,74,099.30');
});

test('markup in a recorded expense stays text in the list', async ({ page, office }) => {
  // An image with a source that fails to load would run its onerror handler and set the global, so
  // the test can see both whether an element was created and whether its script ran.
  const hostile = '<img src=x onerror="window.__owned=1">';
  await office.patch({ expenses: [{ id: 'exp-0001', payee: hostile, reference: hostile, notes: hostile }] });
  await openExpenses(page, office);
  // The row is found by the literal markup in its heading, which matches only if the tag was drawn
  // as text.
  const row = block(page, `${hostile} · ₹`);
  await expect(row).toContainText(`· Labour · Cash · ${hostile}`);
  await expect(row.getByRole('button', { name: /^Void incorrect entry/ })).toBeVisible();
  // The row has been seen by now, so a count of zero speaks for a drawn list and not for an empty
  // page.
  await expect(page.locator('#content img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined();
});
