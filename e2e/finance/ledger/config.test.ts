// The chart and mapping reviews off the main road: a review made on a chart that changed since
// is refused and the form stays editable, a new account joins the chart and the mapping choices,
// and a 401 on a save ends the sign-in without reopening the section.
import { expect, test } from '../../support/office';
import { openLedger, title } from './support';

/**
 * The server's refusal is matched in full, so a different error on the form would not pass for it.
 */
const STALE_CONFIG = 'The ledger configuration changed since it was read. Reload and review again.';

/**
 * Fills in a new account 4100 but does not save it, so a caller can change the chart or the
 * availability first. The page type is taken from openLedger's first parameter.
 */
async function fillAccount(page: Parameters<typeof openLedger>[0]) {
  await page.getByRole('button', { name: 'Record reviewed account' }).click();
  await page.getByLabel('Actual account code').fill('4100');
  await page.getByLabel('Actual account name').fill('AMC contract income');
  await page.getByLabel('Reviewed account classification').selectOption('INCOME');
  await page.getByLabel('Account review evidence').fill('Accountant added AMC income.');
  await page.getByLabel('I reviewed this actual account definition').check();
}

// One account goes through its whole life here: refused on a stale chart, saved as inactive, then
// revised to active. The mapping choices are read after each save to see whether the account is
// offered.
test('a review on a changed chart is refused; a fresh one saves and joins the mapping targets', async ({
  page,
  office,
}) => {
  await openLedger(page, office);
  await fillAccount(page);
  // Someone else revises an account meanwhile.
  await office.patch({
    ledgerAccountRevisions: [
      {
        id: 'glar-late',
        account_id: 'gla-0001',
        code: '1000',
        name: 'Cash in hand (office safe)',
        classification: 'ASSET',
        active: true,
        evidence: 'Renamed elsewhere.',
        actor_name: 'Anand Hegde',
        created_at: new Date().toISOString(),
      },
    ],
  });
  // The form was opened before the other revision landed, so this save still rests on the older
  // chart.
  await page.getByRole('button', { name: 'Save account review' }).click();
  await expect(page.locator('#ledger-account-form .error')).toHaveText(STALE_CONFIG);
  // The refusal must not leave the form locked, or what was typed could not be reached.
  await expect(page.getByLabel('Actual account name')).toBeEnabled();

  await page.getByRole('button', { name: 'Cancel' }).click();
  // The renamed cash account shows that the list was read again after Cancel, so the next form
  // starts from the current chart.
  await expect(page.locator('#ledger-accounts')).toContainText('1000 · Cash in hand (office safe)');
  await fillAccount(page);
  await page.getByLabel('Account availability').selectOption('INACTIVE');
  await page.getByRole('button', { name: 'Save account review' }).click();
  await expect(page.locator('#ledger-accounts')).toContainText('4100 · AMC contract income');
  await expect(page.locator('#ledger-accounts li', { hasText: '4100' })).toContainText(
    'INCOME · Inactive · Anand Hegde',
  );
  // Inactive accounts are listed but never offered as mapping targets; reactivated, they are.
  await page.getByRole('button', { name: 'Review component mapping' }).click();
  await expect(page.getByLabel('Reviewed target account').locator('option', { hasText: '4100' })).toHaveCount(
    0,
  );
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Review account revision: 4100 · AMC contract income' }).click();
  await expect(title(page)).toHaveText('Reviewed ledger account');
  // A revision keeps the account's code, so the field is shown but cannot be typed in.
  // Availability and evidence are what change here.
  await expect(page.getByLabel('Actual account code')).toHaveAttribute('readonly', '');
  await page.getByLabel('Account availability').selectOption('ACTIVE');
  await page.getByLabel('Account review evidence').fill('Contracts start this month.');
  await page.getByLabel('I reviewed this actual account definition').check();
  await page.getByRole('button', { name: 'Save account review' }).click();
  await page.getByRole('button', { name: 'Review component mapping' }).click();
  await expect(page.getByLabel('Reviewed target account').locator('option', { hasText: '4100' })).toHaveCount(
    1,
  );
  const sent = await office.requests('POST', '/api/general-ledger/accounts');
  // The three saves in order: the stale one refused with 409, the new account accepted, then its
  // revision. Only the revision names an accountId, since an account being created has none yet.
  expect(sent.map((r) => [r.status, r.body.accountId])).toEqual([
    [409, undefined],
    [200, undefined],
    [200, 'gla-0011'],
  ]);

  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Configuration history' }).click();
  await expect(page.locator('#content')).toContainText(
    '4100 · AMC contract income · INCOME · revision glar-0012',
  );
  // This evidence belongs to the first save of 4100. Finding it after the reactivation shows that
  // history keeps the earlier revision.
  await expect(page.locator('#content')).toContainText('Accountant added AMC income. · Anand Hegde');
});

test('a 401 on a mapping save ends the sign-in and reopens nothing', async ({ page, office }) => {
  await openLedger(page, office);
  await page.getByRole('button', { name: 'Review component mapping' }).click();
  await page.getByLabel('Reviewed target account').selectOption({ label: '5000 · Purchases of equipment' });
  await page.getByLabel('Mapping review evidence').fill('Confirmed.');
  await page.getByLabel('I reviewed this accounting classification').check();
  // The session is ended only once the form is complete, so the save is the request that meets the
  // 401.
  await office.expire();
  await page.getByRole('button', { name: 'Save mapping review' }).click();
  // The host learns of the expiry some time after the click, hence the polling. The value 1 means
  // it was told once, not repeatedly.
  await expect.poll(async () => (await office.host(page)).expired).toBe(1);
  // The single configuration read is the one made when the ledger was opened; reopening the
  // section after the 401 would add a second.
  expect(await office.requests('GET', '/api/general-ledger/config')).toHaveLength(1);
});
