// Payment readiness's failure paths: a lookup that finds nothing waits for a person, a record
// without events offers nothing, an edit after a preview drops the save, a failed read shows its
// text alone, and a customer name typed with markup stays text.
import { content } from '../../support/frame';
import { expect, test } from '../../support/office';
import {
  composeForSeededInvoice,
  fillIntent,
  openPayments,
  PAYMENTS,
  runButton,
  runTo,
  saveWith,
  stateLine,
  title,
} from './support';

// The scenario walks Ready, In Flight, Unknown and Review Required, one press of the run button
// for each move. Only the last of these states asks for a person, so the forms are checked both
// before and after it is reached.
test('an uncertain create whose lookup finds nothing waits for a cancel or a reviewed retry', async ({
  page,
  office,
}) => {
  await openPayments(page, office);
  await composeForSeededInvoice(page);
  await fillIntent(page, '250');
  await saveWith(page, 'Uncertain create; lookup finds no record');
  await runTo(page, 'In Flight');
  await runTo(page, 'Unknown');
  // runTo has already waited for the Unknown state line, so these zero counts describe that state.
  // Checked earlier, they could pass on a page that had not been redrawn yet.
  await expect(page.locator('#rehearsal-uncertain')).toHaveCount(0);
  await expect(page.locator('#rehearsal-cancel')).toHaveCount(0);
  await runTo(page, 'Review Required');
  // With no run button left, the two forms below are the only ways on from this state.
  await expect(runButton(page)).toHaveCount(0);
  const forms = content(page).locator('form');
  await expect(forms).toHaveCount(2);
  // The order of the forms is part of the check: cancel comes first and retry second, and the
  // steps below pick the retry form by that position.
  await expect(forms.nth(0)).toHaveAttribute('id', 'rehearsal-cancel');
  await expect(forms.nth(1)).toHaveAttribute('id', 'rehearsal-retry');
  await expect(forms.nth(0).getByRole('button')).toHaveText('Cancel unsent mock intent');
  await expect(forms.nth(1).getByLabel('Payment lookup retry review evidence')).toBeVisible();
  await expect(forms.nth(1).getByText('I reviewed lookup-not-found and the current invoice')).toBeVisible();

  const retry = forms.nth(1);
  // The textbox and checkbox are found by role alone, which works while this form holds exactly
  // one of each; a second one would make Playwright reject the locator as ambiguous.
  await retry.getByRole('textbox').fill('Gateway lookup found nothing; invoice unchanged.');
  await retry.getByRole('checkbox').check();
  await retry.getByRole('button', { name: 'Review gateway mock retry' }).click();
  // A reviewed retry does not send at once: the intent goes to Retry Wait, where the run button is
  // back and cancelling is still possible.
  await expect(stateLine(page)).toHaveText('Retry Wait · NO MONEY MOVED');
  await expect(runButton(page)).toBeVisible();
  await expect(page.locator('#rehearsal-cancel')).toBeVisible();
  const intent = (await office.db('gatewayIntents'))[0]!;
  const [sent] = await office.requests('POST', `${PAYMENTS}/${intent.id}/review-retry`);
  // Revision 4 is the save plus the three run steps taken above. The request has to name the
  // revision the person was looking at.
  expect(sent!.body).toMatchObject({ revision: 4, reviewed: true });
  // toMatchObject passes over extra fields, so the full key list is compared as well, and
  // comparing arrays fixes the order of the keys too.
  expect(Object.keys(sent!.body)).toEqual(['revision', 'evidence', 'reviewed', 'requestId']);
  await expect(content(page)).toContainText('Gateway lookup found nothing; invoice unchanged.');
});

test('an intent without events is shown with no actions', async ({ page, office }) => {
  // The fixture goes in before the section is opened, so the first read of the list already
  // contains the record.
  await office.fixture('payment-no-events');
  await openPayments(page, office);
  await expect(content(page)).toContainText('No Recorded Events · MOCK ONLY');
  await page.getByRole('button', { name: 'Review intent history' }).click();
  await expect(title(page)).toHaveText('Payment intent history');
  // The history words this state differently from the list and adds no money note to it, so the
  // full line is compared.
  await expect(stateLine(page)).toHaveText('No recorded events');
  await expect(runButton(page)).toHaveCount(0);
  await expect(content(page).locator('form')).toHaveCount(0);
  await expect(content(page)).toContainText('Imported without its events.');
});

