/*
 * Browser tests for maintenance contracts: listing and filtering them, adding and editing,
 * renewing, the change history, and the dashboard card that sums them up. They start from prepared
 * contracts, act through the forms and dialogs, and check the result on the screen, in the
 * recorded requests or in the stored rows. A renewal creates a second contract, and the two
 * records point at each other; the list relies on those links to choose between offering a renewal
 * and opening one. Dates move with the prepared data, so tests read them from the page or match
 * their shape.
 */
import { content, errorCard, expectReplayed, notice, retryButton, title } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';
import { AMC, contractArticle, openContracts } from './support';

test('the list shows each contract by its status; the due filter keeps renewal due and expired ones', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.teamLead, AMC);
  await openContracts(page);
  await expect(content(page)).toContainText(
    'Internal planning only. No reminder messages are sent; visit planning does not assign technicians or confirm appointments.',
  );
  // More than one contract can carry this name once a period has been renewed, so the first match,
  // the expired period, is taken.
  const renewed = contractArticle(page, 'ಅನಿತಾ ಗೌಡ · Home CCTV AMC').first();
  await expect(renewed).toContainText('Expired');
  await expect(renewed).toContainText(
    'A renewal is recorded. Review that period even if it has since been disabled.',
  );
  await expect(renewed.getByRole('button', { name: 'Open renewed contract' })).toBeVisible();
  await expect(renewed.getByRole('button', { name: 'Renew contract' })).toHaveCount(0);
  // The markup in a customer's name shows as text; a disabled contract offers no renewal.
  const disabled = contractArticle(page, 'Camera care');
  // Text is compared, so the tags must come out literally. Had the name been parsed as HTML, the
  // failing image would run its handler and set the window property that the end of this test
  // expects to be undefined.
  await expect(disabled.locator('h3')).toHaveText(
    '<b>Ravi & Sons</b> <img src=x onerror="window.__pwned=1"> · Camera care',
  );
  await expect(disabled).toContainText('Disabled');
  // The complete list of buttons is compared, which is how the missing renewal is proved.
  await expect(disabled.getByRole('button')).toHaveText(['Edit contract', 'Visits', 'Contract history']);

  await page.getByLabel('Show').selectOption('Renewal due / expired');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.locator('#amc-list article h3')).toHaveText([
    'सुनील शर्मा · Biometric attendance AMC',
    'Greenfield Apartments Association · Gate access control AMC',
  ]);
  await expect(contractArticle(page, 'Gate access control AMC')).toContainText('Renewal Due');
  // Opening the section has already read the list, so the last request is the one made by the
  // filter. An empty search adds no parameter to it.
  const [read] = (await office.requests('GET', '/api/amc/contracts')).slice(-1);
  expect(read!.query).toBe('offset=0&due=true');

  // The due choice and the search stay for the page's life.
  await page.locator('[data-nav="inventory"]').click();
  await expect(title(page)).toHaveText('Stock & orders');
  await page.locator('[data-nav="amc"]').click();
  // "true" is the value behind the option labelled "Renewal due / expired". The two rows below
  // show that the filter is applied again on return and not merely displayed.
  await expect(page.getByLabel('Show')).toHaveValue('true');
  await expect(page.locator('#amc-list article')).toHaveCount(2);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('a new contract through the customer lookup; an edit keeps a customer beyond the first page', async ({
  page,
  office,
}) => {
  // The extra customers must exist before the section opens, so that the first page of choices is
  // already full without Greenfield.
  await office.fixture('amc-many-customers');
  await office.open(page, EMPLOYEES.ceo, AMC);
  await openContracts(page);
  await page.getByRole('button', { name: 'Add contract' }).click();
  await expect(title(page)).toHaveText('AMC contract');
  await expect(page.getByLabel('Show renewal alert before expiry (days)')).toHaveValue('30');
  // Greenfield is not among the first fifty customers: found by the lookup.
  await page.getByLabel('Find customer by name or mobile').fill('Greenfield');
  await page.getByRole('button', { name: 'Find customer' }).click();
  // An exact match is needed because labels are otherwise matched as substrings, ignoring case,
  // and "Find customer by name or mobile" would be found too.
  const customer = page.getByLabel('Customer', { exact: true });
  await expect(customer.locator('option')).toHaveText([
    'Choose customer',
    'Greenfield Apartments Association · +918022334455',
  ]);
  await customer.selectOption({ label: 'Greenfield Apartments Association · +918022334455' });
  await page.getByLabel('Contract name').fill('Lift lobby cameras AMC');
  await page.getByLabel('Agreed coverage').fill('Six lobby cameras, quarterly check.');
  await page.getByLabel('Start date').fill('2026-04-01');
  await page.getByLabel('End date').fill('2027-03-31');
  await page.getByRole('button', { name: 'Save contract' }).click();
  // Saving leaves the form, and the list has to be drawn again before the new contract is looked
  // for.
  await openContracts(page);
  const created = contractArticle(page, 'Lift lobby cameras AMC');
  await expect(created).toContainText('2026-04-01 to 2027-03-31 · Active');

  await created.getByRole('button', { name: 'Edit contract' }).click();
  await expect(title(page)).toHaveText('AMC contract');
  // The contract's own customer is added straight after the empty choice, by name and without the
  // mobile. Without that entry the select could not hold cust-004, and saving the edit would lose
  // the customer.
  await expect(customer.locator('option').nth(1)).toHaveText('Greenfield Apartments Association');
  await expect(customer).toHaveValue('cust-004');
  await page.getByLabel('Contract name').fill('Lift lobby and basement cameras AMC');
  // A search replaces every choice and leaves "Choose customer" chosen.
  await page.getByLabel('Find customer by name or mobile').fill('Aaron Traders 07');
  await page.getByRole('button', { name: 'Find customer' }).click();
  await expect(customer.locator('option')).toHaveText([
    'Choose customer',
    'Aaron Traders 07 · +919845600007',
  ]);
  // The former customer must not stay selected unseen after a search. A customer has to be chosen
  // again before saving, as the next step does.
  await expect(customer).toHaveValue('');
  await customer.selectOption('cust-a7');
  await page.getByRole('button', { name: 'Save contract' }).click();
  await openContracts(page);
  await expect(contractArticle(page, 'Aaron Traders 07 · Lift lobby and basement cameras AMC')).toBeVisible();

  // History: the creation and the change, by the current staff directory's name.
  await contractArticle(page, 'Lift lobby and basement')
    .getByRole('button', { name: 'Contract history' })
    .click();
  const history = page.getByRole('dialog', { name: 'AMC contract history' });
  // The newest entry comes first. The change therefore shows the contract as it was before, under
  // its old name, and the creation has no earlier record to show.
  await expect(history.locator('article h3')).toHaveText(['Contract updated', 'Contract created']);
  await expect(history.locator('article').first()).toContainText('Anand Hegde');
  await history.locator('article').first().getByText('View recorded details').click();
  await expect(history.locator('article').first()).toContainText(
    'Lift lobby cameras AMC · 2026-04-01 to 2027-03-31',
  );
  await expect(history.locator('article').nth(1)).toContainText('No previous contract record.');
  await expect(history.locator('[data-range]')).toHaveText('Showing 1–2');
});

