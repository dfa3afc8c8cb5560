// Corrections of mistaken credit documents and refunds: the record stays in its history and in
// its printed copy, marked corrected with its reason, and the balance no longer counts it.
import type { Locator, Page } from '@playwright/test';
import { ADJUSTMENTS, dialog, documentDialog, openAdjustments } from '../../support/finance';
import { CONNECTION_LOST, content, expectReplayed } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';

/**
 * Starts with a space because it is appended directly to CONNECTION_LOST.
 */
const RETRY = ' Retry the same correction, or close and refresh.';

/**
 * Submits a correction and returns its dialog without waiting for the outcome, since callers
 * expect different ones: accepted, refused or lost. The given history must show a single
 * correctable record, or the button's pattern is ambiguous and the click fails.
 */
async function correct(page: Page, history: Locator, reason: string): Promise<Locator> {
  await history.getByRole('button', { name: /^Correct mistaken record/ }).click();
  const correction = dialog(page);
  await correction.getByLabel('Why this recorded entry is incorrect').fill(reason);
  await correction.getByLabel('I verified that this recorded entry is incorrect').check();
  await correction.getByRole('button', { name: 'Save record correction' }).click();
  return correction;
}

test('a credit document corrected stays in its history and its copy, marked with its reason', async ({
  page,
  office,
}) => {
  await office.fixture('credit-due');
  await office.open(page, EMPLOYEES.ceo);
  await openAdjustments(page);
  // The credit document of ₹11,800.00 exceeds the ₹10,340.00 otherwise owed, so ₹1,460.00 is due
  // to the customer.
  await expect(content(page)).toContainText('Outstanding ₹0.00 · Customer credit due ₹1,460.00');
  const history = page.locator('#credit-history');
  await correct(page, history, 'Entered against the wrong invoice.');
  await expect(history.locator('h3')).toHaveText('CN-2025-007 · ₹11,800.00 · Corrected');
  await expect(history).toContainText('Correction: Entered against the wrong invoice. · Anand Hegde · ');
  // A corrected record cannot be corrected a second time, so its button goes.
  await expect(history.getByRole('button', { name: /^Correct mistaken record/ })).toHaveCount(0);
  // Without the credit the customer owes the full ₹10,340.00 again, and with no credit due there
  // is nothing to refund.
  await expect(content(page)).toContainText('Outstanding ₹10,340.00 · Customer credit due ₹0.00');
  await expect(page.getByRole('button', { name: 'Record actual refund' })).toHaveCount(0);
  const [sent] = await office.requests('POST', `${ADJUSTMENTS}/credits/cred-seed-1/void`);
  // The body carries the ticked confirmation as well as the reason.
  expect(sent!.body).toMatchObject({ reason: 'Entered against the wrong invoice.', recordIncorrect: true });

  await history.getByRole('button', { name: /^View recorded copy/ }).click();
  await expect(documentDialog(page)).toContainText('Corrected: Entered against the wrong invoice. · ');
  await expect(documentDialog(page)).toContainText('Original line 1 · 4 MP outdoor bullet camera');
});

test('a refund corrected once after a lost reply; the credit it rests on is corrected only after it', async ({
  page,
  office,
}) => {
  await office.fixture('credit-refunded');
  await office.open(page, EMPLOYEES.ceo);
  await openAdjustments(page);
  // The refund of ₹1,460.00 has used up the credit due, so both figures are zero.
  await expect(content(page)).toContainText('Outstanding ₹0.00 · Customer credit due ₹0.00');
  const credits = page.locator('#credit-history');
  const refunds = page.locator('#refund-history');

  // The server holds the credit document back while a refund stands on it.
  const refused = await correct(page, credits, 'Wrong document number.');
  await expect(refused.getByRole('alert')).toHaveText(
    'Correct the refunds that rest on this credit document first.',
  );
  // A refusal is a definite answer, so the reason can be edited again. The lost reply below leaves
  // the outcome unknown and locks the same field.
  await expect(refused.getByLabel('Why this recorded entry is incorrect')).toBeEnabled();
  await refused.getByRole('button', { name: 'Close' }).click();

  const path = `${ADJUSTMENTS}/refunds/rfnd-seed-1/void`;
  // Set after the refused attempt and for the refund's path only, so it strikes the next
  // correction.
  await office.fault({ method: 'POST', path, kind: 'lose-reply' });
  const correction = await correct(page, refunds, 'Refund was never paid.');
  await expect(correction.getByRole('alert')).toHaveText(`${CONNECTION_LOST}${RETRY}`);
  await expect(correction.getByLabel('Why this recorded entry is incorrect')).toBeDisabled();
  // Sends the locked correction again; the server has already carried out the first one, and the
  // record must be voided once.
  await correction.getByRole('button', { name: 'Save record correction' }).click();
  await expect(refunds.locator('h3')).toHaveText('NEFT-RF-31 · ₹1,460.00 · Corrected');
  await expectReplayed(office, 'POST', path, {
    collection: 'customerRefunds',
    // Picks the refund by the reason just typed, so a record voided for another reason would not
    // match.
    where: (r: { void_reason: string | null }) => r.void_reason === 'Refund was never paid.',
  });
  await expect(refunds).toContainText('Correction: Refund was never paid. · Anand Hegde · ');
  await expect(refunds.getByRole('button', { name: /^Correct mistaken record/ })).toHaveCount(0);
  // The credit due is owed again, and may be refunded again.
  await expect(content(page)).toContainText('Outstanding ₹0.00 · Customer credit due ₹1,460.00');
  await expect(page.getByRole('button', { name: 'Record actual refund' })).toBeVisible();
  await refunds.getByRole('button', { name: /^View recorded copy/ }).click();
  await expect(documentDialog(page)).toContainText('Corrected: Refund was never paid. · ');
  await expect(documentDialog(page)).toContainText('Credit record: cred-seed-1');
  await documentDialog(page).getByRole('button', { name: 'Close' }).click();

  // The same correction that was refused at the start, with the same reason, is accepted now that
  // no active refund rests on the credit.
  await correct(page, credits, 'Wrong document number.');
  await expect(credits.locator('h3')).toHaveText('CN-2025-007 · ₹11,800.00 · Corrected');
  // Both records are out of the balance: the full ₹10,340.00 is owed and no credit is due.
  await expect(content(page)).toContainText('Outstanding ₹10,340.00 · Customer credit due ₹0.00');
});