test('an edit after a preview drops the save; the next save carries a new id and hash', async ({
  page,
  office,
}) => {
  await openPayments(page, office);
  await composeForSeededInvoice(page);
  await fillIntent(page, '100');
  // The save button is pressed directly below because saveWith waits for the Ready line, which a
  // save answered with 503 does not reach.
  await office.fault({ method: 'POST', path: PAYMENTS, kind: 'status', status: 503, message: 'Store busy' });
  await page.getByRole('button', { name: 'Save reviewed mock intent' }).click();
  await expect(content(page).locator('#intent-save .error')).toContainText('Store busy');
  // The amount can still be edited after the failed save. Changing it removes the save form, so
  // the preview made for ₹100.00 cannot be saved under the new amount.
  await page.getByLabel('Reviewed amount INR').fill('120');
  await expect(page.locator('#intent-save')).toHaveCount(0);
  await page.getByRole('button', { name: 'Preview mock payment intent' }).click();
  await expect(page.getByRole('heading', { name: 'Review mock amount ₹120.00' })).toBeVisible();
  await saveWith(page, 'Gateway accepts intent');
  // One save was answered 503 and one was accepted. The second has other content, so it needs its
  // own request id; reusing the first would present two different intents as one request.
  const saves = await office.requests('POST', PAYMENTS);
  expect(saves).toHaveLength(2);
  expect(saves[1]!.body.requestId).not.toBe(saves[0]!.body.requestId);
  expect(saves[1]!.body.contentHash).not.toBe(saves[0]!.body.contentHash);
  expect(saves[1]!.body.amountPaise).toBe(12_000);
  // A single stored intent shows that the save answered with 503 left nothing behind.
  expect(await office.db('gatewayIntents')).toHaveLength(1);

  // The saved intent now reserves its amount for the next preview.
  await page.getByRole('button', { name: 'All intents' }).click();
  await composeForSeededInvoice(page);
  // ₹10,340.00 outstanding less ₹120.00 reserved leaves ₹10,220.00, so this amount is one paisa
  // too much and the next one fits exactly.
  await fillIntent(page, '10220.01');
  await expect(content(page).locator('#intent-compose .error')).toHaveText(
    'The amount exceeds the recorded outstanding balance less what earlier intents reserve.',
  );
  await fillIntent(page, '10220');
  await expect(content(page)).toContainText('Reserved by prior intents: ₹120.00. No funds will move.');
});

test('a failed read shows its text alone; a customer name typed with markup stays text', async ({
  page,
  office,
}) => {
  await office.fixture('payment-hostile-customer');
  await openPayments(page, office);
  // This fault is meant for the read made on opening the invoice choice. The search further down
  // uses the same path and is expected to succeed.
  await office.fault({
    method: 'GET',
    path: `${PAYMENTS}/invoices`,
    kind: 'status',
    status: 503,
    message: 'Invoice store is offline',
  });
  await page.getByRole('button', { name: 'Review an issued invoice' }).click();
  await expect(content(page).locator('#invoice-choice')).toHaveText('Invoice store is offline');
  await page.getByLabel('Find invoice or recorded customer').fill('ಕನ್ನಡ');
  await expect(content(page).locator('#invoice-choice')).toHaveText('');
  await page.getByRole('button', { name: 'Find invoices' }).click();
  const row = content(page).locator('#invoice-choice article');
  await expect(row).toHaveCount(1);
  // The markup must come out character for character. The right-to-left override is written as an
  // escape because the raw character is invisible and would reorder this line in an editor.
  await expect(row).toContainText('<img src=x alt=1>"\'><u>x</u> \u202Eಕನ್ನಡ தமிழ் · ₹10,340.00 outstanding');
  // Matching text alone would not show that nothing was parsed, so the content must also hold no
  // img or u element.
  await expect(content(page).locator('img, u')).toHaveCount(0);
  // The first request is the read that failed, so the second is the search. E0 B2 95 is the UTF-8
  // form of the first Kannada letter typed.
  const [, search] = await office.requests('GET', `${PAYMENTS}/invoices`);
  expect(search!.query).toContain('q=%E0%B2%95');

  await office.fault({
    method: 'GET',
    path: PAYMENTS,
    kind: 'status',
    status: 503,
    message: 'Intent store is offline',
  });
  await page.getByRole('button', { name: 'Payment readiness' }).first().click();
  await expect(title(page)).toHaveText('Payment readiness');
  // The whole content is compared, so no list, button or empty-list message may stand beside the
  // error.
  await expect(content(page)).toHaveText('Intent store is offline');
});

test('a save whose preview no longer matches the reserved amounts is refused and released', async ({
  page,
  office,
}) => {
  await openPayments(page, office);
  await composeForSeededInvoice(page);
  await fillIntent(page, '300');
  // Waiting for this preview before loading the fixture matters: a preview answered afterwards
  // would already count the ₹1,000.00, and the save would have nothing stale to refuse.
  await expect(content(page)).toContainText('Reserved by prior intents: ₹0.00.');
  // Another intent on the same invoice is saved meanwhile and reserves ₹1,000.00.
  await office.fixture('payment-paid-intent-2');
  await page.getByRole('button', { name: 'Save reviewed mock intent' }).click();
  await expect(content(page).locator('#intent-save .error')).toHaveText(
    'The invoice, its reserved amounts or the intent changed since the preview. Preview it again before saving.',
  );
  // A refusal is a definite answer, so the form is released, whereas a lost reply keeps it
  // disabled for an identical retry.
  await expect(page.getByLabel('Gateway rehearsal scenario')).toBeEnabled();
  // The fields kept their values, so previewing again needs no refill. ₹300.00 still fits beside
  // the ₹1,000.00 now reserved.
  await page.getByRole('button', { name: 'Preview mock payment intent' }).click();
  await expect(content(page)).toContainText('Reserved by prior intents: ₹1,000.00. No funds will move.');
  await saveWith(page, 'Gateway accepts intent');
  // One intent is the fixture's and one is the save just made; the refused save added none.
  expect(await office.db('gatewayIntents')).toHaveLength(2);
});
