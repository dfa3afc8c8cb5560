// The ledger road as the CEO walks it: map the pending components, post the period's reviewed
// events, see the trial balance balance, correct one posting, save the report and read it back
// verified; and a saved report whose stored content was altered reads as failed.
import { expect, test } from '../../support/office';
import {
  backToLedger,
  buildReport,
  mapComponent,
  openLedger,
  openPreview,
  periodTotals,
  saveReview,
  sourceBoxes,
  title,
} from './support';

test('map, post, balance, correct, save and read back verified', async ({ page, office }) => {
  await openLedger(page, office);
  // The arrow is part of the searched text because the component's name may be on screen while it
  // is still unmapped. Its absence here gives the same text its meaning after the mapping.
  await expect(page.locator('#content')).not.toContainText('Purchases (classification pending) →');
  // The calls can follow one another directly because mapComponent starts on the main ledger
  // screen and waits for that screen again before it returns.
  await mapComponent(page, 'Purchases (classification pending)', '5000 · Purchases of equipment');
  await mapComponent(page, 'Input tax (eligibility pending)', '1300 · GST input credit');
  await mapComponent(page, 'Expenses (classification pending)', '5100 · Site and office expenses');
  await expect(page.locator('#content')).toContainText('Purchases (classification pending) → 5000');
  await expect(page.locator('#content')).toContainText('Input tax (eligibility pending) → 1300');

  // Every event is selectable now; post them all in one reviewed batch.
  await openPreview(page);
  // A locator is resolved anew at each use, so the same constant finds the redrawn boxes after the
  // posting.
  const boxes = sourceBoxes(page);
  // Taken once before posting and then used as the expected number of posted rows, stored entries
  // and matched events.
  const count = await boxes.count();
  // Keeps the loops below from passing on an empty or nearly empty list.
  expect(count).toBeGreaterThan(2);
  // The whole list is checked before the first tick, so a locked event fails here as a mapping
  // problem and not later as a failed click.
  for (let i = 0; i < count; i += 1) await expect(boxes.nth(i)).toBeEnabled();
  for (let i = 0; i < count; i += 1) await boxes.nth(i).check();
  await page.getByLabel('Posting review evidence').fill('Month-end review of recorded documents.');
  await page.getByLabel('I reviewed the selected source events and account mappings').check();
  await page.getByRole('button', { name: 'Post reviewed events' }).click();
  await expect(page.locator('#ledger-events li', { hasText: '· Posted' })).toHaveCount(count);
  for (let i = 0; i < count; i += 1) await expect(boxes.nth(i)).toBeDisabled();
  // One stored entry for each ticked event: the batch neither merged events nor left one out.
  expect(await office.db('ledgerEntries')).toHaveLength(count);

  // The trial balance balances and every source event is matched.
  await backToLedger(page);
  await buildReport(page);
  const [debits, credits] = await periodTotals(page);
  // periodTotals returns two empty strings when it can't read the line, and those would count as
  // equal. Requiring a rupee amount with two decimals first makes the next comparison mean
  // something.
  expect(debits).toMatch(/^₹ [\d,]+\.\d\d$/);
  expect(debits).toBe(credits);
  await expect(page.locator('#ledger-report')).toContainText(
    `${count} matching posted source events · 0 requiring review.`,
  );

  // Correct the supplier invoice's posting from its coverage entry.
  const posted = page.locator('#ledger-coverage li', { hasText: 'SUPPLIER_INVOICE:bill-0002' });
  // The expression is anchored at the start alone, since the button's accessible name may continue
  // after these words.
  await posted.getByRole('button', { name: /^View original posting/ }).click();
  await expect(title(page)).toHaveText('Original ledger posting');
  await expect(page.locator('#content')).toContainText('5000 · Purchases of equipment · EXPENSE');
  // This is the evidence sentence that mapComponent typed, found again on the posting: the entry
  // shows which review its account came from.
  await expect(page.locator('#content')).toContainText(
    'Mapping review: Accountant confirmed Purchases (classification pending).',
  );
  await page.getByRole('button', { name: 'Correct incorrect posting' }).click();
  // Today's date in India, as daysAgo(0) computes it. Adding 330 minutes before cutting the UTC
  // date matters near midnight: 20:00 UTC on 31 March becomes 01:30 on 1 April.
  await page
    .getByLabel('Actual ledger correction date')
    .fill(new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10));
  await page.getByLabel('Incorrect posting evidence').fill('Invoice belongs to the next month.');
  await page.getByLabel('I verified this ledger posting is incorrect').check();
  await page.getByRole('button', { name: 'Save ledger-only correction' }).click();
  await expect(page.locator('#content')).toContainText(/Ledger correction: gle-\d{4}/);
  // Once the correction stands, the screen no longer offers to correct the same posting a second
  // time.
  await expect(page.getByRole('button', { name: 'Correct incorrect posting' })).toHaveCount(0);
  const entries = await office.db('ledgerEntries');
  // Selected by kind, because the correction is stored as a ledger entry of its own beside the
  // postings from the batch.
  expect(entries.filter((e) => e.kind === 'LEDGER_REVERSAL')).toHaveLength(1);
  // The business record itself is untouched.
  const bill = (await office.db('supplierBills')).find((b) => b.id === 'bill-0002');
  // The reversal belongs to the ledger alone; a void on the supplier bill would mean that the
  // correction had reached into purchasing.
  expect(bill.voided_at).toBeNull();

  // The report still balances; the corrected source now needs review. Save it and read it back.
  await backToLedger(page);
  await buildReport(page);
  const [after, afterCredits] = await periodTotals(page);
  expect(after).toBe(afterCredits);
  // The corrected event moves from one figure to the other, so the sum is unchanged: with 5 events
  // posted, 4 match and 1 requires review.
  await expect(page.locator('#ledger-report')).toContainText(
    `${count - 1} matching posted source events · 1 requiring review.`,
  );
  await saveReview(page, 'Reviewed after the correction.');
  await expect(page.locator('#content')).toContainText('Saved content checksum verified.');
  await expect(page.locator('#content')).toContainText('Reviewed after the correction. · Anand Hegde');
  // A saved report is a frozen copy, so it offers no buttons leading into ledger lines.
  await expect(page.getByRole('button', { name: 'Review dated ledger lines' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Account ledger lines/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back to saved reviews' }).click();
  // Opened a second time from the list, so that the checksum result is also seen on a later read
  // and not just straight after saving.
  await page.getByRole('button', { name: /^Open saved report/ }).click();
  await expect(page.locator('#content')).toContainText('Saved content checksum verified.');
});

test('a saved report whose stored content was altered reads as failed, never as verified', async ({
  page,
  office,
}) => {
  await openLedger(page, office);
  await buildReport(page);
  await saveReview(page, 'Review before tampering.');
  const [stored] = await office.db('ledgerReportSnapshots');
  // The forged totals agree with each other, 1 paisa on both sides, so a test for balance alone
  // would accept them. Everything else in the report is kept, which leaves the checksum to notice
  // the change.
  const report = { ...stored.report, totals: { debitPaise: 1, creditPaise: 1 } };
  // The patch names the report and nothing else of the snapshot, so no matching checksum is
  // supplied with the altered content.
  await office.patch({ ledgerReportSnapshots: [{ id: stored.id, report }] });

  // The report on screen was drawn before the alteration. Going back and opening it again makes
  // the page read the stored content.
  await page.getByRole('button', { name: 'Back to saved reviews' }).click();
  await page.getByRole('button', { name: /^Open saved report/ }).click();
  await expect(page.locator('#content')).toContainText('Saved content checksum failed');
  await expect(page.locator('#content')).not.toContainText('Saved content checksum verified.');
  // A failed check also withholds the report itself, so the altered figures are not shown beside
  // the warning.
  await expect(page.locator('#ledger-report')).toHaveCount(0);
});
