// Payment readiness on its main road, on a phone set to a zone other than India: typed amounts
// go as exact paise, the expiry as the instant India time names, and an intent is stepped to
// simulated paid and refunded, with a save and a run step whose replies are lost each taking
// effect once.
import { CONNECTION_LOST, content, expectReplayed, HELD_RETRY } from '../../support/frame';
import { expect, test } from '../../support/office';
import {
  composeForSeededInvoice,
  fillIntent,
  openPayments,
  PAYMENTS,
  REFUNDS,
  recordResult,
  runButton,
  runTo,
  saveWith,
  stateLine,
  title,
} from './support';

// New York makes a zone mistake visible: 10:30 on 1 January read in the browser's own zone would
// be 15:30 UTC, while India time gives 05:00 UTC.
test.use({ timezoneId: 'America/New_York' });

// Works through amounts the page accepts, amounts it refuses by itself, and one that only the
// server can refuse.
test('typed amounts go as exact paise; exponent and out-of-range amounts are refused unsent', async ({
  page,
  office,
}) => {
  await openPayments(page, office);
  await expect(content(page)).toContainText('No reviewed payment intents.');
  await composeForSeededInvoice(page);
  await expect(content(page)).toContainText(
    'Recorded outstanding: ₹10,340.00. Existing unresolved intents may reserve part of this amount.',
  );
  const sent: number[] = [];
  // The short forms are the risky ones: 0.5 is 50 paise and 0.05 is 5, so the digits after the
  // point must be padded on the right and keep their leading zero.
  for (const [typed, paise] of [
    ['2', 200],
    ['0.5', 50],
    ['0.05', 5],
    ['0.01', 1],
  ] as const) {
    await fillIntent(page, typed);
    await expect(page.getByRole('heading', { name: /^Review mock amount / })).toBeVisible();
    // The request log grows with each round, so the newest preview is its last entry.
    const previews = await office.requests('POST', `${PAYMENTS}/preview`);
    sent.push(previews[previews.length - 1]!.body.amountPaise);
    expect(sent[sent.length - 1]).toBe(paise);
  }
  // The first preview is the one typed as 2, which gives 200 paise. Its expiry, 10:30 in India, is
  // five and a half hours ahead of UTC, hence 05:00.
  const [first] = await office.requests('POST', `${PAYMENTS}/preview`);
  expect(first!.body).toEqual({
    invoiceId: 'INV-D-0001',
    amountPaise: 200,
    currency: 'INR',
    expiresAt: '2030-01-01T05:00:00.000Z',
    evidence: 'Amount reviewed against the record.',
    reviewed: true,
  });
  // toEqual on objects ignores key order, so the order is checked separately here.
  expect(Object.keys(first!.body)).toEqual([
    'invoiceId',
    'amountPaise',
    'currency',
    'expiresAt',
    'evidence',
    'reviewed',
  ]);
  await expect(page.getByRole('heading', { name: 'Review mock amount ₹0.01' })).toBeVisible();
  // Four previews have been made by now and the reserved amount is still zero: a preview by itself
  // reserves nothing.
  await expect(content(page)).toContainText('Reserved by prior intents: ₹0.00. No funds will move.');

  const error = content(page).locator('#intent-compose .error');
  // Number conversion would read 1e3 as 1000, so the text itself has to be judged. The second
  // amount is well formed and its paise would still fit a JavaScript number exactly, so it is the
  // supported range that refuses it.
  for (const [typed, message] of [
    ['1e3', 'Use an exact amount with at most two decimal places.'],
    ['1000000000000.00', 'Amount is outside the supported range.'],
  ] as const) {
    await fillIntent(page, typed);
    await expect(error).toHaveText(message);
    // A refused amount must also take away the save form left by the last good preview, or ₹0.01
    // could still be saved.
    await expect(page.locator('#intent-save')).toHaveCount(0);
  }
  // The count is still the four accepted amounts, so neither refused one left the page.
  expect(await office.requests('POST', `${PAYMENTS}/preview`)).toHaveLength(4);

  // The server judges the balance less what is reserved: more than is outstanding is refused.
  await fillIntent(page, '10340.01');
  await expect(error).toHaveText(
    'The amount exceeds the recorded outstanding balance less what earlier intents reserve.',
  );
  // The refusal leaves the typed amount in place to be corrected.
  await expect(page.getByLabel('Reviewed amount INR')).toHaveValue('10340.01');
});