test('a stale edit is refused and the form is let go', async ({ page, office }) => {
  await office.open(page, EMPLOYEES.ceo, AMC);
  await openContracts(page);
  await contractArticle(page, 'CCTV care, 16 cameras').getByRole('button', { name: 'Edit contract' }).click();
  await page.getByLabel('Contract name').fill('CCTV care, 18 cameras');
  // The version is raised after the form has read the contract, which stands in for a save by
  // someone else in the meantime.
  await office.patch({ amcContracts: [{ id: 'AMC-001', version: 5 }] });
  await page.getByRole('button', { name: 'Save contract' }).click();
  await expect(page.locator('#amc-contract .error')).toHaveText(
    'This record was changed by someone else. Reload and try again.',
  );
  // The refused form has to be released, so that what was typed can still be reached and copied
  // before reloading.
  await expect(page.getByLabel('Contract name')).toBeEnabled();
});

test('renewal: a start on the old end is refused unsent; after a lost reply one renewal links both periods', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.teamLead, AMC);
  await openContracts(page);
  // This locator is evaluated afresh at each use and matches part of the text. After the renewal
  // it would find both periods, as the new name begins with the old one.
  const old = contractArticle(page, 'Gate access control AMC');
  // The paragraph starts with the period, as in "2026-04-01 to 2027-03-31". Characters 0–9 are the
  // start, 10–13 the joining word with its blanks, and 14–23 the end date, so a change in that
  // wording breaks this slice.
  const oldEnd = (await old.locator('p').first().textContent())!.slice(14, 24);
  await old.getByRole('button', { name: 'Renew contract' }).click();
  const renew = page.getByRole('dialog', { name: 'Renew AMC contract' });
  await expect(renew).toContainText(`Greenfield Apartments Association · Previous period ends ${oldEnd}.`);
  await expect(renew.getByLabel('Renewed contract name')).toHaveValue('Gate access control AMC');
  await renew.getByLabel('Renewed contract name').fill('Gate access control AMC, second year');
  // The old period includes its last day, so a renewal starting on that same day would overlap it
  // by one day.
  await renew.getByLabel('Renewal start date').fill(oldEnd);
  await renew.getByLabel('Renewal end date').fill('2099-12-31');
  await renew.getByRole('button', { name: 'Save renewal' }).click();
  await expect(renew.getByRole('alert')).toHaveText(
    'Renewal must start after the previous period and end on or after its start.',
  );
  // Zero requests show that the dialog refused the date by itself; the form must then be open for
  // correction.
  expect(await office.requests('POST', '/api/amc/contracts/AMC-002/renew')).toHaveLength(0);
  await expect(renew.getByLabel('Renewal start date')).toBeEnabled();

  // One day of 86,400,000 ms is added in UTC, where no day is longer or shorter, so 2027-03-31
  // gives 2027-04-01 whatever the time zone of the machine.
  const next = new Date(Date.parse(`${oldEnd}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
  await renew.getByLabel('Renewal start date').fill(next);
  // Start and end on the same day form the shortest period the rule allows, which tests its "on or
  // after" edge.
  await renew.getByLabel('Renewal end date').fill(next);
  const path = '/api/amc/contracts/AMC-002/renew';
  // The fault is set only now, after the refused attempt, so it meets the first renewal that is
  // really sent.
  await office.fault({ method: 'POST', path, kind: 'lose-reply' });
  await renew.getByRole('button', { name: 'Save renewal' }).click();
  await expect(renew.getByRole('alert')).toHaveText(
    'Connection lost. Keep this page open and retry to confirm the same request. Retry the same renewal, or cancel and refresh.',
  );
  // The dates stay locked while the outcome is unknown. Changing them would turn the retry into a
  // different renewal, and two could then be stored.
  await expect(renew.getByLabel('Renewal start date')).toBeDisabled();
  await renew.getByRole('button', { name: 'Save renewal' }).click();
  await expect(renew).toBeHidden();
  await openContracts(page);
  // The new row is recognised by its link back to AMC-002, so a second renewal of the same
  // contract would also match.
  await expectReplayed(office, 'POST', path, {
    collection: 'amcContracts',
    where: (c: { previous_contract_id: string | null }) => c.previous_contract_id === 'AMC-002',
  });
  const contracts = await office.db<{
    id: string;
    renewed_contract_id: string | null;
    previous_contract_id: string | null;
  }>('amcContracts');
  const renewal = contracts.find((c) => c.previous_contract_id === 'AMC-002')!;
  // The link is checked in both directions, since the new row pointing back does not prove that
  // the old row was updated.
  expect(contracts.find((c) => c.id === 'AMC-002')!.renewed_contract_id).toBe(renewal.id);

  // Both links open the right period.
  await contractArticle(page, 'Gate access control AMC')
    .first()
    .getByRole('button', { name: 'Open renewed contract' })
    .click();
  await expect(title(page)).toHaveText('AMC contract');
  await expect(page.getByLabel('Contract name')).toHaveValue('Gate access control AMC, second year');
  await expect(page.getByLabel('Start date')).toHaveValue(next);
  await page.getByRole('button', { name: 'Back' }).click();
  // The longer name matches the renewal alone, so no first() is needed here.
  await contractArticle(page, 'Gate access control AMC, second year')
    .getByRole('button', { name: 'Open previous contract' })
    .click();
  await expect(page.getByLabel('Contract name')).toHaveValue('Gate access control AMC');
  await expect(page.getByLabel('End date')).toHaveValue(oldEnd);
  await page.getByRole('button', { name: 'Back' }).click();
  await contractArticle(page, 'Gate access control AMC, second year')
    .getByRole('button', { name: 'Contract history' })
    .click();
  await expect(
    page.getByRole('dialog', { name: 'AMC contract history' }).locator('article h3').first(),
  ).toHaveText('Renewal recorded');
  await expect(notice(page)).toBeEmpty();
});

test('a failed list read shows the error card, and Retry draws the list', async ({ page, office }) => {
  await office.fault({
    method: 'GET',
    path: '/api/amc/contracts',
    kind: 'status',
    status: 503,
    message: 'AMC records are offline',
  });
  await office.open(page, EMPLOYEES.ceo, AMC);
  await expect(errorCard(page)).toContainText('AMC records are offline');
  // The fault is not lifted in the test, so the retry counts on its having applied to the first
  // read only.
  await retryButton(page).click();
  await openContracts(page);
});

test('the dashboard counts renewals and visits from the contracts, and opens the section', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.ceo, '/office/index.html?section=dashboard');
  const card = page.locator('#dashboard').locator('.card', { hasText: 'AMC attention' });
  await expect(card).toContainText('Renewals due: 1 · Expired: 1');
  await expect(card).toContainText('Overdue visits: 1 · Today: 1');
  // The dates depend on the prepared contracts, so only their shape is matched. The order is
  // fixed, with the expired contract ahead of the one that is due.
  await expect(card.locator('li')).toHaveText([
    /^सुनील शर्मा · Biometric attendance AMC · \d{4}-\d{2}-\d{2}\s*Expired$/,
    /^Greenfield Apartments Association · Gate access control AMC · \d{4}-\d{2}-\d{2}\s*Renewal Due$/,
  ]);
  // The overdue visit is cancelled: the dashboard follows the visits.
  await office.patch({ amcVisits: [{ id: 'AMCV-002', status: 'CANCELLED' }] });
  // The dashboard has to be left and opened again, since the patch changes the stored visit and
  // not the card already drawn.
  await page.locator('[data-nav="amc"]').click();
  await openContracts(page);
  await page.locator('[data-nav="dashboard"]').click();
  await expect(page.locator('#dashboard').locator('.card', { hasText: 'AMC attention' })).toContainText(
    'Overdue visits: 0 · Today: 1',
  );
  await page.getByRole('button', { name: 'Open AMC & renewals' }).click();
  await openContracts(page);
});
