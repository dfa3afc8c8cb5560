// GST preparation's failure paths: the server's refusal of a reversed period shown in the result
// area, a save refused once the documents changed, a lost export reply retried into one export
// and one file, and a late review reply dropped after an edit.
import type { Page } from '@playwright/test';
import { CONNECTION_LOST, content, expectReplayed, HELD_RETRY } from '../../support/frame';
import { EMPLOYEES, expect, type Office, test } from '../../support/office';
import { openSection } from '../../support/screens';

const DAY = 24 * 3600_000;
/**
 * Shifts the clock by 330 minutes, India's offset from UTC, before cutting the ISO string to its
 * date, so the result does not depend on the machine's time zone: at 20:00 UTC on the 4th it gives
 * the 5th. A negative count gives a day in the future.
 */
const indiaDay = (daysAgo: number) =>
  new Date(Date.now() + 330 * 60_000 - daysAgo * DAY).toISOString().slice(0, 10);

/**
 * Fills only the first date and leaves the last as the form set it. It returns straight after the
 * click, so the caller must wait on the result area itself.
 */
async function review(page: Page, office: Office, from = indiaDay(60)): Promise<void> {
  await office.open(page, EMPLOYEES.ceo);
  await openSection(page, 'tax');
  await page.getByLabel('Tax preparation from').fill(from);
  await page.getByRole('button', { name: 'Review recorded documents' }).click();
}

test('a first date after the last is sent as typed and the refusal shown', async ({ page, office }) => {
  // Minus three is a day three days ahead, later than the form's own last date of today.
  await review(page, office, indiaDay(-3));
  await expect(page.locator('#tax-result')).toHaveText(
    'The period starts after it ends. Choose a first date on or before the last.',
  );
});

test('a save after the documents changed is refused and saves nothing', async ({ page, office }) => {
  await review(page, office);
  // The review has to be on screen before the store is patched; otherwise it could already include
  // the late bill and the save would have nothing to refuse.
  await expect(page.locator('#tax-result')).toContainText('Preparation only:');
  const [bill] = await office.db('supplierBills');
  // A copy of an existing bill under its own id and number, dated yesterday so that it falls
  // inside the 60 days under review.
  await office.patch({
    supplierBills: [{ ...bill, id: 'bill-late', invoice_number: 'LATE-1', invoice_date: indiaDay(1) }],
  });
  await page.getByLabel('Tax preparation review evidence').fill('Reviewed.');
  await page
    .getByLabel('I reviewed the recorded facts and the unresolved tax and source requirements')
    .check();
  await page.getByRole('button', { name: 'Save preparation evidence' }).click();
  await expect(page.locator('#tax-save-form .error')).toHaveText(
    'The recorded documents changed since this review. Review the period again before saving.',
  );
  // Checked in the store, because an error on the form alone would not prove that no package was
  // written.
  expect(await office.db('gstPackages')).toEqual([]);
});

test('a lost export reply retried gives one export record and one file', async ({ page, office }) => {
  await office.fixture('gst-package');
  await office.open(page, EMPLOYEES.ceo);
  await openSection(page, 'tax');
  await page.getByRole('button', { name: 'Saved preparation packages' }).click();
  await page.getByRole('button', { name: /^Open preparation package/ }).click();
  const path = '/api/tax-preparation/packages/gst-pkg-0001/exports';
  // Set before the click so that the export request meets it. The second click below is expected
  // to go through.
  await office.fault({ method: 'POST', path, kind: 'lose-reply' });
  await page.getByLabel('Export review evidence').fill('CSV for the accountant.');
  await page
    .getByLabel('I understand this export is preparation evidence, not a submitted or filed return')
    .check();
  await page.getByRole('button', { name: 'Generate preparation export' }).click();
  await expect(page.locator('#tax-export-form .error')).toHaveText(CONNECTION_LOST + HELD_RETRY);
  // No file may be handed over while the outcome is unknown, so the single file counted at the end
  // must come from the retry.
  expect((await office.host(page)).saved).toEqual([]);
  // Pressed again with no field touched, so the form can send the held request once more.
  await page.getByRole('button', { name: 'Generate preparation export' }).click();
  await expect(content(page)).toContainText('CSV · Anand Hegde');
  await expectReplayed(office, 'POST', path);
  // An export recorded anew by the retry would make this two.
  expect((await office.db('gstPackages'))[0].exports).toHaveLength(1);
  await office.saved(page, 1);
});

test('a review reply that arrives after an edit of the period is not drawn', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.ceo);
  await openSection(page, 'tax');
  await office.fault({ method: 'GET', path: '/api/tax-preparation', kind: 'delay', ms: 1500 });
  // Listening starts before the click and is awaited only after the edit. The question mark ties
  // the match to the review read with its query, not to the package paths.
  const late = page.waitForResponse((r) => r.url().includes('/api/tax-preparation?'));
  await page.getByRole('button', { name: 'Review recorded documents' }).click();
  // Proves the read is under way, so the edit below really overtakes a pending reply.
  await expect(page.locator('#tax-result')).toHaveText('Reading recorded document facts…');
  await page.getByLabel('Tax preparation from').fill(indiaDay(40));
  // An empty area means little until the delayed reply has arrived, so the check waits for it.
  await late;
  await expect(page.locator('#tax-result')).toBeEmpty();
});