// Follows one intent from its save to a partial refund. Its id and ₹1,500.00 amount carry through
// the later steps.
test('an intent stepped to simulated paid and refunded; a lost save reply and a lost run reply take effect once', async ({
  page,
  office,
}) => {
  await openPayments(page, office);
  await composeForSeededInvoice(page);
  await fillIntent(page, '1500');
  // The server acts on the save but its answer does not arrive, so the page cannot tell whether it
  // was stored.
  await office.fault({ method: 'POST', path: PAYMENTS, kind: 'lose-reply' });
  await page.getByLabel('Gateway rehearsal scenario').selectOption({ label: 'Gateway accepts intent' });
  await page.getByRole('button', { name: 'Save reviewed mock intent' }).click();
  await expect(content(page).locator('#intent-save .error')).toHaveText(CONNECTION_LOST + HELD_RETRY);
  // The scenario is locked while the outcome is unknown; changing it would make the second press a
  // different request.
  await expect(page.getByLabel('Gateway rehearsal scenario')).toBeDisabled();
  await page.getByRole('button', { name: 'Save reviewed mock intent' }).click();
  await expect(title(page)).toHaveText('Payment intent history');
  await expect(stateLine(page)).toHaveText('Ready · NO MONEY MOVED');
  const [save] = await expectReplayed(office, 'POST', PAYMENTS, {
    collection: 'gatewayIntents',
    // No intents exist before this save, so no filter is needed to single out its record.
    where: () => true,
  });
  // The first six keys are those of the preview. The hash ties the save to that preview, and the
  // mode, scenario and request id follow.
  expect(Object.keys(save.body)).toEqual([
    'invoiceId',
    'amountPaise',
    'currency',
    'expiresAt',
    'evidence',
    'reviewed',
    'contentHash',
    'mode',
    'scenario',
    'requestId',
  ]);
  expect(save.body.amountPaise).toBe(150_000);
  expect(save.body.mode).toBe('MOCK');
  await expect(content(page)).toContainText('Reviewed amount ₹1,500.00 · INR');
  // The expiry reads 10:30 am again, as typed, although the browser runs on New York time.
  await expect(content(page)).toContainText(
    'Expiry 1 Jan 2030, 10:30 am IST. Expiry does not cancel an uncertain or accepted gateway intent.',
  );
  await expect(page.locator('#rehearsal-cancel')).toBeVisible();

  // A run whose reply is lost, pressed again, moves the intent one step, not two.
  const intent = (await office.db('gatewayIntents'))[0]!;
  const run = `${PAYMENTS}/${intent.id}/run`;
  await office.fault({ method: 'POST', path: run, kind: 'lose-reply' });
  await runButton(page).click();
  // The lost run shows the connection message without the hold note that a lost save adds.
  await expect(content(page).locator('#rehearsal-run-error')).toHaveText(CONNECTION_LOST);
  // If the second press counted as a new step, the line would already have moved past In Flight.
  await runTo(page, 'In Flight');
  await expectReplayed(office, 'POST', run);
  // The two events are the save and a single run step.
  expect((await office.db('gatewayIntents'))[0]!.events).toHaveLength(2);
  // Cancelling was offered in Ready but ends once the intent is in flight.
  await expect(page.locator('#rehearsal-cancel')).toHaveCount(0);

  await runTo(page, 'Simulated Awaiting Payment');
  // Running stops here: the intent moves on only when a person records a result.
  await expect(runButton(page)).toHaveCount(0);
  await recordResult(page, 'Paid', 'Record mock payment result');
  // recordResult ends with its click, so the caller has to wait for the new state before reading
  // anything else.
  await expect(stateLine(page)).toHaveText('Simulated Paid · NO MONEY MOVED');
  await expect(content(page).locator('form')).toHaveCount(0);
  const result = (await office.requests('POST', `${PAYMENTS}/${intent.id}/mock-result`))[0]!;
  expect(Object.keys(result.body)).toEqual(['mode', 'outcome', 'evidence', 'reviewed', 'requestId']);

  await page.getByRole('button', { name: 'All intents' }).click();
  await expect(content(page)).toContainText('QENT/2026-27/0001 · ₹1,500.00');
  await expect(content(page)).toContainText('Simulated Paid · MOCK ONLY');
  await page.getByRole('button', { name: 'Mock refunds' }).click();
  await expect(title(page)).toHaveText('Refund readiness');
  await expect(content(page)).toContainText('No reviewed refund intents.');
  await page.getByRole('button', { name: 'Choose a simulated paid intent' }).click();
  await expect(title(page)).toHaveText('Choose a simulated paid intent');
  await expect(content(page)).toContainText('₹1,500.00 · SIMULATED PAID');
  await expect(page.getByRole('button', { name: 'Previous paid intents' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Review mock refund' }).click();
  await expect(title(page)).toHaveText('Review refund intent');
  await expect(content(page)).toContainText('Original simulated paid amount: ₹1,500.00.');

  // The same helper serves the refund form because it matches the evidence field and the preview
  // button by patterns that fit both kinds. The amount is one paisa above the simulated payment.
  await fillIntent(page, '1500.01');
  await expect(content(page).locator('#intent-compose .error')).toHaveText(
    'The amount exceeds the simulated paid amount less what earlier refund intents reserve.',
  );
  await fillIntent(page, '499.99');
  await saveWith(page, 'Gateway accepts intent');
  await expect(title(page)).toHaveText('Refund intent history');
  // The refund history shares its steps with the payment history but offers no way to the
  // reconciliation.
  await expect(page.getByRole('button', { name: 'Review reconciliation' })).toHaveCount(0);
  const [refundSave] = await office.requests('POST', REFUNDS);
  // A refund is tied to the payment intent, where a payment save starts with the invoice id.
  expect(Object.keys(refundSave!.body).slice(0, 2)).toEqual(['paymentIntentId', 'amountPaise']);
  expect(refundSave!.body.paymentIntentId).toBe(intent.id);
  await runTo(page, 'In Flight');
  await runTo(page, 'Simulated Awaiting Refund');
  await recordResult(page, 'Refunded', 'Record mock refund result');
  await expect(stateLine(page)).toHaveText('Simulated Refunded · NO MONEY MOVED');
  await page.getByRole('button', { name: 'All refund intents' }).click();
  await expect(content(page)).toContainText('QENT/2026-27/0001 · ₹499.99');

  // Nothing of it reached the invoice's recorded money.
  expect(await office.db('customerReceipts')).toHaveLength(2);
  // The simulated payment and the ₹499.99 refund must each leave these records as they were.
  expect(await office.db('customerRefunds')).toHaveLength(0);
});
